// The profile tab: the customer card and transfer code, support and market state, the legal
// documents, the version check and sign-out, against the sandbox.
import assert from 'node:assert/strict';

import { test } from '../fixtures.mjs';
import { openTab } from '../lib/appPage.mjs';
import { admin, API_BASE, SANDBOX_ORIGIN } from '../lib/services.mjs';
import { expectAlexandria, openApp, signIn, waitForScreen } from '../lib/signIn.mjs';

/**
 * This text goes out through POST /market and is then looked for inside the banner's brackets, so
 * the sent and the expected wording must stay one constant.
 */
const CLOSED_MESSAGE = 'السوق مغلق اليوم، نعود غداً الساعة 9 صباحاً';
/**
 * Written in the rgb() form because getComputedStyle gives colours back that way; a hex value
 * would never compare equal.
 */
const RED = 'rgb(255, 82, 82)';
// An update address from the service opens only on the download host or a store's.
const UPDATE_URL = 'https://nirvo.app/download/1.0.1';
// The browser build's built-in way to an update.
const DOWNLOAD_PAGE = 'https://nirvo.app/download';
const REFUSED_CODE = 'يرجى التأكد من صحة البيانات المدخلة وتعبئة الحقول المطلوبة.';

/** A signed-in customer on the profile tab of a journey page. */
async function onProfile(handle, national) {
  await openApp(handle.page);
  await signIn(handle.page, { national });
  await openTab(handle.page, 3);
  // Callers go on to use reads that do not wait, such as count() and evaluate() on the result, so
  // the view has to stand before the handle is given back.
  await handle.page.getByTestId('profile-view').waitFor({ state: 'visible' });
  return handle;
}

/** Counts the GET requests of the API paths given. */
function countRequests(page, paths) {
  // Each path starts at 0, so one that is never requested still appears in the result, and the
  // keys double as the filter for the listener below.
  const counts = Object.fromEntries(paths.map((p) => [p, 0]));
  page.on('request', (r) => {
    if (r.method() !== 'GET') return;
    // What remains after the base must equal a listed path exactly: the base followed by /terms
    // gives "/terms" and counts, while the same address with a query string would not.
    const path = r.url().slice(API_BASE.length);
    if (path in counts) counts[path] += 1;
  });
  // The listener keeps writing to this same object, so a caller sees totals that run on since the
  // call, through page reloads too.
  return counts;
}

async function openDocument(page, title) {
  await page.getByRole('button', { name: title, exact: true }).click();
  await page.getByTestId('legal-document-content').waitFor({ state: 'visible' });
}

async function leavePage(page) {
  // Playwright refuses to click a locator that matches several elements, so last() settles on one
  // when more than one top bar is in the page.
  await page.getByTestId('top-bar-back').last().click();
  await page.getByTestId('profile-view').waitFor({ state: 'visible' });
}

test('profile: the user card and transfer code; a changed code is trimmed and a blank one refused', async ({ app }) => {
  const { page, shot } = await onProfile(app, '944810810');
  assert.equal(await page.getByTestId('profile-name').textContent(), 'سامر الحلبي');
  // Sign-in takes the national number alone; the card shows it with +963 in front, which is also
  // the form the sandbox's state is searched by below.
  assert.equal(await page.getByTestId('profile-phone').textContent(), '+963944810810');
  assert.equal(await page.getByTestId('account-code').textContent(), 'KC-55555');
  // count() reads once without waiting. The code has already been read from the card by now, so a
  // zero here means the card is drawn and offers no add button.
  assert.equal(await page.getByTestId('account-add').count(), 0);
  assert.equal(await page.getByTestId('profile-view').evaluate((el) => getComputedStyle(el).direction), 'rtl');
  await expectAlexandria(page);
  await shot('profile');

  await page.getByTestId('account-edit').click();
  await page.getByText('تعديل رمز تحويل كورفا كاش', { exact: true }).waitFor({ state: 'visible' });
  const field = page.getByLabel('رمز حساب كورفا كاش', { exact: true });
  assert.equal(await field.inputValue(), 'KC-55555');
  // Four spaces are not an empty string, so the refusal below holds only if the blank check
  // ignores whitespace.
  await field.fill('    ');
  await page.getByTestId('account-save').click();
  await page.getByText('الرجاء إدخال رمز الحساب', { exact: true }).waitFor({ state: 'visible' });
  await shot('account-dialog-blank');

  // The dialog is still open after the refusal, so the same field takes the next value without
  // pressing edit again.
  await field.fill('  KC-77123  ');
  await page.getByTestId('account-save').click();
  // The state is fetched once with no retry, so the new code must be on the card before the server
  // is asked for it.
  await page.getByTestId('account-code').getByText('KC-77123', { exact: true }).waitFor({ state: 'visible' });
  const state = await admin('GET', '/state');
  const user = state.data.users.find((u) => u.phone_number === '+963944810810');
  assert.equal(user.korva_cash_wallet, 'KC-77123', 'the server has the trimmed code');
});

