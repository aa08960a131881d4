// What assistive technology is told in the browser: one main landmark, the tab bar a navigation
// whose tabs say which is selected, the notifications tab its unread count, the security
// switches their row and state, the amount fields their caption and failed check; and every
// control of every screen at least 44 × 44.
import assert from 'node:assert/strict';

import { test } from '../fixtures.mjs';
import { backgroundAndForeground, lockScreen, openSecuritySettings, openTab, pdf, typePin } from '../lib/appPage.mjs';
import { expectReachableTargets } from '../lib/layoutChecks.mjs';
import { attachReceipt, closeSheet, createDollarOrder, openSheet, sheet } from '../lib/orderSheet.mjs';
import { admin } from '../lib/services.mjs';
import { completeProfile, enterCode, openApp, readDevCode, requestCode, signIn, waitForScreen } from '../lib/signIn.mjs';

/**
 * Each journey types this value twice in a row to turn the lock on; the second one types it once
 * more to leave the lock screen, so the entries have to stay the same.
 */
const PIN = '2580';
/**
 * This and the next label are compared whole with the `aria-label` that `switches` reads, so a
 * changed wording in the app fails the journey.
 */
const LOCK = 'تفعيل قفل التطبيق';
const BIOMETRICS = 'فتح القفل بالبصمة';
const SEND = 'المبلغ المرسل (التصريف من)';
const RECEIVE = 'المبلغ المستلم (التصريف إلى)';
// Dialogs and sheets slide in; sizes are read once they stand still.
const SETTLE_MS = 500;

/** The visible landmarks, in page order, as role and whether the tab list is inside. */
function landmarks(page) {
  // The callback runs in the page and cannot use this module's constants. An element without
  // client rects, such as one under `display: none`, is dropped, so a screen kept mounted but
  // hidden adds no second main. An explicit role wins over the tag name, and matches come in
  // document order, so a main is listed before the navigation inside it.
  return page.evaluate(() =>
    [...document.querySelectorAll('main, [role="main"], nav, [role="navigation"]')]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => ({
        role: el.getAttribute('role') ?? (el.tagName === 'NAV' ? 'navigation' : 'main'),
        holdsTabs: el.querySelector('[role="tablist"]') !== null,
      })),
  );
}

/** Each tab's name and `aria-selected`, in the bar's order. */
function tabs(page) {
  // `evaluateAll` reads once and does not wait, so the bar must already be in its final state.
  // `aria-selected` stays a string, or null where the attribute is absent; a tab that leaves it
  // out therefore differs from the expected 'false'.
  return page
    .getByRole('tab')
    .evaluateAll((all) => all.map((el) => ({ name: el.getAttribute('aria-label'), selected: el.getAttribute('aria-selected') })));
}

/** A field's invalid state and the text its description points at. */
function checkState(field) {
  // `aria-describedby` holds ids separated by spaces. Without the attribute the split gives one
  // empty string, which the filter drops, so the description is ''. An id that matches no element
  // becomes `missing <id>`, so a dangling reference cannot pass for no description.
  return field.evaluate((el) => ({
    invalid: el.getAttribute('aria-invalid'),
    description: (el.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent ?? `missing ${id}`)
      .join(' '),
  }));
}

/** Each switch's name, checked state, and whether it or a control around it reads as disabled. */
function switches(page) {
  // Both an ARIA switch and a native checkbox count as checked. `closest` starts at the element
  // itself, so its own disabled state is found as well as that of a control around it.
  return page.getByRole('switch').evaluateAll((all) =>
    all.map((el) => ({
      name: el.getAttribute('aria-label'),
      checked: el.getAttribute('aria-checked') === 'true' || el.checked === true,
      disabled: el.closest('[aria-disabled="true"], [disabled]') !== null,
    })),
  );
}

