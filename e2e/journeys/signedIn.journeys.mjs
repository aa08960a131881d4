// The signed-in root as a customer meets it: an unfinished order taken up again after a reload,
// the update check on each return, the lock over the tabs, receipts dropped onto the app, and a
// sign-out that leaves nothing of the customer behind.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';

import { test } from '../fixtures.mjs';
import { backgroundAndForeground, countRequests, dragFile, dropFile, lockScreen, openTab, switchLockOn, typePin } from '../lib/appPage.mjs';
import { exposeApp } from '../lib/live.mjs';
import { closeSheet, sheet } from '../lib/orderSheet.mjs';
import { admin } from '../lib/services.mjs';
import { enterCode, openApp, readDevCode, requestCode, signedInHome, signIn, waitForScreen } from '../lib/signIn.mjs';

/**
 * Has to agree with the PIN that switchLockOn sets, since that helper is not given one and typePin
 * must open the lock with this value.
 */
const PIN = '2580';
const NOT_PDF = 'الملف المختار ليس إيصال تحويل صالحاً. الرجاء اختيار ملف الإيصال الأصلي.';

/**
 * Builds a small file that starts with the PDF signature. The label sits in a PDF comment line, so
 * differently labelled files differ in their bytes, and the spaces give the file some size: the
 * default label makes 9 + 10 + 600 = 619 bytes.
 */
const pdf = (label = 'receipt') => Buffer.from(`%PDF-1.4\n% ${label}\n${' '.repeat(600)}`);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

const noOrderDialog = (page) => page.getByTestId('no-pending-order-dialog');

/**
 * Signs in and returns the handle it was given, so a test can take page and shot from the result.
 * The pause matters to tests that place an order next and expect its sheet to come from their own
 * steps.
 */
async function signedIn(handle, national) {
  await signedInHome(handle, national);
  // The delayed start-up checks have run: an order placed now is not resumed by them.
  await handle.page.waitForTimeout(1600);
  return handle;
}

/** Creates a 100-dollar order from the home tab and closes the sheet on step 1; resolves with the order. */
async function placeOrder(page) {
  await page.getByTestId('new-transaction-button').click();
  await page.getByTestId('direction-usdToSyp').click();
  await page.getByTestId('send-amount').fill('100');
  await page.getByTestId('sheet-main-button').click();
  // Step 1 appearing is the sign that the order was created, so the staff state is read only after
  // it. The sheet is still open on return: callers close it themselves or drop a receipt into it.
  await page.getByTestId('sheet-header-1').waitFor({ state: 'visible' });
  const { data } = await admin('GET', '/state');
  // Takes the first entry, which relies on the state listing the newest order first.
  return data.orders[0];
}

/** The names of the entries in the page's device store (their values are encrypted). */
function storedKeys(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Opened without a version, so an existing database keeps the one it has. If there is
        // none, the browser creates an empty database, and the check for the entries store below
        // turns that into an empty list.
        const opening = indexedDB.open('nirvo-secure-store');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('entries')) return resolve([]);
          const keys = db.transaction('entries').objectStore('entries').getAllKeys();
          // IndexedDB keys may also be numbers, dates or binary data; the filter keeps the named
          // entries, which is what the callers look up.
          keys.onsuccess = () => resolve(keys.result.filter((k) => typeof k === 'string').sort());
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

