// The app lock as a customer sets it up and meets it: PIN setup, the lock over the app after a
// trip to the background, the wait after wrong PINs, and wiping the device.
import assert from 'node:assert/strict';

import { test } from '../fixtures.mjs';
import {
  backgroundAndForeground,
  countRequests,
  lockScreen,
  openSecuritySettings,
  openTab,
  switchLockOn,
  tryPin,
  typePin,
} from '../lib/appPage.mjs';
import { admin } from '../lib/services.mjs';
import { completeProfile, enterCode, openApp, readDevCode, requestCode, signIn, waitForScreen } from '../lib/signIn.mjs';

/**
 * Typed twice during setup and once at each unlock. The wrong entries used below are 1111 and
 * 2581; the second differs in its last digit alone, so a comparison that stopped early would let
 * it through.
 */
const PIN = '2580';

/**
 * Takes the last match because Playwright's strict mode throws when textContent() finds more than
 * one element.
 */
const pinMessage = (page) => page.getByTestId('pin-error').last();

// The parts build on each other: the correct PIN after the first lock separates the single wrong
// try from the five that start the wait, so moving a step changes how many wrong tries in a row
// the later checks see.
test('lock: PIN setup, the lock after the background, a wrong PIN, the wait after five that a reload keeps, the right PIN', async ({
  page,
  shot,
  secret,
}) => {
  // Has to come before openApp(), so that the app's timers and dates are the controlled ones from
  // its first load; otherwise the 31 second jump below would not move its countdown. Time still
  // flows by itself after install().
  await page.clock.install();
  secret('PIN', PIN);
  await openApp(page);
  await signIn(page, { national: '944910910' });
  await openSecuritySettings(page);
  assert.equal(await page.getByTestId('security-settings-view').evaluate((el) => getComputedStyle(el).direction), 'ltr');
  // The row for changing the PIN stands for a PIN being set: absent here, waited for once setup is
  // done.
  assert.equal(await page.getByText('تغيير رمز PIN', { exact: true }).count(), 0);
  await shot('security-settings');

  await page.getByTestId('app-lock-switch').click();
  await page.getByTestId('pin-setup-view').waitFor({ state: 'visible' });
  await page.getByText('قم بتعيين رمز PIN جديد', { exact: true }).waitFor({ state: 'visible' });
  await shot('pin-setup');
  await typePin(page, PIN);
  await page.getByText('قم بتأكيد الرمز', { exact: true }).waitFor({ state: 'visible' });
  // A confirmation that differs sends the setup back to its first prompt, not to another
  // confirmation. That is why the PIN is then typed twice: once as the new one, once to confirm
  // it.
  await typePin(page, '2581');
  await page.getByText('الرمزان غير متطابقان، حاول مرة أخرى', { exact: true }).waitFor({ state: 'visible' });
  await page.getByText('قم بتعيين رمز PIN جديد', { exact: true }).waitFor({ state: 'visible' });
  await typePin(page, PIN);
  await typePin(page, PIN);
  await page.getByTestId('pin-setup-view').waitFor({ state: 'detached' });
  await page.getByText('تغيير رمز PIN', { exact: true }).waitFor({ state: 'visible' });
  await shot('security-settings-on');
  // Switched on, not yet locked.
  assert.equal(await lockScreen(page).count(), 0);
  await page.getByTestId('top-bar-back').click();
  await page.getByTestId('profile-view').waitFor({ state: 'visible' });

  await backgroundAndForeground(page);
  await lockScreen(page).waitFor({ state: 'visible' });
  await page.getByText('أدخل رمز الحماية', { exact: true }).waitFor({ state: 'visible' });
  await shot('lock-screen');
  await tryPin(page, '1111');
  assert.equal(await pinMessage(page).textContent(), 'رمز PIN غير صحيح');
  await tryPin(page, PIN);
  await lockScreen(page).waitFor({ state: 'detached' });
  // The app as it was: on the profile tab.
  assert.ok(await page.getByTestId('profile-view').isVisible());

  await backgroundAndForeground(page);
  await lockScreen(page).waitFor({ state: 'visible' });
  for (let i = 0; i < 5; i++) await tryPin(page, '1111');
  // The countdown starts at 30 seconds and keeps running, so one second may pass before the text
  // is read; 00:28 would already fail.
  assert.match(await pinMessage(page).textContent(), /بعد 00:(30|29)$/);
  assert.equal(await page.getByTestId('pin-key-1').isDisabled(), true);
  await shot('lock-screen-waiting');

  await page.reload({ waitUntil: 'load' });
  await lockScreen(page).waitFor({ state: 'visible' });
  // Looser than the check before the reload, since loading uses up an unknown part of the wait:
  // 00:27 and 00:09 both pass. A wait held just in the page's memory would be gone by now.
  assert.match(await pinMessage(page).textContent(), /بعد 00:[0-3]\d$/);
  assert.equal(await page.getByTestId('pin-key-1').isDisabled(), true);

  // One second more than the full wait, so it has ended however much of it was left after the
  // reload.
  await page.clock.fastForward(31_000);
  await page.waitForFunction(() => document.querySelector('[data-testid="pin-key-1"]')?.getAttribute('aria-disabled') !== 'true');
  await typePin(page, PIN);
  await lockScreen(page).waitFor({ state: 'detached' });
  await page.getByTestId('main-layout').waitFor({ state: 'visible' });
});

