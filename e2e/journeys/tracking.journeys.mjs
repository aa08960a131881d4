// Following an order: the history tab, an order's detail with its receipts and history, paying
// a waiting order by hand, the pending-order banner, and a history of thousands of orders.
import assert from 'node:assert/strict';

import { test } from '../fixtures.mjs';
import { countRequests, pdf, toast } from '../lib/appPage.mjs';
import { backToHistory, card, DEMO, demoHistory, openDetail } from '../lib/history.mjs';
import { readQrPng } from '../lib/qr.mjs';
import { admin } from '../lib/services.mjs';
import { openApp, signIn, waitForScreen } from '../lib/signIn.mjs';

/**
 * These are the computed text colours of the pills, in the rgb() form that getComputedStyle
 * returns.
 */
const AMBER = 'rgb(245, 158, 11)';
const GREEN = 'rgb(16, 185, 129)';
const RED = 'rgb(239, 68, 68)';
/**
 * Expected label and colour for each status. The four stages still under way share amber,
 * completed is green, and the two that ended without a transfer are red. The keys also index DEMO
 * and form the pill test ids, so they must match both.
 */
const PILLS = {
  pending: ['بانتظار رفع إثبات الدفع', AMBER],
  under_review: ['الفاتورة قيد المراجعة', AMBER],
  confirmed: ['تم تأكيد الدفع', AMBER],
  processing: ['جاري التحويل / التجهيز', AMBER],
  completed: ['مكتمل', GREEN],
  cancelled: ['ملغى', RED],
  expired: ['منتهي الصلاحية', RED],
};
/**
 * Has to be at least as long as the app's refresh window, because the history test sleeps for this
 * time to let the window opened at sign-in run out.
 */
const COOLDOWN_MS = 5_000;

/** Picks the PDF through the detail's upload button and waits for the detail to close. */
async function uploadByHand(page, name = 'manual-receipt.pdf') {
  // The chooser is awaited before the click that opens it, as the event could otherwise pass
  // unseen. The file is then handed over in memory, with nothing read from disk.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('detail-upload').click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: pdf() });
  await toast(page, 'تم رفع الفاتورة بنجاح! الإدارة تراجع طلبك الآن.');
  await page.getByTestId('order-detail-view').waitFor({ state: 'detached' });
}

/**
 * Reads the staff's current view on every call, so a test can compare an order before and after a
 * step. An unknown id gives undefined.
 */
async function adminOrder(id) {
  const { data } = await admin('GET', '/state');
  return data.orders.find((o) => o.id === id);
}

/**
 * Keeps the order of the page and trims the layout whitespace, so the result can be compared with
 * a plain list.
 */
const texts = async (locator) => (await locator.allTextContents()).map((t) => t.trim());

test('the history lists every order newest first with its coloured pill; a second refresh within 5 s sends nothing', async ({ app }) => {
  const { page, shot } = await demoHistory(app);
  // The evaluateAll below does not wait for anything, so one card has to be visible before the
  // list is read.
  await card(page, DEMO.pending).waitFor({ state: 'visible' });
  // Reads the cards in page order and compares them with the ids as DEMO lists them, so the
  // entries of DEMO must be kept newest first.
  const shown = await page.getByTestId(/^order-card-/).evaluateAll((cards) => cards.map((c) => c.dataset.testid));
  assert.deepEqual(
    shown,
    Object.values(DEMO).map((id) => `order-card-${id}`),
    'newest first',
  );
  for (const [status, [label, colour]] of Object.entries(PILLS)) {
    const pill = card(page, DEMO[status]).getByTestId(`status-pill-${status}`);
    assert.equal((await pill.textContent()).trim(), label);
    // The colour is taken from the element that holds the label, since the text inside the pill is
    // what has to be coloured.
    assert.equal(await pill.getByText(label).evaluate((el) => getComputedStyle(el).color), colour);
  }
  assert.equal(await page.getByTestId('history-view').evaluate((el) => getComputedStyle(el).direction), 'rtl');
  await shot('history');

  // The list fetched at sign-in holds the first refresh back for its window.
  await page.waitForTimeout(COOLDOWN_MS);
  // The end anchor limits the count to the list itself: a request for /orders/7 is not included.
  const fetches = countRequests(page, /\/orders$/, 'GET');
  await page.getByTestId('history-refresh').click();
  await toast(page, 'تم تحديث سجل الطلبات بنجاح.');
  // Follows at once, so it falls into the window the first refresh has just opened. The message
  // may name any whole number of seconds from 1 to 5, depending on how quickly the toast and the
  // click came.
  await page.getByTestId('history-refresh').click();
  await page
    .getByTestId('toast-info')
    .filter({ hasText: /^يرجى الانتظار [1-5] ثوانٍ قبل تحديث السجل مجدداً لحماية الخادم\.$/ })
    .waitFor({ state: 'visible' });
  assert.equal(fetches.count, 1, 'the blocked refresh sent nothing');
});

