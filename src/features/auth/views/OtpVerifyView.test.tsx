/*
 * Tests the one-time-code screen through what a user sees and presses. `setUp` renders the view in
 * the code-sent state and replaces three methods of the session store with spies, so the cases
 * check the calls without a request going out. They cover screenshot blocking, the development
 * box, validation, digit conversion, going back and the resend countdown. The countdown cases run
 * on fake timers, which have to be in place before the view mounts.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { AuthCodeSent } from '@/features/auth/models/authState';
import { OtpVerifyView } from './OtpVerifyView';
import { renderWithAuth } from '@/testing/authHarness';
import { watchScreenCapture } from '@/testing/watchScreenCapture';

const PHONE = '+963944123456';

/** With fake timers on, the user's presses move the fake clock as they take their time. */
function setUp(devCode?: string, user = userEvent.setup()) {
  // The spies go on after the render, which is early enough because the view looks each method up
  // on the store when the user presses something.
  const env = renderWithAuth(<OtpVerifyView phone={PHONE} devCode={devCode} />, new AuthCodeSent(PHONE, devCode));
  const verifyOtp = jest.spyOn(env.auth, 'verifyOtp').mockResolvedValue(true);
  const sendOtp = jest.spyOn(env.auth, 'sendOtp').mockResolvedValue(true);
  const checkAuthStatus = jest.spyOn(env.auth, 'checkAuthStatus').mockResolvedValue();
  return { ...env, user, verifyOtp, sendOtp, checkAuthStatus };
}

/**
 * These are functions so that each call queries the current tree; an element kept from before a
 * re-render could be out of date.
 */
const codeField = () => screen.getByLabelText('رمز التأكيد (OTP)');
const confirmButton = () => screen.getByRole('button', { name: 'تأكيد الدخول' });
const resendButton = () => screen.getByRole('button', { name: 'إعادة إرسال الرمز' });
/**
 * `act` applies the state updates caused by the timer before the next expectation runs; tick(59)
 * moves the clock by 59000 ms.
 */
const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));

