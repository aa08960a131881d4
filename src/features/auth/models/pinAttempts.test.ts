/*
 * Checks the wait after wrong PINs, the counting that leads to it, and the stored form of the
 * record. Times are passed in as plain numbers, so no test depends on the real clock.
 */
import { afterWrongPin, decodePinAttempts, encodePinAttempts, lockoutAfter, NO_PIN_ATTEMPTS, secondsLeft } from './pinAttempts';

describe('PIN lock-out arithmetic', () => {
  // 35 failures are seven runs: 30,000 × 2^6 = 1,920,000. The eighth run would give 3,840,000 and
  // is capped at one hour.
  it.each([
    [0, 0],
    [4, 0],
    [5, 30_000],
    [6, 0],
    [10, 60_000],
    [15, 120_000],
    [35, 1_920_000],
    [40, 3_600_000],
    [500, 3_600_000],
  ])('after %i wrong PINs in a row the keypad waits %i ms', (failures, wait) => {
    expect(lockoutAfter(failures)).toBe(wait);
  });

  it('counts wrong PINs and starts a wait only at the end of each run of five', () => {
    let attempts = NO_PIN_ATTEMPTS;
    for (let i = 0; i < 4; i++) attempts = afterWrongPin(attempts, 1000);
    expect(attempts).toEqual({ failures: 4, lockedUntil: 0 });
    attempts = afterWrongPin(attempts, 1000);
    expect(attempts).toEqual({ failures: 5, lockedUntil: 31_000 });
    expect(secondsLeft(attempts, 1000)).toBe(30);
    // 999 ms are left and round up to 1, so 0 appears only once the keypad takes entries again.
    expect(secondsLeft(attempts, 30_001)).toBe(1);
    expect(secondsLeft(attempts, 31_000)).toBe(0);
    // The sixth wrong PIN, after the wait, starts no new one.
    expect(afterWrongPin(attempts, 40_000)).toEqual({ failures: 6, lockedUntil: 31_000 });
  });

  it('survives the device store, and reads a missing or damaged record as none', () => {
    const attempts = { failures: 10, lockedUntil: 70_000 };
    expect(decodePinAttempts(encodePinAttempts(attempts), 10_000)).toEqual(attempts);
    // The last three are valid JSON objects with a count as text, a negative count and no end
    // time.
    for (const stored of [null, '', 'x', '[]', '{"failures":"5","locked_until":0}', '{"failures":-1,"locked_until":0}', '{"failures":1}']) {
      expect(decodePinAttempts(stored, 0)).toEqual(NO_PIN_ATTEMPTS);
    }
  });

  it('caps a lock-out end beyond the longest wait (a clock set back)', () => {
    // With now at 0 the cap is 0 + 3,600,000; the failure count is kept.
    expect(decodePinAttempts(encodePinAttempts({ failures: 5, lockedUntil: 99_999_999 }), 0)).toEqual({
      failures: 5,
      lockedUntil: 3_600_000,
    });
  });
});
