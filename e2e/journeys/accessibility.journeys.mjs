// axe on every screen and state a customer reaches in the web build, signed out and in, with each
// layer open in turn. It records for now: the counts by impact and the rules per screen are
// attached to the run and nothing is asserted yet; "no critical and no serious violation" is
// asserted once the screens are mended.
import { writeFileSync } from 'node:fs';

import { test } from '../fixtures.mjs';
import { backgroundAndForeground, lockScreen, openSecuritySettings, openTab, pdf, typePin } from '../lib/appPage.mjs';
import { axeViolations, IMPACTS } from '../lib/axeViolations.mjs';
import { attachReceipt, closeSheet, createDollarOrder, openSheet } from '../lib/orderSheet.mjs';
import { admin } from '../lib/services.mjs';
import { completeProfile, enterCode, openApp, readDevCode, requestCode, waitForScreen } from '../lib/signIn.mjs';

const PIN = '2580';
const TOP_RULES = 4;
// Dialogs and sheets fade and slide in; axe reads the settled page.
const SETTLE_MS = 500;

/** One line of the table per screen: its counts by impact and its most frequent rules. */
function table(measured) {
  const head = `| Screen | ${IMPACTS.join(' | ')} | Top rules (impact, nodes) |\n|---|${IMPACTS.map(() => '---|').join('')}---|`;
  const rows = measured.map(({ screen, result }) => {
    const rules = IMPACTS.flatMap((impact) => result[impact].map((r) => ({ ...r, impact })))
      .slice(0, TOP_RULES)
      .map((r) => `${r.id} (${r.impact}, ${r.nodes})`)
      .join(', ');
    return `| ${screen} | ${IMPACTS.map((impact) => result.counts[impact]).join(' | ')} | ${rules} |`;
  });
  return [head, ...rows].join('\n');
}

test('accessibility: axe records the violations of every screen and state @records', async ({ app, open, secret }, testInfo) => {
  test.setTimeout(240_000);
  secret('PIN', PIN);
  const { page } = app;
  const measured = [];
  const measure = async (screen, onPage = page) => {
    await onPage.waitForTimeout(SETTLE_MS);
    measured.push({ screen, result: await axeViolations(onPage) });
  };

  await openApp(page);
  await waitForScreen(page, 'phone');
  await measure('sign-in: phone');
  await requestCode(page, '944950950');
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
  // Closed before the receipt, the order waits in the banner on top, which opens it again.
  await closeSheet(page);
  await page.getByTestId('pending-order-banner').waitFor({ state: 'visible' });
  await measure('home with the pending-order banner');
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
  await page.getByTestId('history-view').waitFor({ state: 'visible' });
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
  await page.getByTestId('order-detail-view').getByTestId('top-bar-back').click();
  await page.getByTestId('order-detail-view').waitFor({ state: 'detached' });

  await openTab(page, 2);
  await page.waitForTimeout(SETTLE_MS);
  await measure('notifications');

  await openTab(page, 3);
  await page.getByTestId('profile-view').waitFor({ state: 'visible' });
  await measure('profile');
  await page.getByTestId('account-edit').click();
  await page.getByText('تعديل رمز تحويل كورفا كاش', { exact: true }).waitFor({ state: 'visible' });
  await measure('dialog: account code');
  await page.getByTestId('account-cancel').click();
  await page.getByText('تعديل رمز تحويل كورفا كاش', { exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /^باركود الدفع الخاص بالشركة \(QR\)/ }).click();
  await page.getByText('رمز QR للدفع (الشركة)', { exact: true }).waitFor({ state: 'visible' });
  await measure('dialog: company QR');
  await page.getByTestId('company-qr-close').click();
  await page.getByText('رمز QR للدفع (الشركة)', { exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'الشروط والأحكام', exact: true }).click();
  await page.getByTestId('legal-document-content').waitFor({ state: 'visible' });
  await measure('legal document');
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
  await page.getByText('إلغاء', { exact: true }).click();
  await page.getByText('تأكيد حذف الحساب', { exact: true }).waitFor({ state: 'detached' });

  await backgroundAndForeground(page);
  await lockScreen(page).waitFor({ state: 'visible' });
  await measure('PIN lock');
  await page.getByRole('button', { name: 'نسيت رمز PIN؟' }).click();
  await page.getByText(/برمز يصلك في رسالة SMS/).waitFor({ state: 'visible' });
  await measure('dialog: logout confirmation');
  await page.getByText('إلغاء', { exact: true }).click();
  await typePin(page, PIN);
  await lockScreen(page).waitFor({ state: 'detached' });

  // The market's state is read when the app starts: a customer who opens it after the close sees the dialog.
  await admin('POST', '/market', { market_open: false, closed_message: 'السوق مغلق حالياً، نعود غداً' });
  const later = await open();
  await openApp(later.page);
  await requestCode(later.page, '944950951');
  await enterCode(later.page, await readDevCode(later.page));
  await completeProfile(later.page, { name: 'سامر الحلبي', walletCode: 'KC-55555' });
  await waitForScreen(later.page, 'signedIn');
  await later.page.getByTestId('new-transaction-button').click();
  await later.page.getByTestId('direction-usdToSyp').click();
  await later.page.getByTestId('market-closed-dialog').waitFor({ state: 'visible' });
  await measure('dialog: market closed', later.page);

  const summary = table(measured);
  writeFileSync(testInfo.outputPath('axe-by-screen.md'), `${summary}\n`);
  await testInfo.attach('axe violations by screen', { body: summary, contentType: 'text/markdown' });
  const details = JSON.stringify(measured, null, 2);
  writeFileSync(testInfo.outputPath('axe-by-screen.json'), `${details}\n`);
  await testInfo.attach('axe violations (details)', { body: details, contentType: 'application/json' });
});