test('profile: a transfer code the service refuses is not shown as saved, and the dialog says why', async ({ app }) => {
  const { page, shot } = await onProfile(app, '944870870');
  await page.getByTestId('account-edit').click();
  const field = page.getByLabel('رمز حساب كورفا كاش', { exact: true });
  // The service takes five characters at least.
  await field.fill('KC-1');
  // "KC-1" has four characters, one under the minimum, and is not blank, so the answer tested here
  // is the service's refusal.
  await page.getByTestId('account-save').click();
  await page.getByText(REFUSED_CODE, { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await field.inputValue(), 'KC-1');
  await shot('account-dialog-refused');
  await page.getByTestId('account-cancel').click();
  await field.waitFor({ state: 'detached' });
  // The card and the server are both checked: the card could show the old code while the service
  // had stored the new one, or the other way round.
  assert.equal(await page.getByTestId('account-code').textContent(), 'KC-55555');
  const state = await admin('GET', '/state');
  assert.equal(state.data.users.find((u) => u.phone_number === '+963944870870').korva_cash_wallet, 'KC-55555');
});

test('profile: the market closed by the staff shows the red banner; the company QR opens with its image', async ({ app }) => {
  const { page, shot } = await onProfile(app, '944820820');
  await admin('POST', '/market', { market_open: false, closed_message: CLOSED_MESSAGE });
  // The contacts are read once per start: the next start catches up.
  await page.reload({ waitUntil: 'load' });
  // The session outlives the reload, so the test waits for the signed-in screen and does not sign
  // in a second time.
  await waitForScreen(page, 'signedIn');
  await openTab(page, 3);
  const closed = page.getByText(`حالة السوق: مغلق حالياً (${CLOSED_MESSAGE})`, { exact: true });
  await closed.waitFor({ state: 'visible' });
  assert.equal(await closed.evaluate((el) => getComputedStyle(el).color), RED);

  await page.getByRole('button', { name: /^باركود الدفع الخاص بالشركة \(QR\)/ }).click();
  await page.getByText('رمز QR للدفع (الشركة)', { exact: true }).waitFor({ state: 'visible' });
  const image = page.getByTestId('company-qr-image').locator('img');
  // An image that failed to load also reports complete as true; only a natural width above 0 shows
  // that a picture was really decoded.
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="company-qr-image"] img');
    return img && img.complete && img.naturalWidth > 0;
  });
  // getAttribute gives the address as written in the page, and new URL throws on a relative one,
  // so this also requires an absolute address.
  assert.equal(new URL(await image.getAttribute('src')).origin, SANDBOX_ORIGIN);
  await shot('company-qr');
  await page.getByTestId('company-qr-close').click();
  await page.getByText('رمز QR للدفع (الشركة)', { exact: true }).waitFor({ state: 'detached' });
});

test('profile: the terms and the privacy policy show selectable text, are fetched once, and fall back on a 404', async ({ app }) => {
  const { page, shot } = await onProfile(app, '944830830');
  // Counting starts after sign-in and before a document is opened, so requests made while signing
  // in are not in these totals.
  const counts = countRequests(page, ['/settings/terms-and-conditions', '/terms', '/settings/privacy-policy', '/privacy']);
  await openDocument(page, 'الشروط والأحكام');
  await page.getByText('الإصدار 1.2', { exact: true }).waitFor({ state: 'visible' });
  const text = page.getByTestId('legal-document-text');
  assert.match(await text.textContent(), /^باستخدامك لتطبيق نيرفو/);
  assert.notEqual(await text.evaluate((el) => getComputedStyle(el).userSelect), 'none');
  await shot('terms');
  await leavePage(page);
  // The second opening must show the text without asking for it again: the count for the terms is
  // still expected to be 1 below.
  await openDocument(page, 'الشروط والأحكام');
  await leavePage(page);
  await openDocument(page, 'سياسة الخصوصية');
  assert.match(await page.getByTestId('legal-document-text').textContent(), /^تلتزم نيرفو/);
  assert.deepEqual(counts, { '/settings/terms-and-conditions': 1, '/terms': 0, '/settings/privacy-policy': 1, '/privacy': 0 });

  await admin('PUT', '/legal', { main_path_404: true });
  // The reload is on the policy's address, which opens it again once signed in.
  await page.reload({ waitUntil: 'load' });
  await waitForScreen(page, 'signedIn');
  await page.getByTestId('legal-document-content').waitFor({ state: 'visible' });
  assert.equal(new URL(page.url()).pathname, '/legal/privacy');
  assert.match(await page.getByTestId('legal-document-text').textContent(), /^تلتزم نيرفو/);
  // The totals run on from before the reload. The policy's main path is asked a second time, 1 + 1
  // = 2, and its 404 leads to one request for /privacy. The terms are not reopened, so they stay
  // at 1 and 0.
  assert.deepEqual(counts, { '/settings/terms-and-conditions': 1, '/terms': 0, '/settings/privacy-policy': 2, '/privacy': 1 });
});

