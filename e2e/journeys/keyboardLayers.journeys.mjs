// The layers with the keyboard only: each dialog and the order sheet opens with Enter, takes the
// focus, keeps Tab and Shift+Tab inside, leaves the screens under it inert, and closes with Escape,
// giving the focus back to the control that opened it. On the lock Escape does nothing but close
// its own confirmation.
import assert from 'node:assert/strict';

import { test } from '../fixtures.mjs';
import { backgroundAndForeground, lockScreen, openTab, switchLockOn, typePin } from '../lib/appPage.mjs';
import { DEMO, demoHistory, openDetail } from '../lib/history.mjs';
import { admin } from '../lib/services.mjs';
import { openApp, signIn, signedInHome, waitForScreen } from '../lib/signIn.mjs';

const PIN = '2580';

/** Where the focus is: the name of the dialog holding it (null outside one) and the focused element. */
function focusAt(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    const dialog = el?.closest('[role="dialog"]');
    return {
      dialog: dialog?.getAttribute('aria-label') ?? null,
      testId: el?.getAttribute('data-testid') ?? null,
      onBody: !el || el === document.body,
    };
  });
}

/** The topmost dialog's tab stops, and whether every tab stop outside it is inert. */
function layerShape(page, name) {
  return page.evaluate((label) => {
    const dialogs = [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')].filter((d) => !d.closest('[inert]'));
    const dialog = dialogs.find((d) => d.getAttribute('aria-label') === label);
    const stops = [...document.querySelectorAll('a[href], button, input, textarea, [tabindex]')].filter(
      (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.getClientRects().length > 0,
    );
    const outside = stops.filter((el) => !dialog?.contains(el) && !el.closest('[inert]'));
    return {
      found: dialog !== undefined,
      stops: stops.filter((el) => dialog?.contains(el) && !el.closest('[inert]')).length,
      reachableOutside: outside.map((el) => el.getAttribute('data-testid') ?? el.textContent?.slice(0, 30)),
      screensInert: document.querySelector('[data-testid="signed-in-root"]')?.closest('[inert]') != null,
    };
  }, name);
}

/**
 * With the dialog `name` open: the focus is in it, Tab past the last stop comes back to the first,
 * Shift+Tab from the first goes to the last, and nothing under it is reachable.
 */
async function expectModal(page, name) {
  await page.getByRole('dialog', { name }).waitFor({ state: 'visible' });
  const shape = await layerShape(page, name);
  assert.ok(shape.found, `${name}: no modal dialog of that name`);
  assert.ok(shape.screensInert, `${name}: the screens under it are not inert`);
  assert.deepEqual(shape.reachableOutside, [], `${name}: tab stops reachable outside the dialog`);
  assert.equal((await focusAt(page)).dialog, name, `${name}: the focus did not enter the dialog`);

  // Once round every stop and one more, each way, from wherever the dialog put the focus: never out of it.
  const start = await focusAt(page);
  for (const key of ['Tab', 'Shift+Tab']) {
    const seen = [];
    for (let i = 0; i <= shape.stops; i++) {
      await page.keyboard.press(key);
      seen.push(await focusAt(page));
    }
    assert.ok(
      seen.every((at) => at.dialog === name),
      `${name}: ${key} left the dialog: ${JSON.stringify(seen)}`,
    );
    if (key === 'Tab' && start.testId !== null) assert.deepEqual(seen[shape.stops - 1], start, `${name}: Tab did not come round`);
  }
}

/** Checks the dialog `name` just opened, and closes it with Escape. */
async function escapeCloses(page, name) {
  await expectModal(page, name);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name }).waitFor({ state: 'detached' });
}

/** Focuses `opener`, opens the dialog with Enter, checks it, and closes it with Escape. */
async function openAndEscape(page, opener, name, { focusBack = true } = {}) {
  await opener.focus();
  const openerId = await opener.getAttribute('data-testid');
  await page.keyboard.press('Enter');
  await escapeCloses(page, name);
  if (!focusBack) return;
  await page
    .waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, openerId, { timeout: 2000 })
    .catch(() => null);
  assert.equal((await focusAt(page)).testId, openerId, `${name}: the focus did not return to its opener`);
}