describe('OtpVerifyView', () => {
  it('shows the texts and the number the code went to', () => {
    setUp();
    for (const text of ['رمز التحقق', 'تم إرسال رمز التحقق (OTP) إلى الرقم', PHONE, 'رمز التأكيد (OTP)', 'تأكيد الدخول']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('blocks screenshots while shown: the code must not reach a picture', () => {
    // Started before the render, so that the calls made while mounting are counted.
    const capture = watchScreenCapture();
    setUp('482913');
    expect(capture).toEqual({ blocks: 1, covers: 1 });
    screen.unmount();
    // Both counts must fall back to zero, or the block would outlive the screen that asked for it.
    expect(capture).toEqual({ blocks: 0, covers: 0 });
    jest.restoreAllMocks();
  });

  it('shows the development box only when the server returned the code', () => {
    setUp('482913');
    expect(screen.getByText('وضع التطوير')).toBeOnTheScreen();
    expect(screen.getByText('رمز التحقق هو: 482913')).toBeOnTheScreen();
    // The first view is removed so that the query further down cannot find its box.
    screen.unmount();
    setUp();
    expect(screen.queryByText('وضع التطوير')).not.toBeOnTheScreen();
  });

  // Only the exact value 'production' hides the box; an unset variable counts as a development
  // build.
  it.each([
    ['a development build', 'development', true],
    ['a build of no named kind', undefined, true],
    ['a release build', 'production', false],
  ])('with the code from the server, %s (EXPO_PUBLIC_APP_ENV=%s) shows the development box only outside a release', (_, appEnv, shown) => {
    // `process.env` is shared with the other tests, so the old value is put back in `finally`,
    // even when an expectation throws.
    const kept = process.env.EXPO_PUBLIC_APP_ENV;
    // Deleted rather than assigned, because Node turns assigned values into strings and undefined
    // would become the text 'undefined'.
    if (appEnv === undefined) delete process.env.EXPO_PUBLIC_APP_ENV;
    else process.env.EXPO_PUBLIC_APP_ENV = appEnv;
    try {
      setUp('482913');
      expect(screen.queryByText('وضع التطوير') !== null).toBe(shown);
      expect(screen.queryByText('رمز التحقق هو: 482913') !== null).toBe(shown);
    } finally {
      if (kept === undefined) delete process.env.EXPO_PUBLIC_APP_ENV;
      else process.env.EXPO_PUBLIC_APP_ENV = kept;
    }
  });

  // An empty code and a short one get different messages, and neither may reach the store.
  it.each([
    ['nothing', '', 'الرجاء إدخال رمز التحقق'],
    ['five digits', '12345', 'يجب أن يتكون الرمز من 6 أرقام'],
  ])('refuses %s', async (_, typed, message) => {
    const { user, verifyOtp } = setUp();
    await user.type(codeField(), typed);
    await user.press(confirmButton());
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(verifyOtp).not.toHaveBeenCalled();
  });

  // Each row types seven digits. Whatever the script, the field must show the first six in ASCII,
  // and that same text goes to the store.
  it.each([
    ['ASCII', '1234567'],
    ['Arabic-Indic', '١٢٣٤٥٦٧'],
    ['Persian', '۱۲۳۴۵۶۷'],
  ])('checks six %s digits against the phone, and the field takes no seventh', async (_, typed) => {
    const { user, verifyOtp } = setUp();
    await user.type(codeField(), typed);
    expect(codeField()).toHaveDisplayValue('123456');
    await user.press(confirmButton());
    expect(verifyOtp).toHaveBeenCalledWith(PHONE, '123456');
  });

  it('checks the code from the keyboard’s submit key too', async () => {
    const { user, verifyOtp } = setUp();
    await user.type(codeField(), '123456', { submitEditing: true });
    expect(verifyOtp).toHaveBeenCalledWith(PHONE, '123456');
  });

  // The back button is expected to ask the store to check the session again, not to pop a screen
  // itself.
  it('goes back through the token check', async () => {
    const { user, checkAuthStatus } = setUp();
    await user.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(checkAuthStatus).toHaveBeenCalledTimes(1);
  });

  describe('resend countdown', () => {
    // Installed before each render, because the countdown starts its interval on mounting.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The simulated user waits on timers between its steps; without `advanceTimers` those waits
    // would never end on a stopped clock.
    const setUpCounting = () => setUp(undefined, userEvent.setup({ advanceTimers: jest.advanceTimersByTime }));

    // The count shows 60 at the start, 1 after 59 seconds and 0 after 60, still with the button
    // off. The tick at 61 seconds opens it.
    it('stays inactive for the 60 countdown values and opens on the next tick', async () => {
      const { user, sendOtp } = setUpCounting();
      expect(screen.getByText('إعادة الإرسال خلال 60 ثانية')).toBeOnTheScreen();
      expect(resendButton()).toBeDisabled();
      tick(59);
      expect(screen.getByText('إعادة الإرسال خلال 1 ثانية')).toBeOnTheScreen();
      tick(1);
      expect(screen.getByText('إعادة الإرسال خلال 0 ثانية')).toBeOnTheScreen();
      expect(resendButton()).toBeDisabled();
      await user.press(resendButton());
      expect(sendOtp).not.toHaveBeenCalled();
      tick(1);
      expect(resendButton()).toBeEnabled();
      expect(screen.queryByText(/إعادة الإرسال خلال/)).not.toBeOnTheScreen();
    });

    it('resends to the same number and starts again at 60', async () => {
      const { user, sendOtp } = setUpCounting();
      tick(61);
      await user.press(resendButton());
      expect(sendOtp).toHaveBeenCalledWith(PHONE);
      expect(screen.getByText('إعادة الإرسال خلال 60 ثانية')).toBeOnTheScreen();
      expect(resendButton()).toBeDisabled();
      tick(1);
      expect(screen.getByText('إعادة الإرسال خلال 59 ثانية')).toBeOnTheScreen();
    });

    // 61 seconds let the count run out, so it must cancel itself; after 10 it is still running,
    // and the unmount has to cancel it.
    it.each([
      ['when it opens up', 61, false],
      ['when the screen goes away', 10, true],
    ])('cancels its timer %s', (_, seconds, leave) => {
      const started = jest.spyOn(global, 'setInterval');
      const cancelled = jest.spyOn(global, 'clearInterval');
      setUpCounting();
      // Other code may start intervals too, so the countdown's is found by its 1000 ms delay, and
      // its handle is taken from the result at the same index.
      const countdowns = started.mock.calls.flatMap((call, i) => (call[1] === 1000 ? [started.mock.results[i].value] : []));
      expect(countdowns).toHaveLength(1);
      tick(seconds);
      if (leave) screen.unmount();
      expect(cancelled).toHaveBeenCalledWith(countdowns[0]);
    });
  });
});