test('lock: the delete confirmation deletes the account, signs out and wipes the device; the next sign-in has no lock and no PIN', async ({
  page,
  shot,
  secret,
}) => {
  secret('PIN', PIN);
  await openApp(page);
  await signIn(page, { national: '944920920' });
  await openSecuritySettings(page);
  await page.getByTestId('app-lock-switch').click();
  await typePin(page, PIN);
  await typePin(page, PIN);
  // Waits until the PIN is accepted, so that there is a lock to wipe; without this the later
  // checks could pass on a device that never had one.
  await page.getByText('تغيير رمز PIN', { exact: true }).waitFor({ state: 'visible' });

  await page.getByRole('button', { name: /حذف الحساب/ }).click();
  await page.getByText('تأكيد حذف الحساب', { exact: true }).waitFor({ state: 'visible' });
  await shot('delete-confirmation');
  // Cancelling comes first to show that the dialog closes and leaves the account in place: the
  // same button must still be there to open it a second time.
  await page.getByText('إلغاء', { exact: true }).click();
  await page.getByText('تأكيد حذف الحساب', { exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /حذف الحساب/ }).click();
  await page.getByText('نعم، احذف', { exact: true }).click();
  await waitForScreen(page, 'phone');

  // The account went with it: the same number signs up anew.
  await expectSignInWithoutLock(page, '944920920', { newAccount: true });
  await openSecuritySettings(page);
  assert.equal(await page.getByText('تغيير رمز PIN', { exact: true }).count(), 0);
  // No PIN is left: switching the lock on asks for a new one.
  await page.getByTestId('app-lock-switch').click();
  await page.getByTestId('pin-setup-view').waitFor({ state: 'visible' });
});

/** Signs in and switches the lock on with PIN; the page is left unlocked on the profile tab. */
async function signInWithLock(page, national, account = {}) {
  await openApp(page);
  // The account fields are spread after the number and passed on to signIn(); the default empty
  // object adds nothing.
  await signIn(page, { national, ...account });
  await switchLockOn(page, PIN);
}

/** Signs in again after the device was wiped (a new account completes its profile first): no lock comes after the background. */
async function expectSignInWithoutLock(page, national, { newAccount = false } = {}) {
  // Goes on from the phone screen the sign-out left, without opening the app again, so a lock
  // surviving in the running page would show up as well as one left in storage.
  await requestCode(page, national);
  await enterCode(page, await readDevCode(page));
  if (newAccount) await completeProfile(page, { name: 'سامر الحلبي', walletCode: 'KC-55555' });
  await waitForScreen(page, 'signedIn');
  await backgroundAndForeground(page);
  // count() answers at once and there is no event to wait for when nothing should appear, so a
  // late lock gets 300 ms to show itself.
  await page.waitForTimeout(300);
  assert.equal(await lockScreen(page).count(), 0);
}