test("a completed order's detail shows its rows, both receipts and its history; عرض opens the PDF; the cooldown holds per order", async ({
  app,
}) => {
  const { page, shot, context } = await demoHistory(app);
  await openDetail(page, DEMO.completed);
  const summary = page.getByTestId('summary-card');
  // The fee row can be checked by hand: 2.0% of 3,000,000 is 60,000.
  for (const text of ['صرافة من سوري إلى دولار', '3,000,000 ل.س', '60,000 ل.س (2.0%)', 'إيداع كورفا كاش']) {
    await summary.getByText(text, { exact: true }).waitFor({ state: 'visible' });
  }
  const recipient = page.getByTestId('recipient-card');
  for (const text of ['الاسم', 'أحمد الخطيب', 'رقم الهاتف', '+963944000001', 'كورفا كاش', 'KC10020030']) {
    await recipient.getByText(text, { exact: true }).waitFor({ state: 'visible' });
  }
  const invoices = page.getByTestId('invoices-card');
  // Two receipts in page order, the rejected one first and the accepted one after it. The last()
  // used for the view button below therefore opens the accepted one.
  assert.deepEqual(await texts(invoices.getByTestId(/^invoice-\d+-review$/)), ['مرفوضة', 'مقبولة']);
  await invoices.getByText('سبب الرفض: الإيصال غير واضح، يرجى رفع نسخة أوضح', { exact: true }).waitFor();
  const history = page.getByTestId('status-history-card').getByTestId('status-history-entry');
  // The label is the first child of the first div in each entry. An entry built differently gives
  // an empty string and fails the comparison. The expected list runs backwards through the order's
  // life, from completed to pending.
  const labels = await history.evaluateAll((entries) => entries.map((e) => e.querySelector('div')?.firstElementChild?.textContent ?? ''));
  assert.deepEqual(labels, ['مكتمل', 'جاري التحويل / التجهيز', 'تم تأكيد الدفع', 'الفاتورة قيد المراجعة', 'بانتظار رفع إثبات الدفع']);
  // A completed order has nothing left to pay or send, so neither the payment card nor the upload
  // button may be there.
  assert.equal(await page.getByTestId('payment-card').count(), 0);
  assert.equal(await page.getByTestId('detail-upload').count(), 0);
  await shot('completed-detail');
  await page.getByTestId('invoices-card').scrollIntoViewIfNeeded();
  await shot('completed-receipts');

  // The wait is on the browser context because the receipt opens as a page of its own, and it is
  // set up before the click so the event is not missed.
  const popup = context.waitForEvent('page');
  await invoices
    .getByTestId(/^invoice-\d+-view$/)
    .last()
    .click();
  const pdfPage = await popup;
  await pdfPage.waitForLoadState();
  // A blob address means the new page shows bytes the app already holds. The content type is
  // checked as well, since the address says nothing about what is inside.
  assert.match(pdfPage.url(), /^blob:/);
  assert.equal(await pdfPage.evaluate(() => document.contentType), 'application/pdf');
  await pdfPage.close();

  // Counts detail requests for any order, so the same counter serves both orders below: 1 after
  // the blocked refresh, and 2 after the other order's refresh.
  const details = countRequests(page, /\/orders\/\d+$/, 'GET');
  await page.getByTestId('detail-refresh').click();
  await toast(page, 'تم تحديث حالة الطلب: مكتمل');
  // This is a second control for the same refresh; it has to respect the window opened by the
  // first one.
  await page.getByTestId('detail-refresh-disc').click();
  await page
    .getByTestId('toast-info')
    .filter({ hasText: /^يرجى الانتظار [1-5] ثوانٍ قبل إعادة تحديث حالة الطلب لحماية الخادم\.$/ })
    .waitFor({ state: 'visible' });
  assert.equal(details.count, 1);
  // Another order has a window of its own.
  await backToHistory(page);
  await openDetail(page, DEMO.cancelled);
  await page.getByTestId('detail-refresh').click();
  await toast(page, 'تم تحديث حالة الطلب: ملغى');
  // The total of 2 also shows that opening the cancelled order sent no detail request of its own.
  assert.equal(details.count, 2);
});

