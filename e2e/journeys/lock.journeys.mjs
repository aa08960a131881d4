// The app lock as a customer sets it up and meets it: PIN setup, the lock over the app after a
// trip to the background, the wait after wrong PINs, and wiping the device.
import assert from 'node:assert/strict';

import { test } from '../fixtures.mjs';
import { backgroundAndForeground, countRequests, lockScreen, openSecuritySettings, tryPin, typePin } from '../lib/appPage.mjs';
import { enterCode, openApp, readDevCode, requestCode, signIn, waitForScreen } from '../lib/signIn.mjs';

const PIN = '2580';

const pinMessage = (page) => page.getByTestId('pin-error').last();

test('lock: PIN setup, the lock after the background, a wrong PIN, the wait after five that a reload keeps, the right PIN', async ({
  page,
  shot,
  secret,
}) => {
  await page.clock.install();
  secret('PIN', PIN);
  await openApp(page);
  await signIn(page, { national: '944910910' });
  await openSecuritySettings(page);
  assert.equal(await page.getByTestId('security-settings-view').evaluate((el) => getComputedStyle(el).direction), 'ltr');
  assert.equal(await page.getByText('تغيير رمز PIN', { exact: true }).count(), 0);
  await shot('security-settings');

  await page.getByTestId('app-lock-switch').click();
  await page.getByTestId('pin-setup-view').waitFor({ state: 'visible' });
  await page.getByText('قم بتعيين رمز PIN جديد', { exact: true }).waitFor({ state: 'visible' });
  await shot('pin-setup');
  await typePin(page, PIN);
  await page.getByText('قم بتأكيد الرمز', { exact: true }).waitFor({ state: 'visible' });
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
  assert.match(await pinMessage(page).textContent(), /بعد 00:(30|29)$/);
  assert.equal(await page.getByTestId('pin-key-1').isDisabled(), true);
  await shot('lock-screen-waiting');

  await page.reload({ waitUntil: 'load' });
  await lockScreen(page).waitFor({ state: 'visible' });
  assert.match(await pinMessage(page).textContent(), /بعد 00:[0-3]\d$/);
  assert.equal(await page.getByTestId('pin-key-1').isDisabled(), true);

  await page.clock.fastForward(31_000);
  await page.waitForFunction(() => document.querySelector('[data-testid="pin-key-1"]')?.getAttribute('aria-disabled') !== 'true');
  await typePin(page, PIN);
  await lockScreen(page).waitFor({ state: 'detached' });
  await page.getByTestId('main-layout').waitFor({ state: 'visible' });
});

test('lock: the delete confirmation signs out and wipes the device; the next sign-in has no lock and no PIN', async ({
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
  await page.getByText('تغيير رمز PIN', { exact: true }).waitFor({ state: 'visible' });

  await page.getByRole('button', { name: /حذف الحساب/ }).click();
  await page.getByText('تأكيد حذف الحساب', { exact: true }).waitFor({ state: 'visible' });
  await shot('delete-confirmation');
  await page.getByText('إلغاء', { exact: true }).click();
  await page.getByText('تأكيد حذف الحساب', { exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /حذف الحساب/ }).click();
  await page.getByText('نعم، احذف', { exact: true }).click();
  await waitForScreen(page, 'phone');

  await requestCode(page, '944920920');
  await enterCode(page, await readDevCode(page));
  await waitForScreen(page, 'signedIn');
  await backgroundAndForeground(page);
  await page.waitForTimeout(300);
  assert.equal(await lockScreen(page).count(), 0);
  await openSecuritySettings(page);
  assert.equal(await page.getByText('تغيير رمز PIN', { exact: true }).count(), 0);
  // No PIN is left: switching the lock on asks for a new one.
  await page.getByTestId('app-lock-switch').click();
  await page.getByTestId('pin-setup-view').waitFor({ state: 'visible' });
});

/** Signs in and switches the lock on with PIN; the page is left unlocked on the security settings. */
async function signInWithLock(page, national) {
  await openApp(page);
  await signIn(page, { national });
  await openSecuritySettings(page);
  await page.getByTestId('app-lock-switch').click();
  await typePin(page, PIN);
  await typePin(page, PIN);
  await page.getByText('تغيير رمز PIN', { exact: true }).waitFor({ state: 'visible' });
}

test('lock: four tabs opened before guessing share one count of wrong PINs and one wait', async ({ page, context, shot, secret }) => {
  await context.clock.install();
  secret('PIN', PIN);
  await signInWithLock(page, '944930930');
  const tabs = [page];
  for (let i = 0; i < 3; i++) {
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
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await waitForScreen(page, 'phone');
  assert.equal(logouts.count, 1);
  assert.deepEqual(
    sent.filter((line) => !/^(GET|OPTIONS) /.test(line) && !/\/auth\/logout$/.test(line) && !/\/profile$/.test(line)),
    [],
  );

  // The device kept nothing: the next sign-in has no lock.
  await requestCode(page, '944940940');
  await enterCode(page, await readDevCode(page));
  await waitForScreen(page, 'signedIn');
  await backgroundAndForeground(page);
  await page.waitForTimeout(300);
  assert.equal(await lockScreen(page).count(), 0);
});