test('lock: four tabs opened before guessing share one count of wrong PINs and one wait', async ({ page, context, shot, secret }) => {
  // Installed on the context, so the tabs opened later run on the same controlled clock and one
  // jump ends the wait in all of them.
  await context.clock.install();
  secret('PIN', PIN);
  await signInWithLock(page, '944930930');
  const tabs = [page];
  for (let i = 0; i < 3; i++) {
    // These tabs never sign in or set a PIN: pages of one context share its storage, and that is
    // where they find both.
    const tab = await context.newPage();
    await openApp(tab);
    tabs.push(tab);
  }
  await backgroundAndForeground(page);
  for (const tab of tabs) {
    await lockScreen(tab).waitFor({ state: 'visible' });
    // Tries wait for each other across the tabs through the browser's own locks.
    assert.equal(await tab.evaluate(() => typeof navigator.locks?.request), 'function');
  }

  // Five wrong PINs, spread over the tabs as a guesser would.
  for (const tab of [...tabs, tabs[0]]) {
    // The list is the four tabs plus the first again, which makes five tries: two in the first tab
    // and one in each other. The fifth lands in the first tab, so its message is the one read
    // right after the wait begins.
    await tryPin(tab, '1111');
    await tab.bringToFront();
  }
  assert.match(await pinMessage(tabs[0]).textContent(), /بعد 00:(30|29)$/);
  // Every other tab, which counted nothing of its own, refuses even the right PIN now.
  for (const tab of tabs.slice(1)) {
    await tryPin(tab, PIN);
    assert.match(await pinMessage(tab).textContent(), /بعد 00:[0-3]\d$/);
    assert.equal(await tab.getByTestId('pin-key-1').isDisabled(), true);
    assert.equal(await lockScreen(tab).isVisible(), true);
  }
  await shot('lock-waiting-in-every-tab');

  // A restart of a tab keeps the wait as well.
  await tabs[2].reload({ waitUntil: 'load' });
  await lockScreen(tabs[2]).waitFor({ state: 'visible' });
  assert.equal(await tabs[2].getByTestId('pin-key-1').isDisabled(), true);

  // Moves past the whole wait for all tabs. A tab other than the one that made the fifth try is
  // then unlocked, showing that the wait ends there too.
  await context.clock.fastForward(31_000);
  await tabs[1].waitForFunction(() => document.querySelector('[data-testid="pin-key-1"]')?.getAttribute('aria-disabled') !== 'true');
  await tryPin(tabs[1], PIN);
  await lockScreen(tabs[1]).waitFor({ state: 'detached' });
  await tabs[1].getByTestId('main-layout').waitFor({ state: 'visible' });
});

test('lock: "نسيت رمز PIN؟" signs out and wipes the device after a confirmation, and asks to delete nothing', async ({
  page,
  shot,
  secret,
}) => {
  secret('PIN', PIN);
  await signInWithLock(page, '944940940');
  await backgroundAndForeground(page);
  await lockScreen(page).waitFor({ state: 'visible' });
  // Recording starts once the lock is up, so the requests of signing in and setting the PIN stay
  // out of the list.
  const sent = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.includes('/api/')) sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  const logouts = countRequests(page, /\/auth\/logout$/, 'POST');

  await page.getByRole('button', { name: 'نسيت رمز PIN؟' }).click();
  await page.getByText(/برمز يصلك في رسالة SMS/).waitFor({ state: 'visible' });
  await shot('forgot-pin-confirmation');
  await page.getByText('إلغاء', { exact: true }).click();
  await page.getByTestId('pin-key-1').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'نسيت رمز PIN؟' }).click();
  // Looked up inside the lock screen, so a sign-out button elsewhere in the page cannot be the one
  // clicked.
  await lockScreen(page).getByRole('button', { name: 'تسجيل الخروج' }).click();
  await waitForScreen(page, 'phone');
  assert.equal(logouts.count, 1);
  // Compares what remains after the expected calls are taken out, so a failure prints the extra
  // request itself: a line beginning with DELETE passes all three filters and breaks the
  // comparison.
  assert.deepEqual(
    // The push token taken back (PUT /profile) and the sign-out; never a deletion (DELETE /profile).
    sent.filter((line) => !/^(GET|OPTIONS) /.test(line) && !/\/auth\/logout$/.test(line) && !/^PUT .*\/profile$/.test(line)),
    [],
  );

  // The device kept nothing: the next sign-in has no lock.
  await expectSignInWithoutLock(page, '944940940');
});

