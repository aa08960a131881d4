// Order journeys: a signed-in customer places an exchange order from the home screen, pays
// into the service's e-wallet address and sends the receipt; the staff side sees it.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';

import { test } from '../fixtures.mjs';
import { countRequests, pdf, toast } from '../lib/appPage.mjs';
import { attachReceipt, closeSheet, createDollarOrder, openSheet, sheet } from '../lib/orderSheet.mjs';
import { readQrPng } from '../lib/qr.mjs';
import { admin } from '../lib/services.mjs';
import { openApp, signedInHome, signIn } from '../lib/signIn.mjs';

/**
 * The buy rate the service starts with, as the card prints it. The expected amounts in these
 * journeys follow from it, so changing the seed means changing 1,495,000, 2,990,000 and 3,737,500
 * as well.
 */
const SEEDED_BUY = '14,950';
const WALLET_PAGE = 'https://korvacash.app/payment';
const CLOSED_MESSAGE = 'السوق مغلق الآن، نعود للعمل غداً الساعة 9 صباحاً';
const NOT_PDF = 'الملف المختار ليس إيصال تحويل صالحاً. الرجاء اختيار ملف الإيصال الأصلي.';
const TOO_LARGE = 'حجم الملف يتجاوز 10 ميغابايت. الرجاء اختيار ملف أصغر.';

/** The POST /orders calls the page sends, with their bodies and signatures. */
function watchOrderPosts(page) {
  // The array is returned at once and filled as requests go out, so callers must start watching
  // before the press they want to see and read it afterwards.
  const posts = [];
  page.on('request', (request) => {
    // The path has to end in /orders, which leaves out receipt uploads, whose path goes on to
    // /invoices.
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/orders')) {
      posts.push({ body: request.postData(), signature: request.headers()['x-signature'] });
    }
  });
  return posts;
}

/**
 * Takes the first order in the service's list. The journeys that call this make one order each, so
 * there is no other to mistake it for; with no order yet it returns undefined.
 */
async function latestOrder() {
  const { data } = await admin('GET', '/state');
  return data.orders[0];
}

test('a direction tile opens the sheet; amounts convert both ways and the main button creates the order', async ({ app }) => {
  const { page, shot } = await signedInHome(app, '944800800');
  const posts = watchOrderPosts(page);
  await openSheet(page);
  assert.equal(await page.getByTestId('rate-card-rate').textContent(), `${SEEDED_BUY} ل.س`);
  assert.equal(await sheet(page).evaluate((el) => getComputedStyle(el.parentElement).direction), 'rtl');

  // Typed on an Arabic keyboard: Arabic-Indic digits.
  await page.getByTestId('send-amount').fill('١٠٠');
  assert.equal(await page.getByTestId('send-amount').inputValue(), '100');
  // 100 × 14,950 = 1,495,000, which also shows that the Arabic-Indic digits were read as a number
  // and not just redrawn.
  assert.equal(await page.getByTestId('receive-amount').inputValue(), '1,495,000');
  // The other way round: 2,990,000 / 14,950 = 200. The field adds its own separators to the plain
  // digits filled in.
  await page.getByTestId('receive-amount').fill('2990000');
  assert.equal(await page.getByTestId('receive-amount').inputValue(), '2,990,000');
  assert.equal(await page.getByTestId('send-amount').inputValue(), '200');
  // Back to 100, the amount that the request body and the payment step are checked against below.
  await page.getByTestId('send-amount').fill('100');
  await shot('step-0');

  await page.getByTestId('sheet-main-button').click();
  await page.getByTestId('sheet-header-1').waitFor({ state: 'visible' });
  assert.equal(posts.length, 1, 'one POST /orders');
  // Compared as raw text, so the order of the keys and the types count too: the amount has to go
  // out as the number 100, not as a string.
  assert.equal(
    posts[0].body,
    '{"type":"transfer_korva_to_syp","amount":100,"payout_method":"korva_cash","recipient":{"name":"سامر الحلبي","phone":"+963944800800","korva_cash_wallet":"KC-55555"}}',
  );
  // An absent header is read as an empty string, which cannot match the 64 lowercase hex digits.
  assert.match(posts[0].signature ?? '', /^[0-9a-f]{64}$/);

  const order = await latestOrder();
  assert.equal(await page.getByTestId('amount-due').textContent(), '100 دولار');
  assert.equal(await page.getByTestId('payment-address').textContent(), order.korva_cash_wallet);
  assert.match(await page.getByTestId('account-name-chip').textContent(), new RegExp(`اسم الحساب: ${order.korva_cash_wallet_name}`));
  // Decodes a screenshot of the code as drawn, so a picture that is cropped or unreadable fails
  // even when the address text beside it is right.
  const qr = readQrPng(await page.getByTestId('payment-qr').screenshot());
  assert.equal(qr.text, order.korva_cash_wallet);
  await shot('step-1');
});