test("the pending order's payment card shows a QR of its address; a receipt sent by hand closes the detail and reaches the staff", async ({
  app,
}) => {
  const { page, shot } = await demoHistory(app);
  // Read from the server first, so the address, the account name and the QR code are compared with
  // the stored order and not with one another.
  const order = await adminOrder(DEMO.pending);
  await openDetail(page, DEMO.pending);
  const cardLocator = page.getByTestId('payment-card');
  await cardLocator.waitFor({ state: 'visible' });
  assert.equal((await page.getByTestId('payment-address').textContent()).trim(), order.korva_cash_wallet);
  await page.getByTestId('account-name-chip').getByText(`اسم الحساب: ${order.korva_cash_wallet_name}`).waitFor();
  const image = page.getByTestId('payment-qr-image');
  // An image must be attached before the next wait, because every() is true for an empty list and
  // would pass on a page with no image yet. With the progress mark gone as well, the screenshot
  // holds the finished code.
  await image.locator('img').first().waitFor({ state: 'attached' });
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((img) => img.complete));
  await page.getByTestId('qr-image-progress').waitFor({ state: 'detached' });
  // Decodes the code from a screenshot, so the test checks what a phone camera would see and not
  // the data the image was made from.
  assert.equal(readQrPng(await image.screenshot()).text, order.korva_cash_wallet);
  await shot('pending-detail');

  await image.click();
  await page.getByTestId('qr-dialog').waitFor({ state: 'visible' });
  await shot('qr-dialog');
  await page.getByTestId('qr-dialog-close').click();
  await page.getByTestId('qr-dialog').waitFor({ state: 'detached' });

  await uploadByHand(page);
  await page.getByTestId('history-view').waitFor({ state: 'visible' });
  const after = await adminOrder(DEMO.pending);
  // Sending the receipt moves the order itself to under_review, while the receipt starts with a
  // review status of pending; the two are separate fields.
  assert.equal(after.status, 'under_review');
  assert.deepEqual(
    after.invoices.map((i) => [i.original_name, i.review_status]),
    [['manual-receipt.pdf', 'pending']],
  );
  // The card must show the new status without a press of the refresh button.
  await card(page, DEMO.pending).getByTestId('status-pill-under_review').waitFor({ state: 'visible' });
});

test('a receipt the staff reject shows as rejected with its reason after a refresh, and can be sent again', async ({ app }) => {
  const { page, shot } = await demoHistory(app);
  await openDetail(page, DEMO.pending);
  await uploadByHand(page);
  // The invoice gets its id when the file is uploaded, so it is looked up afterwards for the
  // staff's verdict and the test ids below.
  const [invoice] = (await adminOrder(DEMO.pending)).invoices;
  await admin('POST', `/invoices/${invoice.id}/review`, { review_status: 'rejected', rejection_reason: 'المبلغ غير مطابق' });

  await openDetail(page, DEMO.pending);
  // The verdict was given on the server while the app was open, and the refresh is what fetches it
  // into the detail.
  await page.getByTestId('detail-refresh').click();
  // The rejection touches the receipt and leaves the order under review, so the toast still names
  // that status while the receipt shows as rejected.
  await toast(page, 'تم تحديث حالة الطلب: الفاتورة قيد المراجعة');
  const entry = page.getByTestId(`invoice-${invoice.id}`);
  assert.equal((await page.getByTestId(`invoice-${invoice.id}-review`).textContent()).trim(), 'مرفوضة');
  await entry.getByText('سبب الرفض: المبلغ غير مطابق', { exact: true }).waitFor();
  await page.getByTestId('detail-upload').waitFor({ state: 'visible' });
  await shot('rejected-receipt');
});

