import { isJsonObject } from '@/core/utils/json';

/** Wrong PINs in a row before the keypad waits, and the waits: 30 s, doubling every further run, at most 1 h. */
export const PIN_ATTEMPTS_PER_RUN = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 60 * 60_000;

/** Wrong PINs entered in a row, and until when (epoch ms) the keypad refuses entries. */
export interface PinAttempts {
  readonly failures: number;
  readonly lockedUntil: number;
}

export const NO_PIN_ATTEMPTS: PinAttempts = { failures: 0, lockedUntil: 0 };

/** How long the keypad waits after the given number of wrong PINs in a row: 0 except after each run of five. */
export function lockoutAfter(failures: number): number {
  if (failures <= 0 || failures % PIN_ATTEMPTS_PER_RUN !== 0) return 0;
  const runs = failures / PIN_ATTEMPTS_PER_RUN;
  return Math.min(FIRST_WAIT_MS * 2 ** Math.min(runs - 1, 20), LONGEST_WAIT_MS);
}

/** The record after one more wrong PIN at `now`. */
export function afterWrongPin(attempts: PinAttempts, now: number): PinAttempts {
  const failures = attempts.failures + 1;
  const wait = lockoutAfter(failures);
  return { failures, lockedUntil: wait > 0 ? now + wait : attempts.lockedUntil };
}

/** Whole seconds the keypad still waits at `now` (0 when it takes entries). */
export function secondsLeft(attempts: PinAttempts, now: number): number {
  return Math.max(0, Math.ceil((attempts.lockedUntil - now) / 1000));
}

export function encodePinAttempts(attempts: PinAttempts): string {
  return JSON.stringify({ failures: attempts.failures, locked_until: attempts.lockedUntil });
}

/** Reads the stored record; an unreadable one reads as none. */
export function decodePinAttempts(stored: string | null, now: number): PinAttempts {
  if (stored === null) return NO_PIN_ATTEMPTS;
  try {
    const json: unknown = JSON.parse(stored);
    if (!isJsonObject(json)) return NO_PIN_ATTEMPTS;
    const { failures, locked_until: lockedUntil } = json;
    if (typeof failures !== 'number' || !Number.isSafeInteger(failures) || failures < 0) return NO_PIN_ATTEMPTS;
    if (typeof lockedUntil !== 'number' || !Number.isFinite(lockedUntil)) return NO_PIN_ATTEMPTS;
    // An end further away than the longest wait comes from a clock that was set back: cap it.
    return { failures, lockedUntil: Math.min(lockedUntil, now + LONGEST_WAIT_MS) };
  } catch {
    return NO_PIN_ATTEMPTS;
  }
}