test('the payment step copies the address, saves a QR picture and opens the wallet page once', async ({ app }) => {
  const { page, context } = await signedInHome(app, '944810810');
  // The page copies the address and the check reads it back; without the read permission
  // readText() would be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Routed on the context because the wallet opens as a new page, which a route set on this page
  // would not cover. The journey thus never needs the real site.
  await context.route('https://korvacash.app/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'wallet' }));
  await openSheet(page);
  await createDollarOrder(page);
  const address = await page.getByTestId('payment-address').textContent();

  await page.getByTestId('copy-address').click();
  await toast(page, 'تم نسخ رقم الحساب إلى الحافظة');
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), address);

  // Left without await on purpose: the wait has to be in place before the click that starts the
  // download, and awaiting it here would block that click.
  const download = page.waitForEvent('download');
  await page.getByText('حفظ رمز الـ QR في المعرض', { exact: true }).click();
  const saved = await download;
  // Each character other than a Latin letter or digit becomes an underscore: an address KC-55555
  // would be saved as qr_KC_55555.png.
  assert.equal(saved.suggestedFilename(), `qr_${address.replace(/[^a-zA-Z0-9]/g, '_')}.png`);
  const picture = readQrPng(readFileSync(await saved.path()));
  assert.deepEqual(picture, { text: address, width: 512, height: 512 });
  await toast(page, 'تم حفظ رمز الـ QR بنجاح');

  const pages = [];
  context.on('page', (p) => pages.push(p));
  const wallet = page.getByTestId('open-wallet');
  await wallet.click();
  await wallet.click();
  await wallet.click();
  // A second page could still open late, and its absence raises no event, so the count is taken
  // after a pause.
  await page.waitForTimeout(1500);
  assert.equal(pages.length, 1, 'three quick taps open the wallet page once');
  assert.equal(pages[0].url(), WALLET_PAGE);
  assert.ok(!page.isClosed());
  await sheet(page).waitFor({ state: 'visible' });
});

test('an attached receipt is uploaded, the last step shows the order, and the staff see the receipt', async ({ app }) => {
  const { page, shot } = await signedInHome(app, '944820820');
  await openSheet(page);
  await createDollarOrder(page);
  // Payment cannot be confirmed before a receipt is attached; the same button is pressed below
  // once one is there.
  assert.equal(await page.getByTestId('sheet-main-button').getAttribute('aria-disabled'), 'true');
  await attachReceipt(page, { name: 'receipt-12.pdf', mimeType: 'application/pdf', buffer: pdf() });
  await toast(page, 'تم إرفاق ملف الفاتورة بنجاح');
  assert.equal(await page.getByTestId('receipt-name').textContent(), 'receipt-12.pdf');
  await shot('receipt-attached');

  await page.getByTestId('sheet-main-button').click();
  await page.getByTestId('order-done').waitFor({ state: 'visible' });
  const order = await latestOrder();
  assert.equal(await page.getByTestId('done-order-id').textContent(), `رقم الطلب: ${order.id}`);
  assert.equal(order.invoices.length, 1);
  assert.equal(order.invoices[0].original_name, 'receipt-12.pdf');
  await shot('step-2');

  await page.getByTestId('close-sheet').click();
  await sheet(page).waitFor({ state: 'detached' });
});

