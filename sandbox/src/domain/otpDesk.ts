import { randomInt, timingSafeEqual } from 'node:crypto';

import { Refusal } from './refusal';

const CODE_LIFETIME_MS = 5 * 60_000;
const REQUEST_WINDOW_MS = 10 * 60_000;
const REQUESTS_PER_WINDOW = 5;
/** Wrong guesses a code survives; six digits must not be open to guessing. */
const GUESSES_PER_CODE = 5;

interface PendingCode {
  code: string;
  expiresAt: number;
  wrongGuesses: number;
}

export const INVALID_OTP = 'The selected otp is invalid.';

/**
 * One-time sign-in codes. Kept in memory only: a code is a secret, and it lives five minutes anyway.
 */
export class OtpDesk {
  private readonly codes = new Map<string, PendingCode>();
  private readonly requests = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  /** Issues a fresh code for the number; the sixth request within ten minutes is refused. */
  issue(phone: string): { code: string; expiresAt: number } {
    const now = this.now();
    const recent = (this.requests.get(phone) ?? []).filter((t) => now - t < REQUEST_WINDOW_MS);
    if (recent.length >= REQUESTS_PER_WINDOW) {
      this.requests.set(phone, recent);
      throw new Refusal(429, 'Too many attempts');
    }
    recent.push(now);
    this.requests.set(phone, recent);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const expiresAt = now + CODE_LIFETIME_MS;
    this.codes.set(phone, { code, expiresAt, wrongGuesses: 0 });
    return { code, expiresAt };
  }

  /** Spends the code when it matches; refuses a wrong, expired or exhausted one alike. */
  redeem(phone: string, code: string): void {
    const pending = this.codes.get(phone);
    if (!pending || pending.expiresAt <= this.now()) {
      this.codes.delete(phone);
      throw new Refusal(422, INVALID_OTP, { code: [INVALID_OTP] });
    }
    const given = Buffer.from(code, 'utf8');
    const expected = Buffer.from(pending.code, 'utf8');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      pending.wrongGuesses += 1;
      if (pending.wrongGuesses >= GUESSES_PER_CODE) this.codes.delete(phone);
      throw new Refusal(422, INVALID_OTP, { code: [INVALID_OTP] });
    }
    this.codes.delete(phone);
  }

  /** The code still waiting for this number, for staff and tests. */
  pending(phone: string): { code: string; expiresAt: number } | null {
    const pending = this.codes.get(phone);
    if (!pending || pending.expiresAt <= this.now()) return null;
    return { code: pending.code, expiresAt: pending.expiresAt };
  }

  clear(): void {
    this.codes.clear();
    this.requests.clear();
  }
}
