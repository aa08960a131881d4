// Sign-in journeys: a customer with a Syrian number and the code the development box shows.
import assert from 'node:assert/strict';

import { test } from '../fixtures.mjs';
import { API_BASE } from '../lib/services.mjs';
import {
  SCREEN_TEXTS,
  codeField,
  enterCode,
  expectAlexandria,
  expectFontsPreloaded,
  expectTexts,
  isShown,
  openApp,
  phoneField,
  readDevCode,
  requestCode,
  resendButton,
  signIn,
  waitForScreen,
} from '../lib/signIn.mjs';

/**
 * Matched exactly on the phone screen, so a change of wording in the app has to be made here as
 * well.
 */
const WRONG_CODE_MESSAGE = 'رمز التحقق غير صحيح أو منتهي الصلاحية.';
/**
 * Written as rgb() because getComputedStyle reports colours in that form, whatever notation the
 * stylesheet uses.
 */
const RED = 'rgb(239, 68, 68)';

/**
 * Focuses the field before reading the attribute, so the value is the one the customer sees with
 * the cursor in the field. A field without a placeholder gives null, which fails the comparison in
 * the caller.
 */
async function placeholderWhenFocused(locator) {
  await locator.focus();
  return locator.getAttribute('placeholder');
}

test('a new number signs in through the code and the profile screens', async ({ page, shot }) => {
  await openApp(page);
  await waitForScreen(page, 'phone');
  await expectTexts(page, SCREEN_TEXTS.phone);
  await expectAlexandria(page);
  await expectFontsPreloaded(page);
  await shot('phone');
  assert.equal(await placeholderWhenFocused(phoneField(page)), '9XXXXXXXX');

  await requestCode(page, '944100100');
  await expectTexts(page, [...SCREEN_TEXTS.code, ...SCREEN_TEXTS.devBox, '+963944100100']);
  // The code is read while the code screen is still up, because enterCode below needs the value
  // the development box shows for this request.
  const code = await readDevCode(page);
  await expectAlexandria(page);
  await shot('code');
  assert.equal(await placeholderWhenFocused(codeField(page)), '******');

  await enterCode(page, code);
  await waitForScreen(page, 'profile');
  await expectTexts(page, SCREEN_TEXTS.profile);
  await expectAlexandria(page);
  await shot('profile');
  assert.equal(await placeholderWhenFocused(page.getByLabel('الاسم', { exact: true })), 'الاسم');
  assert.equal(
    await placeholderWhenFocused(page.getByLabel('رمز حساب تحويل كورفا كاش', { exact: true })),
    'أدخل رمز التحويل الخاص بك في كورفا كاش',
  );

  await page.getByLabel('الاسم', { exact: true }).fill('سامر الحلبي');
  await page.getByLabel('رمز حساب تحويل كورفا كاش', { exact: true }).fill('KC-55555');
  // The wait is set up without await before the click; registered afterwards, it could miss a
  // request that had already left. The PUT test keeps a request with another method to the same
  // address from matching.
  const saved = page.waitForRequest((r) => r.url() === `${API_BASE}/profile` && r.method() === 'PUT');
  await page.getByText('حفظ وإتمام التسجيل', { exact: true }).click();
  // The strict comparison allows no extra and no missing key: the one wallet code typed has to go
  // out under both korva_cash_wallet and wallet_number.
  assert.deepEqual((await saved).postDataJSON(), { name: 'سامر الحلبي', korva_cash_wallet: 'KC-55555', wallet_number: 'KC-55555' });
  await waitForScreen(page, 'signedIn');
  await shot('signed-in');
});

test('a wrong code returns to the phone screen with the message in red and an empty field', async ({ page, shot }) => {
  await openApp(page);
  await requestCode(page, '944200200');
  const code = await readDevCode(page);
  // Picks a code that cannot be the right one: '000000' normally, and '111111' in the case where
  // the box happens to show '000000'.
  await enterCode(page, code === '000000' ? '111111' : '000000');
  await waitForScreen(page, 'phone');
  const message = page.getByText(WRONG_CODE_MESSAGE, { exact: true });
  await message.waitFor({ state: 'visible' });
  assert.equal(await message.evaluate((el) => getComputedStyle(el).color), RED);
  // The number 944200200 typed earlier must not come back with the screen, so the field's live
  // value is read rather than its attribute.
  assert.equal(await phoneField(page).inputValue(), '');
  await expectAlexandria(page);
  await shot('phone-with-failure');
});

test('a reload after signing in goes straight back in through the token check', async ({ page, shot }) => {
  await openApp(page);
  await signIn(page, { national: '944300300' });
  // Set up before the reload, since the token check may be answered while reload is still waiting
  // for the load event.
  const check = page.waitForResponse((r) => r.url() === `${API_BASE}/auth/me` && r.request().method() === 'GET');
  await page.reload({ waitUntil: 'load' });
  assert.equal((await check).status(), 200);
  await waitForScreen(page, 'signedIn');
  assert.equal(await isShown(page, 'phone'), false);
  await shot('signed-in-after-reload');
});