test('accessibility tree: landmarks, tabs, switches and amount fields say what they are', async ({ page }) => {
  test.setTimeout(120_000);
  await openApp(page);
  await waitForScreen(page, 'phone');
  assert.deepEqual(await landmarks(page), [{ role: 'main', holdsTabs: false }], 'signed out: one main');
  const { phone } = await signIn(page, { national: '944960960' });
  await page.getByTestId('korva-card').waitFor({ state: 'visible' });
  assert.deepEqual(
    await landmarks(page),
    [
      { role: 'main', holdsTabs: true },
      { role: 'navigation', holdsTabs: true },
    ],
    'signed in: one main, the tab bar a navigation in it',
  );

  // In the order of the indices `openTab` takes. The names carry no unread count, so this loop has
  // to run before the notifications are posted below.
  const labels = ['الرئيسية', 'السجل', 'الإشعارات', 'حسابي'];
  // Ends on 0 again, so the first tab is also seen to become selected after another one was. With
  // `shown` 1 the expected values are 'false', 'true', 'false', 'false'.
  for (const shown of [0, 1, 2, 3, 0]) {
    await openTab(page, shown);
    assert.deepEqual(
      await tabs(page),
      labels.map((name, index) => ({ name, selected: String(index === shown) })),
      `tab ${shown} shown`,
    );
  }

  // The notifications route takes the service's user id, while sign-in gives only the phone
  // number.
  const user = (await admin('GET', '/state')).data.users.find((u) => u.phone_number === phone);
  for (const title of ['إشعار أول', 'إشعار ثان']) await admin('POST', `/users/${user.id}/notifications`, { title, body: 'نص' });
  // The page is not reloaded: the count must reach the open tab bar. Two posts give the 2 in the
  // name.
  await page.getByRole('tab', { name: 'الإشعارات، 2 غير مقروءة' }).waitFor({ state: 'visible' });

  await openSheet(page);
  // `exact` matters because a name given as a string otherwise matches any part of a label. The
  // locators look the field up afresh at each use, so they serve before and after the failed
  // check.
  const send = sheet(page).getByRole('textbox', { name: SEND, exact: true });
  const receive = sheet(page).getByRole('textbox', { name: RECEIVE, exact: true });
  assert.deepEqual(await checkState(send), { invalid: null, description: '' });
  await page.getByTestId('sheet-main-button').click();
  // `checkState` does not wait for a change, so the alert has to be visible before the field is
  // read.
  await page.getByRole('alert').filter({ hasText: 'الرجاء إدخال المبلغ المراد تصريفه' }).waitFor({ state: 'visible' });
  assert.deepEqual(await checkState(send), { invalid: 'true', description: 'الرجاء إدخال المبلغ المراد تصريفه' });
  assert.deepEqual(await checkState(receive), { invalid: null, description: '' }, 'the received amount has no check of its own');
  await send.fill('100');
  assert.deepEqual(await checkState(send), { invalid: null, description: '' }, 'an edit clears the check');
  await closeSheet(page);

  await openSecuritySettings(page);
  // With the lock off the list holds one switch; the biometrics switch is expected only once the
  // PIN has been set.
  assert.deepEqual(await switches(page), [{ name: LOCK, checked: false, disabled: false }]);
  await page.getByRole('switch', { name: LOCK }).click();
  await typePin(page, PIN);
  await typePin(page, PIN);
  await page.getByText('تغيير رمز PIN', { exact: true }).waitFor({ state: 'visible' });
  assert.deepEqual(await switches(page), [
    { name: LOCK, checked: true, disabled: false },
    { name: BIOMETRICS, checked: false, disabled: false },
  ]);
});

