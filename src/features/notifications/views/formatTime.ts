const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A card's relative time: now, minutes, hours, then the day and month of local time. */
export function _formatTime(createdAt: Date, now: Date = new Date()): string {
  const age = now.getTime() - createdAt.getTime();
  if (age < MINUTE_MS) return 'الآن';
  if (age < HOUR_MS) return `منذ ${Math.floor(age / MINUTE_MS)} دقيقة`;
  if (age < DAY_MS) return `منذ ${Math.floor(age / HOUR_MS)} ساعة`;
  return `${twoDigits(createdAt.getDate())}/${twoDigits(createdAt.getMonth() + 1)}`;
}