test('failures end in their messages: closed market, bad amounts, server errors, refused receipts, a second sheet', async ({ page }) => {
  // The contacts arrive after the sheet opened, with the market closed.
  await admin('POST', '/market', { market_open: false, closed_message: CLOSED_MESSAGE });
  // Holds the contacts back for six seconds, so the sheet opens before the app knows the market is
  // closed. The notice awaited below gets 15 seconds, well over the delay.
  await admin('POST', '/faults', { path: '/support/contacts', method: 'GET', delay_ms: 6000 });
  await openApp(page);
  await signIn(page, { national: '944830830' });
  const tile = page.getByTestId('direction-usdToSyp');
  await page.getByTestId('new-transaction-button').click();
  // Two taps before the screen redraws: one sheet.
  await tile.evaluate((el) => {
    // Both clicks run in one call inside the page, leaving no time for a redraw between them; two
    // Playwright clicks would.
    el.click();
    el.click();
  });
  await page.getByTestId('market-closed-notice').waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await page.getByTestId('create-order-sheet').count(), 1);
  await page.getByTestId('sheet-main-button').click();
  await toast(page, CLOSED_MESSAGE);
  await admin('POST', '/market', { market_open: true });
  await closeSheet(page);
  // The reload starts the app afresh after the market has reopened, so the amount checks below do
  // not begin from the closed state it last saw.
  await page.reload();
  await page.getByTestId('korva-card').waitFor({ state: 'visible' });

  await openSheet(page);
  await page.getByTestId('sheet-main-button').click();
  await toast(page, 'الرجاء إدخال المبلغ المراد تصريفه');
  // A lone dot is not empty but is no number either, so it gets a different message from the
  // untouched field above.
  await page.getByTestId('send-amount').fill('.');
  await page.getByTestId('sheet-main-button').click();
  await toast(page, 'الرجاء إدخال مبلغ صالح');

  // One failure answers with plain status 500 and the other with an HTML page, as a gateway might.
  // Each fault is used up by one request, so the press after the loop goes through.
  for (const fault of [{ status: 500 }, { status: 502, body_kind: 'html' }]) {
    await admin('POST', '/faults', { path: '/orders', method: 'POST', times: 1, ...fault });
    await page.getByTestId('send-amount').fill('250');
    await page.getByTestId('sheet-main-button').click();
    const message = page.getByTestId('toast-error').last();
    await message.waitFor({ state: 'visible' });
    // The message must contain Arabic letters and, by the next check, neither 'html' nor 'error',
    // so nothing of the server's raw answer reaches the customer.
    assert.match(await message.textContent(), /[\u0600-\u06FF]/);
    assert.doesNotMatch(await message.textContent(), /html|error/i);
    await page.getByTestId('sheet-header-0').waitFor({ state: 'visible' });
    // The failed attempt leaves the sheet on its first step with the amounts kept: 250 × 14,950 =
    // 3,737,500.
    assert.equal(await page.getByTestId('receive-amount').inputValue(), '3,737,500');
  }

  await page.getByTestId('sheet-main-button').click();
  await page.getByTestId('sheet-header-1').waitFor({ state: 'visible' });
  const uploads = countRequests(page, /\/invoices$/);
  // Name and type both claim a PDF while the content is plain text, so the refusal has to come
  // from looking at the bytes.
  await attachReceipt(page, { name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('just some text') });
  await toast(page, NOT_PDF);
  // 11 × 1024 × 1024 is 11,534,336 bytes, over ten megabytes whichever way a megabyte is counted.
  await attachReceipt(page, { name: 'big.pdf', mimeType: 'application/pdf', buffer: pdf(11 * 1024 * 1024) });
  await toast(page, TOO_LARGE);
  assert.equal(await page.getByTestId('receipt-name').count(), 0);
  assert.equal(uploads.count, 0, 'refused files are never sent');

  await admin('POST', '/faults', { path: '/orders/*/invoices', method: 'POST', status: 500, times: 1 });
  await attachReceipt(page, { name: 'receipt.pdf', mimeType: 'application/pdf', buffer: pdf() });
  await page.getByTestId('sheet-main-button').click();
  await toast(page, 'فشل رفع إيصال الدفع. الرجاء المحاولة مجدداً.');
  assert.equal(await page.getByTestId('receipt-name').textContent(), 'receipt.pdf');
  // The two refused files added nothing and the failed upload added one, so this also shows that
  // the app did not send it again by itself. The receipt stays attached for another press.
  assert.equal(uploads.count, 1);
});

