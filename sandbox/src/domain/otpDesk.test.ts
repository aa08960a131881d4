/*
 * Drives the code desk through its public methods while moving time by hand. Each test gets a new
 * desk whose clock reads a shared variable, so codes and past requests age without any waiting.
 * Refusals are caught and returned by a helper, which lets a test check their status and message.
 */
import { OtpDesk } from './otpDesk';
import { refusalOf } from './refusalOf';

const PHONE = '+963944000001';
const MINUTE = 60_000;

describe('OtpDesk', () => {
  let clock: number;
  let desk: OtpDesk;
  beforeEach(() => {
    clock = 1_800_000_000_000;
    // Passes a closure, not a number, so later changes to `clock` reach this same desk.
    desk = new OtpDesk(() => clock);
  });

  it('accepts the issued code once, for its own number only', () => {
    const { code } = desk.issue(PHONE);
    expect(code).toMatch(/^\d{6}$/);
    expect(refusalOf(() => desk.redeem('+963944000002', code)).status).toBe(422);
    desk.redeem(PHONE, code);
    expect(refusalOf(() => desk.redeem(PHONE, code)).message).toBe('The selected otp is invalid.');
  });

  it('lets a code live five minutes', () => {
    const { code } = desk.issue(PHONE);
    clock += 5 * MINUTE - 1;
    expect(desk.pending(PHONE)?.code).toBe(code);
    // The limit is exclusive: at exactly 300,000 ms `expiresAt <= now` holds and the code is dead.
    clock += 1;
    expect(desk.pending(PHONE)).toBeNull();
    expect(refusalOf(() => desk.redeem(PHONE, code)).message).toBe('The selected otp is invalid.');
  });

  it('refuses the sixth request for a number within ten minutes, and accepts again once the first ages out', () => {
    for (let i = 0; i < 5; i++) {
      desk.issue(PHONE);
      clock += MINUTE;
    }
    const tooMany = refusalOf(() => desk.issue(PHONE));
    expect([tooMany.status, tooMany.message]).toEqual([429, 'Too many attempts']);
    expect(() => desk.issue('+963944000002')).not.toThrow();
    clock += 5 * MINUTE; // the first request is now ten minutes old
    expect(() => desk.issue(PHONE)).not.toThrow();
  });

  it('spends a code after five wrong guesses, so six digits cannot be walked through', () => {
    const { code } = desk.issue(PHONE);
    // The code is random, so the guess is picked to differ even from 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect(refusalOf(() => desk.redeem(PHONE, wrong)).status).toBe(422);
    expect(refusalOf(() => desk.redeem(PHONE, code)).status).toBe(422);
  });

  it('replaces the waiting code with a newly requested one', () => {
    const first = desk.issue(PHONE).code;
    const second = desk.issue(PHONE).code;
    // Two random draws can coincide, and then the first code would rightly be accepted.
    if (first !== second) expect(refusalOf(() => desk.redeem(PHONE, first)).status).toBe(422);
    desk.redeem(PHONE, second);
  });
});