test('signed-in root: an order still pending is resumed after a reload; one completed meanwhile is forgotten', async ({ app }) => {
  const { page, shot } = await signedIn(app, '944600600');
  const order = await placeOrder(page);
  await closeSheet(page);

  await page.reload({ waitUntil: 'load' });
  await waitForScreen(page, 'signedIn');
  await page.getByTestId('sheet-header-1').waitFor({ state: 'visible', timeout: 5000 });
  // Comparing the address with the order's own wallet ties the resumed sheet to the order placed
  // above, beyond showing that a sheet opened.
  assert.equal(await page.getByTestId('payment-address').textContent(), order.korva_cash_wallet);
  await shot('resumed-order');
  await closeSheet(page);

  // The order is completed on the server while the device still holds its id, so the next start
  // has to find out by asking.
  await admin('POST', `/orders/${order.id}/status`, { status: 'completed' });
  // Attached before the reload so that the start-up request is counted. The slash and the end
  // anchor pin the id: for order 12, /orders/12 counts, while /orders/112 and /orders/12/status do
  // not.
  const fetches = countRequests(page, new RegExp(`/orders/${order.id}$`), 'GET');
  await page.reload({ waitUntil: 'load' });
  await waitForScreen(page, 'signedIn');
  // The absence of a sheet gives no event to wait for, so the test leaves time for a late one to
  // open before it counts.
  await page.waitForTimeout(2500);
  assert.equal(await sheet(page).count(), 0);
  assert.equal(fetches.count, 1);
  assert.ok(!(await storedKeys(page)).includes('pending_order_id'), 'the stored id is gone');
  // The second reload uses the same counter. Its total staying at 1 shows that the finished order
  // was dropped from the device after the first answer.
  await page.reload({ waitUntil: 'load' });
  await waitForScreen(page, 'signedIn');
  await page.waitForTimeout(2500);
  assert.equal(fetches.count, 1, 'no stored order is asked for again');
  await shot('completed-order-forgotten');
});

