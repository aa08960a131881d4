// The order sheet across what happens to an app while the customer pays: a trip to the wallet
// app locks it, and the staff may move the rate while the sheet is open.
import assert from 'node:assert/strict';

import { test } from '../fixtures.mjs';
import { backgroundAndForeground, dropFile, lockScreen, openTab, pdf, switchLockOn, toast, typePin } from '../lib/appPage.mjs';
import { createDollarOrder, openSheet, sheet } from '../lib/orderSheet.mjs';
import { publishRates, signedInLive } from '../lib/ratesCard.mjs';
import { admin } from '../lib/services.mjs';
import { signedInHome } from '../lib/signIn.mjs';

const PIN = '2580';

/**
 * Reads the staff side's state, so the result is what the service holds and not what the page
 * shows. The phone needs its +963 prefix; a number that matches no user throws at user.id.
 */
async function ordersOf(phone) {
  const { data } = await admin('GET', '/state');
  const user = data.users.find((u) => u.phone_number === phone);
  return data.orders.filter((o) => o.user_id === user.id);
}

/**
 * Takes the amount and address as drawn, in one object, so that the step before the lock and after
 * it can be compared whole.
 */
const stepOne = async (page) => ({
  due: await page.getByTestId('amount-due').textContent(),
  address: await page.getByTestId('payment-address').textContent(),
});

test('order sheet: an order on step 1 comes back after the background and the lock; the receipt dropped then makes one order with it at the staff', async ({
  app,
  secret,
}) => {
  secret('PIN', PIN);
  const { page, shot } = await signedInHome(app, '944861861');
  await switchLockOn(page, PIN);
  await openTab(page, 0);
  await openSheet(page);
  await createDollarOrder(page);
  const before = await stepOne(page);
  const [order] = await ordersOf('+963944861861');
  assert.equal(before.address, order.korva_cash_wallet);

  // Off to the wallet app to pay.
  await backgroundAndForeground(page);
  await lockScreen(page).waitFor({ state: 'visible' });
  // The sheet must be hidden under the lock yet keep its order: the same step, amount and address
  // are expected back after the PIN.
  assert.equal(await sheet(page).isVisible(), false);
  await shot('locked-with-sheet');
  await typePin(page, PIN);
  await lockScreen(page).waitFor({ state: 'detached' });
  await page.getByTestId('sheet-header-1').waitFor({ state: 'visible' });
  assert.deepEqual(await stepOne(page), before);
  await shot('sheet-after-unlock');

  await dropFile(page, { name: 'receipt-wallet.pdf', type: 'application/pdf', bytes: pdf() });
  await page.getByTestId('receipt-name').filter({ hasText: 'receipt-wallet.pdf' }).waitFor({ state: 'visible' });
  await page.getByTestId('sheet-main-button').click();
  await page.getByTestId('order-done').waitFor({ state: 'visible' });
  const orders = await ordersOf('+963944861861');
  // Compares ids and receipt names together, so a second order, a changed order or a receipt
  // uploaded twice each fails here.
  assert.deepEqual(
    orders.map((o) => [o.id, o.invoices.map((i) => i.original_name)]),
    [[order.id, ['receipt-wallet.pdf']]],
  );
});

test('order sheet: the staff move the rate while it is open; the quote follows with a notice, and step 1 shows the rate and amounts the service recorded', async ({
  app,
}) => {
  const { page, shot } = await signedInLive(app, '944871871');
  await openSheet(page);
  await page.getByTestId('send-amount').fill('100');
  // Follows from the starting rate: 100 × 14,950 = 1,495,000.
  assert.equal(await page.getByTestId('receive-amount').inputValue(), '1,495,000');

  const { data } = await admin('GET', '/state');
  // Sends back the whole list of rates with one field changed; the other pairs keep their values,
  // so the new quote can come from this buy rate alone.
  await publishRates(data.rates.map((r) => (r.base_currency === 'KORVA_USD' ? { ...r, buy_rate: 14000 } : r)));
  await toast(page, 'تم تحديث سعر الصرف');
  // The amount to send stays as typed and the other side is worked out again: 100 × 14,000 =
  // 1,400,000.
  assert.equal(await page.getByTestId('receive-amount').inputValue(), '1,400,000');
  assert.equal(await page.getByTestId('send-amount').inputValue(), '100');
  assert.equal(await page.getByTestId('rate-card-rate').textContent(), '14,000 ل.س');
  await shot('quote-moved');

  await page.getByTestId('sheet-main-button').click();
  await page.getByTestId('sheet-header-1').waitFor({ state: 'visible' });
  const [order] = await ordersOf('+963944871871');
  // The service's record is checked first; the three texts below must then show these same
  // numbers, not the quote from before the move.
  assert.deepEqual([order.amount, order.rate_applied, order.converted_amount], [100, 14000, 1400000]);
  assert.equal(await page.getByTestId('amount-due').textContent(), '100 دولار');
  assert.equal(await page.getByTestId('recorded-rate').textContent(), '14,000 ل.س');
  assert.equal(await page.getByTestId('recorded-receive').textContent(), '1,400,000 ل.س');
  await shot('step-1-recorded');
});