test('lock: nothing above it or under it is reachable: the dialog and a live banner wait, Tab, Enter and Escape stay on the lock, the accessibility tree holds no account data', async ({
  page,
  context,
  shot,
  secret,
}) => {
  const closedMessage = 'السوق مغلق الآن، نعود للعمل غداً الساعة 9 صباحاً';
  const national = '944950950';
  const account = { name: 'سامر الحلبي', walletCode: 'KC-55555' };
  secret('PIN', PIN);
  // Set before signing in, so the app already learns of the closed market while it starts and the
  // tile tapped below leads to the dialog.
  await admin('POST', '/market', { market_open: false, closed_message: closedMessage });
  await signInWithLock(page, national, account);
  const user = (await admin('GET', '/state')).data.users.find((u) => u.phone_number === `+963${national}`);
  await openTab(page, 0);
  await page.getByTestId('new-transaction-button').click();
  await page.getByText('دولار إلى سوري', { exact: true }).click();
  const dialog = page.getByTestId('market-closed-dialog');
  await dialog.waitFor({ state: 'visible' });

  await backgroundAndForeground(page);
  await lockScreen(page).waitFor({ state: 'visible' });
  // Checks visibility, not presence: the dialog has to come back after the unlock, so it may stay
  // in the page while hidden.
  assert.equal(await dialog.isVisible(), false, 'the dialog is drawn over the lock');
  assert.equal(await page.getByText('التواصل عبر واتساب', { exact: true }).isVisible(), false);

  // A live event while locked: its banner waits for the unlock.
  const badge = page.getByTestId('notifications-badge');
  // The badge is absent when nothing is unread, and textContent() would then wait for it until the
  // timeout; absence is read as 0 instead.
  const unread = async () => ((await badge.count()) ? Number(await badge.textContent()) : 0);
  const before = await unread();
  await admin('POST', `/users/${user.id}/notifications`, { title: 'تحديث حالة الطلب', body: 'وصل الإيصال', is_audible: false });
  // The tab bar's badge, kept under the lock, says the event has arrived.
  for (let i = 0; i < 100 && (await unread()) === before; i++) await page.waitForTimeout(50);
  // The loop above gives up after 100 rounds of 50 ms, about five seconds. Without this check, a
  // lost event would make the banner's absence below prove nothing.
  assert.equal(await unread(), before + 1, 'the live event did not arrive');
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('top-in-app-banner').count(), 0, 'a banner is drawn over the lock');

  const outside = [];
  let onLock = 0;
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    // Sorts the focused element into three cases: null when focus is on the document itself,
    // 'lock' inside the lock view, otherwise a short description that the failure message can
    // show.
    const at = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body || el === document.documentElement) return null;
      if (el.closest('[data-testid="pin-lock-view"]')) return 'lock';
      return `${el.getAttribute('data-testid') ?? el.tagName} ${el.textContent?.slice(0, 40) ?? ''}`;
    });
    if (at === 'lock') onLock += 1;
    else if (at) outside.push(at);
  }
  assert.deepEqual(outside, [], 'Tab reached controls under the lock');
  // Keeps the check above from passing emptily: if Tab moved focus nowhere, the list of outside
  // controls would be empty too.
  assert.ok(onLock > 0, 'Tab never reached the keypad');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  assert.ok(await lockScreen(page).isVisible());
  await shot('lock-over-dialog');

  // Reads the accessibility tree through a DevTools session, which exists in Chromium-based
  // browsers alone. Hiding something visually does not by itself take it out of this tree.
  const cdp = await context.newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const read = nodes
    .filter((n) => !n.ignored)
    .flatMap((n) => [n.name?.value, n.value?.value])
    .filter(Boolean)
    .join('\n');
  // Shows that the tree was really read; with an empty text, the absence checks below would all
  // pass.
  assert.ok(read.includes('أدخل رمز الحماية'), 'the lock screen is not read');
  // Searches for the first word of the name, so a greeting that uses just that word is caught as
  // well as the full name.
  for (const text of [account.name.split(' ')[0], national, account.walletCode, closedMessage, 'التواصل عبر واتساب', 'وصل الإيصال']) {
    assert.ok(!read.includes(text), `the accessibility tree reads "${text}" under the lock`);
  }

  // A digit Enter may have typed is taken back before the PIN.
  await page.getByTestId('pin-key-delete').click();
  await typePin(page, PIN);
  // The dialog and the banner were held back, not dropped: both must appear now, and the Escape
  // pressed on the lock must not have closed the dialog.
  await lockScreen(page).waitFor({ state: 'detached' });
  await dialog.waitFor({ state: 'visible' });
  await page.getByTestId('top-in-app-banner').filter({ hasText: 'وصل الإيصال' }).waitFor({ state: 'visible' });
  // Enter switched no tab behind the lock: the home tab is still the one shown.
  assert.ok(await page.getByTestId('home-view').isVisible());
  await page.getByText('إغلاق', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
});