test('signed-in root: an update is offered once per signed-in period; without one each return checks again', async ({ page, shot }) => {
  // The newest version is raised and the minimum left at 1.0.0, so the dialog comes with a button
  // to put the update off. This is set before the app opens so that its first check already sees
  // it.
  await admin('PUT', '/app-version', { latest_version: '1.0.1', min_version: '1.0.0' });
  const checks = countRequests(page, /\/app\/version$/, 'GET');
  await openApp(page);
  await signIn(page, { national: '944610610' });
  const dialog = page.getByTestId('update-dialog');
  await dialog.waitFor({ state: 'visible', timeout: 5000 });
  await page.waitForTimeout(300);
  await shot('update-dialog');
  await page.getByText('تحديث لاحقاً', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  // Two returns in the same signed-in period, after the customer has put the update off; the
  // dialog must stay closed through both.
  await backgroundAndForeground(page);
  await backgroundAndForeground(page);
  await page.waitForTimeout(1500);
  assert.equal(await dialog.count(), 0);

  // With both versions at 1.0.0 there is nothing to offer. The reload starts a new period, so the
  // earlier dismissal plays no part in what follows.
  await admin('PUT', '/app-version', { latest_version: '1.0.0', min_version: '1.0.0' });
  await page.reload({ waitUntil: 'load' });
  await waitForScreen(page, 'signedIn');
  await page.waitForTimeout(1500);
  // The counter has been running since before the app opened, so the checks made so far are taken
  // as the starting point.
  const before = checks.count;
  // Every return must add exactly one check: from a starting count of 4 the passes expect 5, 6 and
  // 7. A skipped check or a doubled one fails in the pass where it happens.
  for (let i = 1; i <= 3; i++) {
    await backgroundAndForeground(page);
    await page.waitForFunction(() => true);
    await page.waitForTimeout(400);
    assert.equal(checks.count, before + i, `return ${i} checks again`);
  }
  assert.equal(await dialog.count(), 0);
});

test('signed-in root: the lock screen covers the tab that was shown, which keeps its scroll position', async ({ app }) => {
  const { page, shot } = await signedIn(app, '944620620');
  // Leaves the profile tab showing, which the steps below rely on: they look for profile-view
  // without opening a tab.
  await switchLockOn(page);
  // The profile tab is taller than the phone: scrolled half-way down.
  const scroller = page
    .getByTestId('profile-view')
    .locator('div')
    .filter({ has: page.getByText('تسجيل الخروج') })
    .first();
  // Looks from the view inwards for the first box whose content is more than 20 px taller than
  // itself and scrolls that one. The position is read back because the browser limits it: with 150
  // px of overflow, asking for 200 gives 150.
  const scrolled = await page.evaluate(() => {
    const view = document.querySelector('[data-testid="profile-view"]');
    const box = [view, ...view.querySelectorAll('div')].find((el) => el.scrollHeight > el.clientHeight + 20);
    box.scrollTop = 200;
    return box.scrollTop;
  });
  assert.ok(scrolled > 0 && (await scroller.count()) > 0);
  await backgroundAndForeground(page);
  await lockScreen(page).waitFor({ state: 'visible' });
  await shot('locked-over-profile');
  // Under the lock the tab is still there.
  assert.equal(await page.getByTestId('profile-view').count(), 1);
  // Unlocking must uncover the same tab, so no tab is opened between the PIN and the checks that
  // follow.
  await typePin(page, PIN);
  await lockScreen(page).waitFor({ state: 'detached' });
  assert.ok(await page.getByTestId('profile-view').isVisible());
  const kept = await page.evaluate(() => {
    const view = document.querySelector('[data-testid="profile-view"]');
    // Boxes that were not scrolled report 0, so the largest value is the position of the box
    // scrolled earlier, without having to find that box again.
    return Math.max(...[view, ...view.querySelectorAll('div')].map((el) => el.scrollTop));
  });
  assert.equal(kept, scrolled);
  await shot('unlocked-profile');
});

test('signed-in root: a PDF dropped on the app goes to the waiting order, into an open sheet, or to the no-order dialog', async ({
  app,
}) => {
  const { page, shot } = await signedIn(app, '944630630');
  const order = await placeOrder(page);
  await closeSheet(page);

  // With drop set to false the file stays held over the page, which keeps the drop zone up long
  // enough to be checked. The dropFile call after it finishes with the same file.
  await dragFile(page, { name: 'receipt-a.pdf', type: 'application/pdf', bytes: pdf('a') }, { drop: false });
  await page.getByTestId('receipt-drop-zone').waitFor({ state: 'visible' });
  await shot('drop-zone');
  await dropFile(page, { name: 'receipt-a.pdf', type: 'application/pdf', bytes: pdf('a') });
  await page.getByTestId('receipt-drop-zone').waitFor({ state: 'detached' });
  await page.getByTestId('sheet-header-1').waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('receipt-name').textContent(), 'receipt-a.pdf');
  // The sheet was closed before the drop, so this shows that it opened again for the waiting
  // order.
  assert.equal(await page.getByTestId('payment-address').textContent(), order.korva_cash_wallet);
  await shot('dropped-on-home');

  // Dropped while the sheet is open: the new name has to appear in that sheet, and the count of
  // one rules out a second sheet on top.
  await dropFile(page, { name: 'receipt-b.pdf', type: 'application/pdf', bytes: pdf('b') });
  await page.getByText('receipt-b.pdf', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await sheet(page).count(), 1, 'no second sheet');
  await shot('dropped-on-sheet');
  await closeSheet(page);

  // Both the name and the type say image. The order is still waiting at this point, so the refusal
  // comes from the file and not from a missing order.
  await dropFile(page, { name: 'photo.png', type: 'image/png', bytes: PNG });
  await page
    .getByTestId(/^toast-/)
    .filter({ hasText: NOT_PDF })
    .first()
    .waitFor({ state: 'visible' });
  assert.equal(await sheet(page).count(), 0);
  await shot('dropped-image');

  // Completing the order and reloading leaves the app with nothing to attach a receipt to, which
  // is the state the no-order dialog needs.
  await admin('POST', `/orders/${order.id}/status`, { status: 'completed' });
  await page.reload({ waitUntil: 'load' });
  await waitForScreen(page, 'signedIn');
  await page.getByTestId('korva-card').waitFor({ state: 'visible' });
  // Gives the start-up work time to drop the completed order; a file dropped earlier might still
  // meet it.
  await page.waitForTimeout(2000);
  const late = { name: 'receipt-late.pdf', type: 'application/pdf', bytes: pdf('late') };
  await dropFile(page, late);
  // The same file again, straight after the first. The pause below gives a second dialog time to
  // appear, so the count of one is not taken too early.
  await dropFile(page, late);
  await noOrderDialog(page).waitFor({ state: 'visible' });
  await page.waitForTimeout(1000);
  assert.equal(await noOrderDialog(page).count(), 1, 'the same file twice is handled once');
  await page.getByText('لا يوجد طلب معلّق', { exact: true }).waitFor({ state: 'visible' });
  await shot('no-pending-order');
  await page.getByTestId('no-pending-order-close').click();
  await noOrderDialog(page).waitFor({ state: 'detached' });
  assert.equal(await sheet(page).count(), 0);
});