test(
  'with the sandbox stopped, a reload with a stored token and account signs in offline',
  { tag: '@stops-the-service' },
  async ({ page, shot, consoleText, sandbox }) => {
    await openApp(page);
    await signIn(page, { national: '944400400' });
    // The service stops only after the sign-in, which needs it for the code and leaves the token
    // and account on the device. From here on the reload has nothing to answer it.
    await sandbox.stop();
    await page.reload({ waitUntil: 'load' });
    await waitForScreen(page, 'signedIn');
    assert.equal(await isShown(page, 'phone'), false);
    // Restored from the device: the home greeting names "Offline User" by its first word,
    // and the app's own log shows the token check that failed.
    const greeting = page.getByTestId('home-greeting');
    await greeting.waitFor();
    assert.match(await greeting.innerText(), /، Offline /);
    const log = consoleText();
    // The console text still holds the requests made before the reload, so the search runs from
    // the end to find the latest token check.
    const check = log.lastIndexOf(`📍 GET ${API_BASE}/auth/me`);
    assert.ok(check >= 0, 'no token check was logged');
    // Cuts the log at the last request header at or before that check, so an error logged by an
    // earlier request cannot satisfy the match. With no header found, slice(-1) leaves the last
    // character and the match fails.
    assert.match(log.slice(log.lastIndexOf('🚀 API REQUEST', check)), /❌ API ERROR/);
    await shot('signed-in-offline');
  },
);

test('a number typed with a leading 0 is sent as +963 and nine digits', async ({ page, shot }) => {
  await openApp(page);
  await waitForScreen(page, 'phone');
  // Ten digits are typed, 0944500500. The 0 has to go and the other nine follow the country code,
  // giving +963944500500 in the request and on the code screen.
  await phoneField(page).fill('0944500500');
  await shot('phone-with-zero');
  const sent = page.waitForRequest((r) => r.url() === `${API_BASE}/auth/request-otp` && r.method() === 'POST');
  await page.getByText('متابعة', { exact: true }).click();
  assert.deepEqual((await sent).postDataJSON(), { phone: '+963944500500' });
  await waitForScreen(page, 'code');
  await expectTexts(page, ['+963944500500']);
  await shot('code');
});

test('the resend button stays inactive through the countdown', async ({ page, shot }) => {
  // The fake clock has to be in place before the app loads, or the countdown would run on the real
  // timers and runFor could not drive it.
  await page.clock.install();
  await openApp(page);
  await requestCode(page, '944600600');
  const countdown = page.getByText(/^إعادة الإرسال خلال \d+ ثانية$/);
  await countdown.waitFor({ state: 'visible' });
  // A moment ahead: the page clock keeps running until it is paused.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  // Takes the first run of digits from the countdown text. Text without digits becomes NaN, which
  // fails the range check and the equality check below.
  const seconds = async () => Number(/\d+/.exec((await countdown.textContent()) ?? '')?.[0]);
  let shown = await seconds();
  // The clock ran freely until the pause, which itself lies a second ahead, so one or two seconds
  // may already be gone: 58, 59 and 60 are accepted.
  assert.ok(shown >= 58 && shown <= 60, `the countdown starts near 60, not at ${shown}`);
  // Each pass checks the button at the shown second, then moves the paused clock by 1000 ms. At 1
  // the next reading is 0; at 0 the clock moves once more and the loop ends before reading again,
  // because the countdown text is expected to be gone by then. A start at 60 makes 61 passes.
  for (;;) {
    assert.equal(await resendButton(page).getAttribute('aria-disabled'), 'true', `resend is active at ${shown} s`);
    if (shown === 30) await shot('code-counting');
    await page.clock.runFor(1000);
    if (shown === 0) break;
    const next = await seconds();
    assert.equal(next, shown - 1, 'the countdown skipped a second');
    shown = next;
  }
  assert.equal(await countdown.count(), 0, 'the countdown is still shown once resending is allowed');
  // Compared with notEqual because an active button may carry 'false' or lack the attribute, which
  // reads as null.
  assert.notEqual(await resendButton(page).getAttribute('aria-disabled'), 'true');
  await shot('code-resend-active');

  const resent = page.waitForRequest((r) => r.url() === `${API_BASE}/auth/request-otp` && r.method() === 'POST');
  await resendButton(page).click();
  assert.deepEqual((await resent).postDataJSON(), { phone: '+963944600600' });
  await waitForScreen(page, 'code');
  // The clock is still paused here, so the new countdown stands at 60 and the exact text can be
  // waited for without a race.
  await page.getByText('إعادة الإرسال خلال 60 ثانية', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await resendButton(page).getAttribute('aria-disabled'), 'true');
});