test('accessibility tree: every control of every screen is at least 44 × 44', async ({ app, open }) => {
  test.setTimeout(180_000);
  const { page } = app;
  // Every screen is walked; the findings of all of them are told at the end.
  const findings = [];
  // A failed check is noted rather than thrown, so the walk goes on. An error with the message
  // 'A', a line break and 'B', and with `actual` ['x', 'y'], is kept as 'A: x, y'. Errors thrown
  // by the steps between measurements are not caught and end the journey at once.
  const measure = async (what, onPage = page) => {
    await onPage.waitForTimeout(SETTLE_MS);
    await expectReachableTargets(onPage, what).catch((e) => findings.push(`${e.message.split('\n')[0]}: ${(e.actual ?? []).join(', ')}`));
  };

  await openApp(page);
  await waitForScreen(page, 'phone');
  await measure('sign-in: phone');
  await requestCode(page, '944961961');
  // The result is dropped here; the code that is entered is read again after measuring.
  await readDevCode(page);
  await measure('sign-in: code');
  await enterCode(page, await readDevCode(page));
  await waitForScreen(page, 'profile');
  await measure('sign-in: profile completion');
  await completeProfile(page, { name: 'سامر الحلبي', walletCode: 'KC-55555' });
  await waitForScreen(page, 'signedIn');
  await page.getByTestId('rate-row-USD').waitFor({ state: 'visible' });
  await measure('home');

  await openSheet(page);
  await measure('order sheet: amount');
  await createDollarOrder(page);
  await measure('order sheet: payment');
  await closeSheet(page);
  await page.getByTestId('pending-order-banner').waitFor({ state: 'visible' });
  await measure('home with the pending-order banner');
  // The sheet was closed with the order unpaid, so the banner leads back to its payment step,
  // where the receipt is attached.
  await page.getByTestId('pending-order-banner').click();
  await page.getByTestId('sheet-header-1').waitFor({ state: 'visible' });
  await attachReceipt(page, { name: 'receipt.pdf', mimeType: 'application/pdf', buffer: pdf() });
  await page.getByTestId('receipt-name').filter({ hasText: 'receipt.pdf' }).waitFor({ state: 'visible' });
  await measure('order sheet: payment with receipt');
  await page.getByTestId('sheet-main-button').click();
  await page.getByTestId('order-done').waitFor({ state: 'visible' });
  await measure('order sheet: done');
  await closeSheet(page);

  await openTab(page, 1);
  await page
    .getByTestId(/^order-card-/)
    .first()
    .waitFor({ state: 'visible' });
  await measure('history');
  await page
    .getByTestId(/^order-card-/)
    .first()
    .click();
  await page.getByTestId('order-detail-view').waitFor({ state: 'visible' });
  await measure('order detail');
  // Looked up inside the detail view, so that a back button of another screen still in the page is
  // not clicked.
  await page.getByTestId('order-detail-view').getByTestId('top-bar-back').click();
  await page.getByTestId('order-detail-view').waitFor({ state: 'detached' });

  await openTab(page, 2);
  await measure('notifications');

  await openTab(page, 3);
  await page.getByTestId('profile-view').waitFor({ state: 'visible' });
  await measure('profile');
  await page.getByTestId('account-edit').click();
  await page.getByText('تعديل رمز تحويل كورفا كاش', { exact: true }).waitFor({ state: 'visible' });
  await measure('dialog: account code');
  await page.getByTestId('account-cancel').click();
  // Each layer must be gone before the next opens, or its controls would be measured under the
  // wrong name.
  await page.getByText('تعديل رمز تحويل كورفا كاش', { exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /^باركود الدفع الخاص بالشركة \(QR\)/ }).click();
  await page.getByText('رمز QR للدفع (الشركة)', { exact: true }).waitFor({ state: 'visible' });
  await measure('dialog: company QR');
  await page.getByTestId('company-qr-close').click();
  await page.getByText('رمز QR للدفع (الشركة)', { exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'الشروط والأحكام', exact: true }).click();
  await page.getByTestId('legal-document-content').waitFor({ state: 'visible' });
  await measure('legal document');
  // The last match in document order, as more than one back button may be in the page.
  await page.getByTestId('top-bar-back').last().click();
  await page.getByTestId('profile-view').waitFor({ state: 'visible' });

  await openSecuritySettings(page);
  await measure('security settings (lock off)');
  await page.getByTestId('app-lock-switch').click();
  await page.getByTestId('pin-key-1').waitFor({ state: 'visible' });
  await measure('PIN setup');
  await typePin(page, PIN);
  await typePin(page, PIN);
  await page.getByText('تغيير رمز PIN', { exact: true }).waitFor({ state: 'visible' });
  await measure('security settings (lock on)');
  await page.getByRole('button', { name: /حذف الحساب/ }).click();
  await page.getByText('تأكيد حذف الحساب', { exact: true }).waitFor({ state: 'visible' });
  await measure('dialog: delete confirmation');
  // Cancelled, because the steps that follow still need this account and its PIN.
  await page.getByText('إلغاء', { exact: true }).click();
  await page.getByText('تأكيد حذف الحساب', { exact: true }).waitFor({ state: 'detached' });

  // Has to come after the PIN setup above: the lock screen is expected only with the lock on.
  await backgroundAndForeground(page);
  await lockScreen(page).waitFor({ state: 'visible' });
  await measure('PIN lock');
  await page.getByRole('button', { name: 'نسيت رمز PIN؟' }).click();
  await page.getByText(/برمز يصلك في رسالة SMS/).waitFor({ state: 'visible' });
  await measure('dialog: logout confirmation');
  // Cancelling keeps the session, so the PIN can then open the lock.
  await page.getByText('إلغاء', { exact: true }).click();
  await typePin(page, PIN);
  await lockScreen(page).waitFor({ state: 'detached' });

  // The market is closed last, after the order above has been made. Nothing reopens it here, as
  // the `sandbox` fixture resets the service before each journey. The dialog is reached by a
  // second customer in a context of his own, so `measure` is given that page instead of its
  // default.
  await admin('POST', '/market', { market_open: false, closed_message: 'السوق مغلق حالياً، نعود غداً' });
  const later = await open();
  await openApp(later.page);
  await signIn(later.page, { national: '944961962' });
  await later.page.getByTestId('new-transaction-button').click();
  await later.page.getByTestId('direction-usdToSyp').click();
  await later.page.getByTestId('market-closed-dialog').waitFor({ state: 'visible' });
  await measure('dialog: market closed', later.page);
  assert.deepEqual(findings, []);
});
