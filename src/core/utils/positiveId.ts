const DIGITS = /^[1-9][0-9]{0,15}$/;

/** A record's id as the service writes it: a whole number above 0, given as a number or as digits; its decimal text. */
export function positiveId(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? String(value) : undefined;
  return typeof value === 'string' && DIGITS.test(value) ? value : undefined;
}
