// Every screen and state a customer reaches in the web build, signed out and in, with each layer
// open in turn: `visit(screen, page)` is awaited on each once it has settled. The journeys that
// check every screen (axe, contrast) walk it the same way.
import { backgroundAndForeground, lockScreen, openSecuritySettings, openTab, pdf, typePin } from './appPage.mjs';
import { attachReceipt, closeSheet, createDollarOrder, openSheet } from './orderSheet.mjs';
import { admin } from './services.mjs';
import { completeProfile, enterCode, openApp, readDevCode, requestCode, waitForScreen } from './signIn.mjs';

/**
 * Typed three times in the walk: twice to set the lock and once to leave the lock screen, so all
 * of them must use this one value.
 */
export const WALK_PIN = '2580';
// Dialogs and sheets fade and slide in; the checks read the settled page.
const SETTLE_MS = 500;

/** Walks every screen with `page`; `open()` gives the second page the market-closed dialog needs. */
export async function walkEveryScreen({ page, open }, visit) {
  // Awaits the visit before the walk goes on, so a check never reads a page that is already moving
  // to the next state. `onPage` falls back to the first page; a state shown on another page has to
  // pass its own.
  const settled = async (screen, onPage = page) => {
    await onPage.waitForTimeout(SETTLE_MS);
    await visit(screen, onPage);
  };

  await openApp(page);
  await waitForScreen(page, 'phone');
  await settled('sign-in: phone');
  await requestCode(page, '944950950');
  // The code is dropped here: the call only waits until the development box is drawn, so that the
  // visit includes it.
  await readDevCode(page);
  await settled('sign-in: code');
  await enterCode(page, await readDevCode(page));
  await waitForScreen(page, 'profile');
  await settled('sign-in: profile completion');
  await completeProfile(page, { name: 'سامر الحلبي', walletCode: 'KC-55555' });
  await waitForScreen(page, 'signedIn');
  // `signedIn` proves only that the root is visible; the USD row is awaited so that the visit
  // finds the rates list drawn.
  await page.getByTestId('rate-row-USD').waitFor({ state: 'visible' });
  await settled('home');

  await openSheet(page);
  await settled('order sheet: amount');
  await createDollarOrder(page);
  await settled('order sheet: payment');
  // Closed before the receipt, the order waits in the banner on top, which opens it again.
  await closeSheet(page);
  await page.getByTestId('pending-order-banner').waitFor({ state: 'visible' });
  await settled('home with the pending-order banner');
  // The banner leads straight to step 1, so `openSheet`, which waits for step 0, can't be used to
  // come back.
  await page.getByTestId('pending-order-banner').click();
  await page.getByTestId('sheet-header-1').waitFor({ state: 'visible' });
  await attachReceipt(page, { name: 'receipt.pdf', mimeType: 'application/pdf', buffer: pdf() });
  // Setting the file doesn't wait for the app to show it; the name on the sheet tells that the
  // receipt was taken.
  await page.getByTestId('receipt-name').filter({ hasText: 'receipt.pdf' }).waitFor({ state: 'visible' });
  await settled('order sheet: payment with receipt');
  // The same button that created the order on step 0 now completes step 1.
  await page.getByTestId('sheet-main-button').click();
  await page.getByTestId('order-done').waitFor({ state: 'visible' });
  await settled('order sheet: done');
  await closeSheet(page);

  await openTab(page, 1);
  await page.getByTestId('history-view').waitFor({ state: 'visible' });
  // The card's id ends in a part that varies, hence the prefix match, and `first()` keeps the
  // locator valid with several cards. The walk counts on the order made above for a card to be
  // here.
  await page
    .getByTestId(/^order-card-/)
    .first()
    .waitFor({ state: 'visible' });
  await settled('history');
  await page
    .getByTestId(/^order-card-/)
    .first()
    .click();
  await page.getByTestId('order-detail-view').waitFor({ state: 'visible' });
  await settled('order detail');
  // Looked up inside the detail view, so a back button elsewhere in the page can't be matched.
  await page.getByTestId('order-detail-view').getByTestId('top-bar-back').click();
  await page.getByTestId('order-detail-view').waitFor({ state: 'detached' });

  await openTab(page, 2);
  await settled('notifications');

  await openTab(page, 3);
  await page.getByTestId('profile-view').waitFor({ state: 'visible' });
  await settled('profile');
  await page.getByTestId('account-edit').click();
  await page.getByText('تعديل رمز تحويل كورفا كاش', { exact: true }).waitFor({ state: 'visible' });
  await settled('dialog: account code');
  await page.getByTestId('account-cancel').click();
  await page.getByText('تعديل رمز تحويل كورفا كاش', { exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /^باركود الدفع الخاص بالشركة \(QR\)/ }).click();
  await page.getByText('رمز QR للدفع (الشركة)', { exact: true }).waitFor({ state: 'visible' });
  await settled('dialog: company QR');
  await page.getByTestId('company-qr-close').click();
  await page.getByText('رمز QR للدفع (الشركة)', { exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'الشروط والأحكام', exact: true }).click();
  await page.getByTestId('legal-document-content').waitFor({ state: 'visible' });
  await settled('legal document');
  // `last()` picks the back button latest in the DOM; with several matches a plain click would
  // fail.
  await page.getByTestId('top-bar-back').last().click();
  await page.getByTestId('profile-view').waitFor({ state: 'visible' });

  await openSecuritySettings(page);
  await settled('security settings (lock off)');
  await page.getByTestId('app-lock-switch').click();
  await page.getByTestId('pin-key-1').waitFor({ state: 'visible' });
  await settled('PIN setup');
  await typePin(page, WALK_PIN);
  // The setup takes the PIN a second time, and the lock counts as on once the change-PIN entry
  // shows.
  await typePin(page, WALK_PIN);
  await page.getByText('تغيير رمز PIN', { exact: true }).waitFor({ state: 'visible' });
  await settled('security settings (lock on)');
  await page.getByRole('button', { name: /حذف الحساب/ }).click();
  await page.getByText('تأكيد حذف الحساب', { exact: true }).waitFor({ state: 'visible' });
  await settled('dialog: delete confirmation');
  // Cancelled, because the lock steps below still need this account signed in.
  await page.getByText('إلغاء', { exact: true }).click();
  await page.getByText('تأكيد حذف الحساب', { exact: true }).waitFor({ state: 'detached' });

  // Has to follow the PIN setup: the lock screen awaited next depends on the lock being on.
  await backgroundAndForeground(page);
  await lockScreen(page).waitFor({ state: 'visible' });
  await settled('PIN lock');
  await page.getByRole('button', { name: 'نسيت رمز PIN؟' }).click();
  await page.getByText(/برمز يصلك في رسالة SMS/).waitFor({ state: 'visible' });
  await settled('dialog: logout confirmation');
  // Cancelling keeps the session and returns to the lock, which the PIN then opens.
  await page.getByText('إلغاء', { exact: true }).click();
  await typePin(page, WALK_PIN);
  await lockScreen(page).waitFor({ state: 'detached' });

  // The market's state is read when the app starts: a customer who opens it after the close sees the dialog.
  await admin('POST', '/market', { market_open: false, closed_message: 'السوق مغلق حالياً، نعود غداً' });
  const later = await open();
  await openApp(later.page);
  // A second number, because `completeProfile` waits for the profile screen and the first customer
  // has already filled it in.
  await requestCode(later.page, '944950951');
  await enterCode(later.page, await readDevCode(later.page));
  await completeProfile(later.page, { name: 'سامر الحلبي', walletCode: 'KC-55555' });
  await waitForScreen(later.page, 'signedIn');
  // Tapped directly instead of through `openSheet`, which would wait for a sheet header while the
  // dialog appears in its place.
  await later.page.getByTestId('new-transaction-button').click();
  await later.page.getByTestId('direction-usdToSyp').click();
  await later.page.getByTestId('market-closed-dialog').waitFor({ state: 'visible' });
  await settled('dialog: market closed', later.page);
}