test('keyboard: every dialog and the order sheet take the focus, keep Tab inside, close with Escape, and give the focus back', async ({
  page,
  secret,
}) => {
  test.setTimeout(120_000);
  secret('PIN', PIN);
  await openApp(page);
  await signIn(page, { national: '944960960' });
  await page.getByTestId('rate-row-USD').waitFor({ state: 'visible' });

  // The order sheet: its tile goes with the options panel, so the focus has no opener to go back to.
  await page.getByTestId('new-transaction-button').focus();
  await page.keyboard.press('Enter');
  await openAndEscape(page, page.getByTestId('direction-usdToSyp'), 'إنشاء طلب تصريف جديد', { focusBack: false });
  assert.equal(await page.getByTestId('create-order-sheet').count(), 0);

  await openTab(page, 3);
  await page.getByTestId('profile-view').waitFor({ state: 'visible' });
  await openAndEscape(page, page.getByTestId('account-edit'), 'تعديل رمز تحويل كورفا كاش');
  await openAndEscape(page, page.getByRole('button', { name: /^باركود الدفع الخاص بالشركة \(QR\)/ }), 'رمز QR للدفع (الشركة)');

  await switchLockOn(page, PIN);
  await page.getByRole('button', { name: 'إعدادات الأمان', exact: true }).click();
  await page.getByTestId('security-settings-view').waitFor({ state: 'visible' });
  const deleteRow = page.getByTestId('delete-account-row');
  await openAndEscape(page, deleteRow, 'تأكيد حذف الحساب');

  // The lock: Escape leaves it up; its confirmation is its own and closes with Escape.
  await backgroundAndForeground(page);
  await lockScreen(page).waitFor({ state: 'visible' });
  await expectModal(page, 'أدخل رمز الحماية');
  await page.keyboard.press('Escape');
  await page.waitForTimeout(200);
  assert.ok(await lockScreen(page).isVisible(), 'Escape took the lock away');
  await page.getByRole('button', { name: 'نسيت رمز PIN؟', exact: true }).focus();
  await page.keyboard.press('Enter');
  const question = page.getByText(/برمز يصلك في رسالة SMS/);
  await question.waitFor({ state: 'visible' });
  assert.equal((await focusAt(page)).dialog, 'أدخل رمز الحماية');
  assert.notEqual((await focusAt(page)).onBody, true);
  await page.keyboard.press('Escape');
  await question.waitFor({ state: 'detached' });
  assert.ok(await lockScreen(page).isVisible());
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null, null, { timeout: 2000 }).catch(() => null);
  assert.equal((await focusAt(page)).dialog, 'أدخل رمز الحماية', 'the focus left the lock with its confirmation');

  // Unlocked, the focus starts again from the uncovered screen's heading (the lock was no control's doing).
  await typePin(page, PIN);
  await lockScreen(page).waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading', null, { timeout: 2000 }).catch(() => null);
  assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'إعدادات الأمان');
});

test('keyboard: the market-closed and update dialogs are modal and close with Escape; a forced update never does', async ({ app }) => {
  await admin('POST', '/market', { market_open: false, closed_message: 'السوق مغلق حالياً، نعود غداً' });
  const { page } = await signedInHome(app, '944961961');
  await page.getByTestId('new-transaction-button').focus();
  await page.keyboard.press('Enter');
  // The tile goes with the options panel as the dialog opens.
  await openAndEscape(page, page.getByTestId('direction-usdToSyp'), 'السوق مغلق حالياً', { focusBack: false });

  await admin('PUT', '/app-version', { latest_version: '1.0.1', min_version: '1.0.0' });
  await page.reload({ waitUntil: 'load' });
  await waitForScreen(page, 'signedIn');
  await page.getByRole('dialog', { name: 'إصدار جديد متاح!' }).waitFor({ state: 'visible', timeout: 5000 });
  await escapeCloses(page, 'إصدار جديد متاح!');

  await admin('PUT', '/app-version', { latest_version: '2.0.0', min_version: '2.0.0' });
  await page.reload({ waitUntil: 'load' });
  const forced = page.getByRole('dialog', { name: 'تحديث إجباري جديد متوفر' });
  await forced.waitFor({ state: 'visible', timeout: 5000 });
  await expectModal(page, 'تحديث إجباري جديد متوفر');
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  assert.ok(await forced.isVisible(), 'Escape closed the forced update');
});

test("keyboard: the payment QR's enlarged picture is a modal dialog that closes with Escape back to the picture", async ({ app }) => {
  const { page } = await demoHistory(app);
  await openDetail(page, DEMO.pending);
  const image = page.getByTestId('payment-qr-image');
  await image.waitFor({ state: 'visible' });
  await openAndEscape(page, image, 'رمز QR');
});
