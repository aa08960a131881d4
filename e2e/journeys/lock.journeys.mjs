// The app lock as a customer sets it up and meets it: PIN setup, the lock over the app after a
// trip to the background, the wait after wrong PINs, and wiping the device.
import assert from 'node:assert/strict';

import { test } from '../fixtures.mjs';
import { backgroundAndForeground, lockScreen, openSecuritySettings, typePin } from '../lib/appPage.mjs';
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
  await typePin(page, '1111');
  assert.equal(await pinMessage(page).textContent(), 'رمز PIN غير صحيح');
  await typePin(page, PIN);
  await lockScreen(page).waitFor({ state: 'detached' });
  // The app as it was: on the profile tab.
  assert.ok(await page.getByTestId('profile-view').isVisible());

  await backgroundAndForeground(page);
  await lockScreen(page).waitFor({ state: 'visible' });
  for (let i = 0; i < 5; i++) await typePin(page, '1111');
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