test('a signed-in customer without a linked wallet gets the unlinked-wallet message', async ({ app }) => {
  const { page } = await signedInHome(app, '944840840');
  // The server's record of this customer lists an account but no wallet code.
  await admin('POST', '/faults', {
    path: '/auth/me',
    method: 'GET',
    status: 200,
    body: { data: { id: 1, phone_number: '+963944840840', name: 'سامر الحلبي', korva_cash_accounts: [{ label: 'x' }] } },
  });
  // The fault was set after signing in, so the app has to load again to ask for the customer's
  // record and get this one.
  await page.reload();
  await page.getByTestId('korva-card').waitFor({ state: 'visible' });
  await openSheet(page);
  await page.getByTestId('send-amount').fill('100');
  await page.getByTestId('sheet-main-button').click();
  await toast(page, 'حساب العميل غير مربوط بمحفظة كورفا كاش نشطة');
  await page.getByTestId('sheet-header-0').waitFor({ state: 'visible' });
});

test('messages from the sheet are drawn above the sheet', async ({ app }) => {
  const { page, shot } = await signedInHome(app, '944850850');
  await openSheet(page);
  await page.getByTestId('sheet-main-button').click();
  const message = page
    .getByTestId(/^toast-/)
    .filter({ hasText: 'الرجاء إدخال المبلغ المراد تصريفه' })
    .first();
  await message.waitFor({ state: 'visible' });
  // Waits out the slide-in, then asks the page what a tap at the message's centre would hit.
  await page.waitForFunction(() => {
    const toast = document.querySelector('[data-testid^="toast-"]');
    const box = toast?.getBoundingClientRect();
    return box !== undefined && box.top >= 0 && getComputedStyle(toast).opacity === '1';
  });
  // elementFromPoint() gives the topmost element at the centre: a box at left 20 and 200 wide is
  // probed at x = 120. contains() accepts the message itself or anything inside it.
  const onTop = await message.evaluate((toast) => {
    const box = toast.getBoundingClientRect();
    return toast.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
  });
  assert.ok(onTop, 'the message is not covered by the sheet');
  await shot('toast-over-sheet');
});

test('an answer lost on the way makes one order and no false failure: for the order and for its receipt', async ({ app }) => {
  const { page, shot } = await signedInHome(app, '944860860');
  const posts = watchOrderPosts(page);
  // Collects the idempotency key of each order request, next to the bodies and signatures that
  // watchOrderPosts() keeps.
  const keys = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/orders')) keys.push(request.headers()['idempotency-key']);
  });
  await openSheet(page);
  await page.getByTestId('send-amount').fill('100');

  // The service makes the order; its answer never arrives.
  await admin('POST', '/faults', { path: '/orders', method: 'POST', body_kind: 'dropped', times: 1 });
  await page.getByTestId('sheet-main-button').click();
  await page.getByTestId('toast-error').last().waitFor({ state: 'visible' });
  await page.getByTestId('sheet-header-0').waitFor({ state: 'visible' });
  const lost = await latestOrder();
  // The order exists at the service while the app shows an error and stays on its first step: the
  // very state the next press has to recover from.
  assert.equal(lost.amount, 100);
  assert.match(keys[0] ?? '', /^[0-9a-f]{32}$/);

  // The next press finds that order instead of making a second one.
  await page.getByTestId('sheet-main-button').click();
  await page.getByTestId('sheet-header-1').waitFor({ state: 'visible' });
  // Still one request after two presses, so the second press found the order by other means than
  // posting again. The address below ties the sheet to that same order.
  assert.equal(posts.length, 1, 'the order is not sent again');
  assert.equal((await admin('GET', '/state')).data.orders.length, 1, 'one order at the service');
  assert.equal(await page.getByTestId('payment-address').textContent(), lost.korva_cash_wallet);
  await shot('lost-order-found');

  // The receipt arrives; its answer never does: the order's details say it was taken.
  await admin('POST', '/faults', { path: '/orders/*/invoices', method: 'POST', body_kind: 'dropped', times: 1 });
  await attachReceipt(page, { name: 'receipt-lost.pdf', mimeType: 'application/pdf', buffer: pdf() });
  await page.getByTestId('sheet-main-button').click();
  await page.getByTestId('order-done').waitFor({ state: 'visible' });
  const paid = await latestOrder();
  assert.equal(paid.id, lost.id);
  assert.equal(paid.invoices.length, 1);
  // Narrowed to messages about the receipt, since the error shown earlier for the lost order
  // answer may still be in the page.
  assert.equal(await page.getByTestId('toast-error').filter({ hasText: 'إيصال' }).count(), 0, 'no failure reported');
  await shot('lost-receipt-taken');
});
