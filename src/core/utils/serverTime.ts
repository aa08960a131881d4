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

export function currentTime(): Date {
  return new Date();
}

/**
 * Any value to an instant; never fails. Anything but a Date, a text or a
 * number, an empty text and a text that is no ISO date give the current time.
 *
 * With four-digit years a zone can only stand after the tenth character, so
 * "the text carries a zone" is the same as "a zone was parsed".
 */
export function parseServerTime(value: unknown): Date {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? currentTime() : new Date(value.getTime());
  // Only text and numbers are read: converting anything else would run its own toString.
  if (typeof value !== 'string' && typeof value !== 'number') return currentTime();
  const text = String(value).trim();
  if (text === '') return currentTime();
  const instant = parseIso(text);
  return instant === null ? currentTime() : new Date(instant);
}

/**
 * short: "dd/MM - hh:mm" and "ص" (before noon) or "م", 12-hour, midnight as 12.
 * full: "yyyy-MM-dd HH:mm", 24-hour. Both in the device's zone.
 */
export function formatArabicTime(time: Date, short: boolean): string {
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

/** Milliseconds since the epoch, or null when the text is no valid ISO date-time. */
function parseIso(text: string): number | null {
  const fast = parseServerForm(text);
  return fast === UNHANDLED ? parseIsoGeneral(text) : fast;
}

const UNHANDLED = -1 as const;

/**
 * The forms the server writes, read by position without a regex or any
 * allocation: "yyyy-MM-dd" then "T" or a space, "HH:mm:ss", an optional "."
 * fraction and an optional "Z", "z" or ±hh:mm. Anything else is left to the
 * general reader by UNHANDLED; a handled text gives exactly what the general
 * reader gives, null included.
 */
function parseServerForm(text: string): number | null | typeof UNHANDLED {
  const length = text.length;
  if (length < 19) return UNHANDLED;
  const separator = text.charCodeAt(10);
  if (
    text.charCodeAt(4) !== DASH ||
    text.charCodeAt(7) !== DASH ||
    (separator !== UPPER_T && separator !== SPACE) ||
    text.charCodeAt(13) !== COLON ||
    text.charCodeAt(16) !== COLON
  ) {
    return UNHANDLED;
  }
  const century = pair(text, 0);
  const yearOfCentury = pair(text, 2);
  const month = pair(text, 5);
  const day = pair(text, 8);
  const hour = pair(text, 11);
  const minute = pair(text, 14);
  const second = pair(text, 17);
  if ((century | yearOfCentury | month | day | hour | minute | second) < 0) return UNHANDLED;
  const year = century * 100 + yearOfCentury;

  let at = 19;
  let millisecond = 0;
  if (at < length && text.charCodeAt(at) === DOT) {
    const start = ++at;
    while (at < length && digit(text, at) >= 0) at++;
    if (at === start) return UNHANDLED;
    // Microseconds and beyond do not fit a Date; they are cut, not rounded.
    millisecond = digit(text, start) * 100;
    if (start + 1 < at) millisecond += digit(text, start + 1) * 10;
    if (start + 2 < at) millisecond += digit(text, start + 2);
  }

  let offsetMinutes = 0;
  if (at < length) {
    const zone = text.charCodeAt(at);
    if ((zone === UPPER_Z || zone === LOWER_Z) && at + 1 === length) {
      // UTC, like a text without a zone.
    } else if ((zone === PLUS || zone === MINUS) && at + 6 === length && text.charCodeAt(at + 3) === COLON) {
      const offsetHour = pair(text, at + 1);
      const offsetMinute = pair(text, at + 4);
      if ((offsetHour | offsetMinute) < 0) return UNHANDLED;
      if (offsetHour > 23 || offsetMinute > 59) return null;
      offsetMinutes = (zone === MINUS ? -1 : 1) * (offsetHour * 60 + offsetMinute);
    } else {
      return UNHANDLED;
    }
  }

  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const minutes = (daysSinceEpoch(year, month, day) * 24 + hour) * 60 + minute - offsetMinutes;
  return (minutes * 60 + second) * 1000 + millisecond;
}

const DASH = 0x2d;
const COLON = 0x3a;
const DOT = 0x2e;
const SPACE = 0x20;
const PLUS = 0x2b;
const MINUS = 0x2d;
const UPPER_T = 0x54;
const UPPER_Z = 0x5a;
const LOWER_Z = 0x7a;

/** The digit at `index`, or -1 for any other character (or none). */
function digit(text: string, index: number): number {
  const value = text.charCodeAt(index) - 0x30;
  return value >= 0 && value <= 9 ? value : -1;
}

/** The two digits from `index` as a number, or -1. */
function pair(text: string, index: number): number {
  const high = text.charCodeAt(index) - 0x30;
  const low = text.charCodeAt(index + 1) - 0x30;
  return high >= 0 && high <= 9 && low >= 0 && low <= 9 ? high * 10 + low : -1;
}

/**
 * Days from 1970-01-01 to a proleptic Gregorian date, by whole 400-year eras
 * and a year that starts in March (so the leap day ends it); `month` from 1.
 * Plain arithmetic: Date.UTC costs as much as the whole read, and it moves
 * years before 100 into the 1900s.
 */
function daysSinceEpoch(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function parseIsoGeneral(text: string): number | null {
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

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Proleptic Gregorian, like Date; `month` from 1. */
function daysInMonth(year: number, month: number): number {
  if (month !== 2) return DAYS_IN_MONTH[month - 1];
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