test('a new order left at step 1 shows the banner on every tab, resumes from it, and is forgotten 5 minutes after its creation', async ({
  page,
  shot,
}) => {
  await openApp(page);
  await signIn(page, { national: '944800801' });
  await page.getByTestId('new-transaction-button').click();
  await page.getByTestId('direction-usdToSyp').click();
  await page.getByTestId('send-amount').fill('250');
  await page.getByTestId('sheet-main-button').click();
  await page.getByTestId('sheet-header-1').waitFor({ state: 'visible' });
  // Clicks near the corner, because a click goes to the middle of an element by default and could
  // land on the sheet lying over the backdrop.
  await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('create-order-sheet').waitFor({ state: 'detached' });

  const banner = page.getByTestId('pending-order-banner');
  // The amount typed as 250 is shown with one decimal, as 250.0.
  const text = 'لديك حوالة معلقة بقيمة 250.0 دولار بانتظار إرفاق الإيصال. اضغط هنا للاستكمال.';
  for (const tab of [0, 1, 2, 3]) {
    await page.getByTestId(`tab-${tab}`).click();
    await banner.getByText(text, { exact: true }).waitFor({ state: 'visible' });
  }
  await page.getByTestId('tab-0').click();
  await shot('banner');

  await banner.click();
  await page.getByTestId('sheet-header-1').waitFor({ state: 'visible' });
  // The first order in the state is taken as the newest; the amount check confirms that it is the
  // one placed here.
  const order = (await admin('GET', '/state')).data.orders[0];
  assert.equal(order.amount, 250);
  await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('create-order-sheet').waitFor({ state: 'detached' });

  // The page's clock five minutes past the order's creation (still within the signature window).
  await page.clock.setFixedTime(Date.parse(order.created_at) + 300_000 + 1_000);
  await page.reload();
  await waitForScreen(page, 'signedIn');
  await page.getByTestId('tab-1').click();
  // The order itself stays in the history; what expires is the offer to resume it. Waiting for the
  // card also makes sure the orders have loaded before the banner is counted.
  await card(page, order.id).waitFor({ state: 'visible' });
  assert.equal(await banner.count(), 0);
  const stored = async () =>
    page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const request = indexedDB.open('nirvo-secure-store');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const keys = request.result.transaction('entries').objectStore('entries').getAllKeys();
            keys.onsuccess = () => resolve(keys.result.filter((k) => typeof k === 'string'));
            keys.onerror = () => reject(keys.error);
          };
        }),
    );
  // The id is removed in its own time after the start, so the store is polled up to 50 times, 100
  // ms apart, for about 5 s. The loop also ends quietly when the id is still there; the assertion
  // after it decides.
  for (let i = 0; i < 50 && (await stored()).includes('pending_order_id'); i += 1) await page.waitForTimeout(100);
  assert.ok(!(await stored()).includes('pending_order_id'), 'the pending id is gone from the device store');
});

test('an order with no receiving account offers the support line instead of an address or a QR code', async ({ app }) => {
  const { page, shot } = await demoHistory(app, 'demo', {
    beforeSignIn: () => admin('PUT', '/receiving-account', { available: false }),
  });
  // The account was made unavailable in beforeSignIn, so the app has not seen an address for this
  // order that it could still show.
  await openDetail(page, DEMO.pending);
  await page.getByTestId('payment-account-unavailable').waitFor({ state: 'visible' });
  // The list covers both forms of the QR code, the image and the drawn one, along with the address
  // and the buttons that go with them.
  for (const id of ['payment-address', 'payment-copy', 'payment-qr-image', 'payment-qr-drawn', 'payment-save-qr']) {
    assert.equal(await page.getByTestId(id).count(), 0, `${id} is not shown`);
  }
  assert.equal(await page.getByText('عنوان إرسال الأموال (الشركة)').count(), 0);
  await shot('no-receiving-account');
});

test('a history of 5,000 orders scrolls to its oldest order, which opens', async ({ app }) => {
  const { page, shot } = await demoHistory(app, 'bulk');
  // The ids run with age here: 5000 is the newest order and 1 the oldest, so this card appears at
  // the top without scrolling.
  await card(page, 5000).waitFor({ state: 'visible', timeout: 20_000 });
  const list = page.getByTestId('history-list');
  // While it scrolls, the list draws rows ahead of its window and drops them again once the
  // scrolling settles: the oldest order is reached when its card is inside the window.
  const oldestInWindow = () =>
    list.evaluate((el) => {
      // A card that is not drawn gives undefined and counts as outside. Otherwise any overlap is
      // enough: with a window from 100 to 700, a card from 690 to 790 is in, since 690 is below
      // 700 and 790 is above 100.
      const drawn = el.querySelector('[data-testid="order-card-1"]')?.getBoundingClientRect();
      const window = el.getBoundingClientRect();
      return drawn !== undefined && drawn.top < window.bottom && drawn.bottom > window.top;
    });
  // Stops as soon as the oldest card is in the window. The limit of 400 steps of 4000 px allows
  // 1,600,000 px, or 320 px for each of the 5,000 orders, so a list that stops responding cannot
  // hold the test for ever.
  for (let i = 0; i < 400 && !(await oldestInWindow()); i += 1) {
    await list.evaluate((el) => {
      // The scrolling box may be the list or an element inside it. The first one with more than 1
      // px of overflow is used; the margin leaves out differences that come from rounding.
      const scroller = [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 1);
      scroller?.scrollBy(0, 4000);
    });
    // About one frame at 60 Hz, which gives the list a chance to draw the rows for the new
    // position before it is measured again.
    await page.waitForTimeout(16);
  }
  // The loop accepts a card that is barely inside the window, so it is brought fully into view
  // before the screenshot and the click.
  await card(page, 1).scrollIntoViewIfNeeded();
  await shot('bulk-bottom');
  await openDetail(page, 1);
  await page.getByTestId('summary-card').waitFor({ state: 'visible' });
});