test('signed-in root: after a sign-out nothing reaches the old root, and the next customer sees nothing of the first', async ({ app }) => {
  const { page, shot } = await signedIn(app, '944640640');
  const first = await placeOrder(page);
  await closeSheet(page);
  await switchLockOn(page);
  // Confirms that the id is on the device before the sign-out; without this, its absence
  // afterwards would prove nothing.
  assert.ok((await storedKeys(page)).includes('pending_order_id'));

  const checks = countRequests(page, /\/app\/version$/, 'GET');
  await page.getByRole('button', { name: 'تسجيل الخروج', exact: true }).click();
  await waitForScreen(page, 'phone');
  await shot('signed-out');
  // The baseline is taken once the phone screen is up, so checks made while still signed in are
  // left out of the comparison.
  const before = checks.count;
  await backgroundAndForeground(page);
  await page.waitForTimeout(1500);
  assert.equal(checks.count, before, 'no version check from the old root');
  // The lock was switched on above and the app has just come back from the background, which would
  // bring up the lock screen if the old root were still listening.
  assert.equal(await lockScreen(page).count(), 0);
  const left = await storedKeys(page);
  for (const key of ['pending_order_id', 'app_lock_pin', 'app_lock_enabled']) assert.ok(!left.includes(key), `${key} is gone`);

  // The second customer signs in on the same page without a reload, so anything the first one left
  // in memory would still be there to show up.
  await requestCode(page, '944650650');
  await enterCode(page, await readDevCode(page));
  await waitForScreen(page, 'profile');
  await page.getByLabel('الاسم', { exact: true }).fill('ليلى حداد');
  await page.getByLabel('رمز حساب تحويل كورفا كاش', { exact: true }).fill('KC-77777');
  await page.getByText('حفظ وإتمام التسجيل', { exact: true }).click();
  await waitForScreen(page, 'signedIn');
  // Leaves time for an order to be resumed after the sign-in, since a sheet that opens late would
  // escape an immediate count.
  await page.waitForTimeout(2500);
  assert.equal(await sheet(page).count(), 0, 'no pending order of the first customer');
  await backgroundAndForeground(page);
  await page.waitForTimeout(300);
  assert.equal(await lockScreen(page).count(), 0, 'no lock of the first customer');
  const body = await page.locator('body').innerText();
  // The name and wallet code belong to the first customer's profile. The order is looked for by
  // its number, or by its id where it has no number.
  for (const text of ['سامر الحلبي', 'KC-55555', String(first.order_number ?? first.id)]) {
    if (text) assert.ok(!body.includes(text), `"${text}" of the first customer is not shown`);
  }
  // Has to come before the evaluate below, which reads the app's providers through window.__app.
  await exposeApp(page);
  // Looks past the screen into the stores. The built flag is needed because a provider that was
  // not found would fall back to the same empty list, null and false as a cleared one.
  const held = await page.evaluate(() => {
    const orders = window.__app.byName('customerOrdersProvider');
    const pending = window.__app.byName('pendingOrderStoreProvider');
    const lock = window.__app.byName('appLockProvider');
    return {
      built: [orders, pending, lock].every((value) => value !== undefined),
      orders: (orders?.list ?? []).map((o) => o.id),
      pending: pending?.getState() ?? null,
      lock: lock?.state.isAppLockEnabled ?? false,
    };
  });
  assert.deepEqual(held, { built: true, orders: [], pending: null, lock: false }, 'the stores hold nothing of the first customer');
  // A last check through the interface: with no order held for this customer, the dropped receipt
  // must end in the no-order dialog.
  await dropFile(page, { name: 'r.pdf', type: 'application/pdf', bytes: pdf() });
  await noOrderDialog(page).waitFor({ state: 'visible' });
  await shot('second-customer');
});

