// A customer's sign-in and home screen when the input, the network or the service misbehave:
// Arabic keypad digits, pasted numbers, a market closed meanwhile, a realtime server that is
// down, a rates endpoint that fails and recovers.
import assert from 'node:assert/strict';

import { test } from '../fixtures.mjs';
import { admin, API_BASE } from '../lib/services.mjs';
import { openApp, phoneField, signIn, waitForScreen } from '../lib/signIn.mjs';

/**
 * Also the limit for the badge to turn live again after the network returns, not just for a
 * closing.
 */
const CLOSED_WITHIN_MS = 5_000;
const RECOVERED_WITHIN_MS = 10_000;

const badge = (page) => page.getByTestId('market-badge');

/**
 * Without a timeout the wait falls back to Playwright's own default.
 */
async function badgeReads(page, text, timeout) {
  await badge(page).getByText(text, { exact: true }).waitFor({ state: 'visible', timeout });
}

/** Counts the code requests the page sends. */
function countCodeRequests(page) {
  // An object, not a bare number, so the caller sees the increments made after this function has
  // returned.
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (request.url() === `${API_BASE}/auth/request-otp`) counter.count += 1;
  });
  return counter;
}

test('a number in Arabic-Indic digits and a pasted international one reach the code screen; letters are refused at once', async ({
  page,
  shot,
}) => {
  const requests = countCodeRequests(page);
  await openApp(page);
  await waitForScreen(page, 'phone');

  await phoneField(page).fill('abc');
  await page.getByText('متابعة', { exact: true }).click();
  await page.getByText('رقم الهاتف غير صالح', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await phoneField(page).inputValue(), 'abc', 'the typed text stays for correction');
  // Read after the refusal message is visible, when the page has already dealt with the press.
  assert.equal(requests.count, 0, 'letters were sent to the server');
  await shot('letters-refused');

  // The field itself turns the digits into Latin ones: the value reads 944123456 before the button
  // is pressed.
  await phoneField(page).fill('٩٤٤١٢٣٤٥٦');
  assert.equal(await phoneField(page).inputValue(), '944123456');
  await page.getByText('متابعة', { exact: true }).click();
  await waitForScreen(page, 'code');
  await page.getByText('+963944123456', { exact: true }).waitFor({ state: 'visible' });
  await shot('arabic-digits-code-screen');

  await page.getByTestId('top-bar-back').click();
  await waitForScreen(page, 'phone');
  await phoneField(page).focus();
  // insertText puts the whole string in at once with no key presses, as a paste does. The spaces
  // must go and +963 must not be doubled for the code screen to show +963944123456.
  await page.keyboard.insertText('+963 944 123 456');
  await page.getByText('متابعة', { exact: true }).click();
  await waitForScreen(page, 'code');
  await page.getByText('+963944123456', { exact: true }).waitFor({ state: 'visible' });
  // One request for each accepted number, 0 + 1 + 1; the refused letters add none.
  assert.equal(requests.count, 2);
});

test('a market closed by the staff reaches the open home screen when the connection or the network comes back', async ({
  page,
  context,
  shot,
}) => {
  // Page loads only: the app's own moves in the browser's history are not reloads.
  let loads = 0;
  // Attached before the app is opened, so the first load counts as 1 and the final check allows no
  // other.
  page.on('load', () => (loads += 1));
  await openApp(page);
  await signIn(page, { national: '944810810' });
  // The badge must be live first; otherwise the closing could be picked up by a first connection
  // and not by a reconnection.
  await badgeReads(page, 'مباشر', RECOVERED_WITHIN_MS);

  // The market is closed before the connection is dropped, so the new state is already there when
  // the page connects again.
  await admin('POST', '/market', { market_open: false, closed_message: 'السوق مغلق للصيانة' });
  await admin('POST', '/faults', { realtime: 'drop' });
  await badgeReads(page, 'مغلق', CLOSED_WITHIN_MS);
  await shot('closed-after-reconnect');

  await admin('POST', '/market', { market_open: true });
  await context.setOffline(true);
  await context.setOffline(false);
  await badgeReads(page, 'مباشر', CLOSED_WITHIN_MS);
  assert.equal(loads, 1, 'the page was reloaded');
});

test('with the realtime server refusing connections the badge never claims live', async ({ page, shot }) => {
  // Set before the app opens, so the very first connection attempt is refused.
  await admin('POST', '/faults', { realtime: 'refuse' });
  await openApp(page);
  await signIn(page, { national: '944820820' });
  await page.getByTestId('korva-card').waitFor({ state: 'visible' });
  await badgeReads(page, 'غير متصل');
  assert.equal(await badge(page).getByText('مباشر', { exact: true }).count(), 0);
  await page.getByText('آخر تحديث للسعر:', { exact: true }).waitFor({ state: 'visible' });
  await shot('badge-offline');

  await admin('POST', '/faults', { realtime: 'accept' });
  // Nothing is pressed or reloaded after the server accepts again, so the page's own next attempt
  // has to succeed within these 20 seconds.
  await badgeReads(page, 'مباشر', 20_000);
});

test('the rates endpoint failing at sign-in, then recovering, brings the card back by itself', async ({ page, shot }) => {
  await admin('POST', '/faults', { method: 'GET', path: '/rates', status: 503 });
  await openApp(page);
  await signIn(page, { national: '944830830' });
  await page.getByTestId('rates-error').waitFor({ state: 'visible' });
  // The retry button is only looked for, never pressed: the card must come back without it once
  // the failure is lifted below.
  await page.getByRole('button', { name: 'إعادة المحاولة', exact: true }).waitFor({ state: 'visible' });
  await shot('rates-failed');

  await admin('DELETE', '/faults');
  await page.getByTestId('korva-card').waitFor({ state: 'visible', timeout: RECOVERED_WITHIN_MS });
  await page.getByTestId('rate-row-USD').waitFor({ state: 'visible' });
  await shot('rates-recovered');
});
