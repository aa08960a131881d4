// When a screen breaks: a tab that fails to render shows its own fallback while the other tabs
// keep working, a failing order sheet closes and keeps its order, the whole app falls back only
// for a fault at its root, and errors nothing caught are logged while the screen stays. The faults are planted through the development hook.
import assert from 'node:assert/strict';

import { test } from '../fixtures.mjs';
import { openTab } from '../lib/appPage.mjs';
import { eventually } from '../lib/eventually.mjs';
import { closeSheet, createDollarOrder, openSheet } from '../lib/orderSheet.mjs';
import { openApp, signedInHome, waitForScreen } from '../lib/signIn.mjs';

const UNEXPECTED = 'حدث خطأ غير متوقع';

/** Every page of the context is loaded with the fault planted at `at`. */
const plantFault = (context, at) => context.addInitScript((place) => (globalThis.__nirvoPlantedFault = place), at);
const removeFault = (page) => page.evaluate(() => delete globalThis.__nirvoPlantedFault);

test('error boundaries: a tab that fails shows its fallback, the other tabs work, and its retry brings it back once the fault is gone', async ({
  app,
}) => {
  const { page, context, shot, consoleText } = app;
  await plantFault(context, 'History');
  await signedInHome(app, '944680680');

  await openTab(page, 1);
  const historySlot = page.getByTestId('tab-slot-1');
  await historySlot.getByText(UNEXPECTED, { exact: true }).waitFor({ state: 'visible' });
  await shot('history-fallback');
  assert.match(consoleText(), /CRASH render tab History[\s\S]*Planted fault at History/);
  // Reported once, by the boundary that caught it.
  assert.doesNotMatch(consoleText(), /CRASH (uncaught|rejection)/);

  await openTab(page, 2);
  await page.getByTestId('tab-slot-2').getByText('الإشعارات', { exact: true }).first().waitFor({ state: 'visible' });
  await openTab(page, 3);
  await page.getByTestId('profile-view').waitFor({ state: 'visible' });
  await openTab(page, 0);
  await page.getByTestId('korva-card').waitFor({ state: 'visible' });
  assert.equal(await page.getByText(UNEXPECTED, { exact: true }).isVisible(), false);

  await removeFault(page);
  await openTab(page, 1);
  await historySlot.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await historySlot.getByText('سجل حالات الطلب', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await historySlot.getByText(UNEXPECTED, { exact: true }).count(), 0);
  await shot('history-back');
});

test('error boundaries: a fault at the root shows the root fallback with the support chat; errors nothing caught are only logged', async ({
  app,
}) => {
  const { page, context, shot, consoleText } = app;
  await plantFault(context, 'root');
  await openApp(page);
  await page.getByText(UNEXPECTED, { exact: true }).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'تواصل مع الدعم عبر واتساب' }).waitFor({ state: 'visible' });
  await shot('root-fallback');

  await removeFault(page);
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await waitForScreen(page, 'phone');

  // A timer that throws and a promise nobody waits for: reported, and the screen stays.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('timer failed');
    });
    void Promise.reject(new Error('background refresh failed'));
  });
  await eventually(() => /CRASH uncaught global[\s\S]*timer failed/.test(consoleText()), 'the uncaught error is logged');
  await eventually(() => /CRASH rejection global[\s\S]*background refresh failed/.test(consoleText()), 'the rejection is logged');
  await waitForScreen(page, 'phone');
  assert.equal(await page.getByText(UNEXPECTED, { exact: true }).count(), 0);
  await shot('phone-screen-kept');
});

test('error boundaries: an order sheet that fails closes, and the order placed in it still waits in the banner', async ({ app }) => {
  const { page, shot, consoleText } = app;
  await signedInHome(app, '944690690');
  await openSheet(page);
  await createDollarOrder(page);
  await closeSheet(page);
  const banner = page.getByTestId('pending-order-banner');
  await banner.waitFor({ state: 'visible' });

  await page.evaluate(() => (globalThis.__nirvoPlantedFault = 'orderSheet'));
  await banner.click();
  await eventually(() => /CRASH render orderSheet[\s\S]*Planted fault at orderSheet/.test(consoleText()), 'the failed sheet is logged');
  await page.getByTestId('create-order-modal').waitFor({ state: 'detached' });
  await banner.waitFor({ state: 'visible' });
  await page.getByTestId('korva-card').waitFor({ state: 'visible' });
  await shot('sheet-closed-banner-kept');

  await removeFault(page);
  await banner.click();
  await page.getByTestId('sheet-header-1').waitFor({ state: 'visible' });
  await shot('order-resumed');
});