test('a day in the life: sign-in, a live rate, an order paid by a dropped receipt, approved and completed by the staff, its detail, the profile, the lock, sign-out', async ({
  page,
  shot,
}) => {
  await openApp(page);
  await signIn(page, { national: '944700700', shot });
  await page.getByTestId('korva-card').waitFor({ state: 'visible' });
  await page.waitForTimeout(1600);

  const { data } = await admin('GET', '/state');
  // Copies the whole rate list and changes one field of the KORVA_USD entry, so the other rates go
  // back as they were.
  const moved = data.rates.map((r) => (r.base_currency === 'KORVA_USD' ? { ...r, buy_rate: 15100 } : r));
  await admin('POST', '/rates', { rates: moved });
  // The page is not reloaded, so the new value has to arrive by itself. It is matched as shown,
  // with the thousands separator. The null fills the argument slot of waitForFunction; without it
  // the options would be passed to the function and the timeout ignored.
  await page.waitForFunction(() => document.querySelector('[data-testid="korva-buy-value"]')?.textContent?.includes('15,100'), null, {
    timeout: 10_000,
  });
  await shot('live-rate');

  const order = await placeOrder(page);
  await shot('order-placed');
  // The sheet from placeOrder is still open, so the receipt goes into it and the order can be sent
  // from there.
  await dropFile(page, { name: 'receipt-day.pdf', type: 'application/pdf', bytes: pdf('day') });
  await page.getByText('receipt-day.pdf', { exact: true }).waitFor({ state: 'visible' });
  await shot('receipt-dropped');
  await page.getByTestId('sheet-main-button').click();
  await page.getByTestId('order-done').waitFor({ state: 'visible' });
  await shot('order-sent');
  await page.getByTestId('close-sheet').click();
  await sheet(page).waitFor({ state: 'detached' });

  // The state is read again because the order returned by placeOrder dates from before the receipt
  // and has no invoice id to review.
  const sent = (await admin('GET', '/state')).data.orders.find((o) => o.id === order.id);
  assert.equal(sent.status, 'under_review');
  // The receipt and the order are moved by separate calls, the receipt first, and both results are
  // checked on the server before the app is looked at.
  await admin('POST', `/invoices/${sent.invoices[0].id}/review`, { review_status: 'approved' });
  await admin('POST', `/orders/${order.id}/status`, { status: 'completed' });
  const done = (await admin('GET', '/state')).data.orders.find((o) => o.id === order.id);
  assert.equal(done.status, 'completed');
  // Accepts the verdict from review_status, or from status when the invoice has no such field.
  assert.equal(done.invoices[0].review_status ?? done.invoices[0].status, 'approved');

  await openTab(page, 1);
  await page.getByTestId(`order-card-${order.id}`).click();
  const detail = page.getByTestId('order-detail-view');
  await detail.waitFor({ state: 'visible' });
  // The label can occur more than once in the detail, and a locator with several matches makes
  // waitFor fail, hence first().
  await detail.getByText('مكتمل', { exact: true }).first().waitFor({ state: 'visible' });
  await page.getByTestId('invoices-card').getByText('مقبولة', { exact: true }).waitFor({ state: 'visible' });
  await shot('order-detail-completed');
  await detail.getByTestId('top-bar-back').click();
  await detail.waitFor({ state: 'detached' });
  await openTab(page, 2);
  await page.waitForTimeout(500);
  await shot('notifications');

  await openTab(page, 3);
  await page.getByTestId('account-edit').click();
  await page.getByLabel('رمز حساب كورفا كاش', { exact: true }).fill('KC-70700');
  await page.getByTestId('account-save').click();
  // Waits for the new code on the account card, so the lock steps start after the save has taken
  // effect.
  await page.getByTestId('account-code').getByText('KC-70700', { exact: true }).waitFor({ state: 'visible' });
  await shot('wallet-code-changed');

  await switchLockOn(page);
  await backgroundAndForeground(page);
  await lockScreen(page).waitFor({ state: 'visible' });
  await shot('locked');
  await typePin(page, PIN);
  await lockScreen(page).waitFor({ state: 'detached' });
  await page.getByTestId('profile-view').waitFor({ state: 'visible' });

  await page.getByRole('button', { name: 'تسجيل الخروج', exact: true }).click();
  await waitForScreen(page, 'phone');
  await shot('signed-out');
});