/** "تحديث الآن" opens `url` in a new page, and the forced dialog stays. */
async function expectUpdateOpens(page, context, forced, url) {
  // The route is set on the context because the address opens in a new page, which a route on this
  // page would not cover. It must be in place before the click, so that the request is answered
  // here and not by the network.
  await context.route(`${url}**`, (route) => route.fulfill({ status: 200, body: 'store' }));
  // Listening starts before the click; a page opened before the wait began would be missed.
  const popup = context.waitForEvent('page');
  await page.getByText('تحديث الآن', { exact: true }).click();
  assert.equal((await popup).url(), url);
  assert.ok(await forced.isVisible(), 'the forced dialog closed after the update button');
}

test('version: an update dialog once per signed-in period, a forced one that stays, the store page, and "no update"', async ({ app }) => {
  const { page, context, shot } = await onProfile(app, '944840840');
  // Before a newer version is set, the check by hand answers with the running version, 1.0.0,
  // which the later steps are measured against.
  await page.getByRole('button', { name: 'التحقق من التحديثات', exact: true }).click();
  await page.getByText('أنت تستخدم أحدث إصدار من التطبيق (1.0.0)', { exact: true }).waitFor({ state: 'visible' });

  // The running 1.0.0 is below the latest 1.0.1 but not below the minimum 1.0.0, so the dialog is
  // the kind that can be put off.
  await admin('PUT', '/app-version', {
    latest_version: '1.0.1',
    min_version: '1.0.0',
    update_url: UPDATE_URL,
    release_notes: 'تحسينات في السرعة',
  });
  await page.reload({ waitUntil: 'load' });
  await waitForScreen(page, 'signedIn');
  const dialog = page.getByTestId('update-dialog');
  await dialog.waitFor({ state: 'visible', timeout: 5000 });
  for (const t of ['إصدار جديد متاح!', 'النشط 1.0.0', 'الجديد 1.0.1', 'ما الجديد:', 'تحسينات في السرعة', 'تحديث لاحقاً']) {
    await page.getByText(t, { exact: true }).waitFor({ state: 'visible' });
  }
  await page.waitForTimeout(300);
  await shot('update-dialog');
  await page.getByText('تحديث لاحقاً', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  // Shown once in this signed-in period: coming back to the app does not ask again.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // Absence cannot be waited for, so a dialog gets 1.5 seconds to appear before count() reads
  // once.
  await page.waitForTimeout(1500);
  assert.equal(await dialog.count(), 0);

  // Now the running 1.0.0 is below the minimum 2.0.0, which forces the update. No address is sent,
  // and the last step expects the one set earlier to be still in force.
  await admin('PUT', '/app-version', { latest_version: '2.0.0', min_version: '2.0.0' });
  await page.reload({ waitUntil: 'load' });
  const forced = page.getByTestId('update-dialog-forced');
  await forced.waitFor({ state: 'visible', timeout: 5000 });
  await page.getByText('تحديث إجباري جديد متوفر', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await page.getByText('تحديث لاحقاً', { exact: true }).count(), 0);
  // Escape and a click near the page's corner are two usual ways to dismiss a dialog. The short
  // pause after them lets a closing one disappear before isVisible(), which does not wait, is
  // read.
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await page.waitForTimeout(300);
  assert.ok(await forced.isVisible(), 'the forced dialog closed');
  await shot('update-dialog-forced');

  await expectUpdateOpens(page, context, forced, UPDATE_URL);
});

test('version: a forced update whose address is refused still leads to the download page', async ({ app }) => {
  const { page, context } = await onProfile(app, '944880880');
  // The first address is plain http and the second is https, yet neither is on the download host,
  // so a secure scheme alone must not be enough. Each round reloads so that the page starts with
  // the new address.
  for (const update_url of ['http://store.nirvo.test/app', 'https://store.nirvo.test/app']) {
    await admin('PUT', '/app-version', { latest_version: '2.0.0', min_version: '2.0.0', update_url });
    await page.reload({ waitUntil: 'load' });
    const forced = page.getByTestId('update-dialog-forced');
    await forced.waitFor({ state: 'visible', timeout: 5000 });
    await expectUpdateOpens(page, context, forced, DOWNLOAD_PAGE);
  }
});

test('profile: "تسجيل الخروج" signs out at once', async ({ app }) => {
  const { page } = await onProfile(app, '944850850');
  // Nothing is pressed between this click and the phone screen, so a confirmation step added to
  // sign-out would make the test fail.
  await page.getByRole('button', { name: 'تسجيل الخروج', exact: true }).click();
  await waitForScreen(page, 'phone');
});
