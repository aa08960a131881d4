/**
 * Reading and writing the server's timestamps. A Date is an instant; it is
 * shown in the device's zone. The server writes zone-less wall-clock times in
 * UTC, so a text without a zone is read as UTC.
 */

// ISO 8601 date, optionally a time after "T" or a space (hour, minutes, seconds, fraction)
// and a zone: Z, ±hh, ±hhmm or ±hh:mm. Basic (no separators) and extended forms.
const ISO_DATE_TIME =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const MINUTE_MS = 60_000;

function getSyriaNow(): Date {
  return new Date();
}

/**
 * Any value to an instant; never fails. Nothing, an empty text and a text
 * that is no ISO date give the current time.
 *
 * With four-digit years a zone can only stand after the tenth character, so
 * "the text carries a zone" is the same as "a zone was parsed".
 */
function parseToSyriaTime(value: unknown): Date {
  if (value === null || value === undefined) return getSyriaNow();
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? getSyriaNow() : new Date(value.getTime());
  const text = String(value).trim();
  if (text === '') return getSyriaNow();
  const instant = parseIso(text);
  return instant === null ? getSyriaNow() : new Date(instant);
}

/**
 * short: "dd/MM - hh:mm" and "ص" (before noon) or "م", 12-hour, midnight as 12.
 * full: "yyyy-MM-dd HH:mm", 24-hour. Both in the device's zone.
 */
function formatSyriaDateTime(time: Date, short: boolean): string {
  const day = pad(time.getDate(), 2);
  const month = pad(time.getMonth() + 1, 2);
  const hours = time.getHours();
  const minutes = pad(time.getMinutes(), 2);
  if (short) {
    const hour12 = hours % 12 === 0 ? 12 : hours % 12;
    return `${day}/${month} - ${pad(hour12, 2)}:${minutes} ${hours < 12 ? 'ص' : 'م'}`;
  }
  return `${time.getFullYear()}-${month}-${day} ${pad(hours, 2)}:${minutes}`;
}

/** The device-zone wall clock as ISO 8601 without a zone: 2024-05-01T13:00:00.000. */
function toIsoLocalString(time: Date): string {
  const year = time.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
  return (
    `${yearText}-${pad(time.getMonth() + 1, 2)}-${pad(time.getDate(), 2)}` +
    `T${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}:${pad(time.getSeconds(), 2)}.${pad(time.getMilliseconds(), 3)}`
  );
}

/** Milliseconds since the epoch, or null when the text is no valid ISO date-time. */
function parseIso(text: string): number | null {
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) return null;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number);
  const [hour, minute, second] = [m[4], m[5], m[6]].map((part) => (part === undefined ? 0 : Number(part)));
  // Microseconds and beyond do not fit a Date; they are cut, not rounded.
  const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const wallClock = new Date(0);
  wallClock.setUTCFullYear(year, month - 1, day);
  wallClock.setUTCHours(hour, minute, second, millisecond);
  const asUtc = wallClock.getTime();

  if (m[8] === undefined || /[zZ]/.test(m[8])) return asUtc;
  const offsetHours = Number(m[10]);
  const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const sign = m[9] === '-' ? -1 : 1;
  return asUtc - sign * (offsetHours * 60 + offsetMinutes) * MINUTE_MS;
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export const SyriaTimeUtils = { getSyriaNow, parseToSyriaTime, formatSyriaDateTime, toIsoLocalString };
