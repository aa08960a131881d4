// Open screens follow the service: an order's detail follows its order through realtime events
// and push messages as the history does, a notification about an order opens it, and answers
// that are no JSON (a proxy's page, broken text) show as failures with the list kept.
import assert from 'node:assert/strict';

import { test } from '../fixtures.mjs';
import { backToHistory, card, DEMO, demoHistory, openDetail } from '../lib/history.mjs';
import { eventually } from '../lib/eventually.mjs';
import { admin } from '../lib/services.mjs';

/**
 * Asks the service afresh on every call, so a condition polled through eventually sees changes
 * made since the last try.
 */
const state = async () => (await admin('GET', '/state')).data;
const demoUser = async () => (await state()).users.find((u) => u.phone_number === '+963944000001');
const notification = async (id) => (await state()).notifications.find((n) => n.id === id);

/** The demo customer on his history tab, with his private channel open (and his push token, when asked). */
async function liveHistory(handle, { push = false } = {}) {
  await demoHistory(handle);
  const user = await demoUser();
  // The app's own log line is the sign that the channel is open. A status change or notification
  // sent before it would have no subscriber, and the tests that wait for live updates would hang
  // until their timeout.
  await eventually(() => handle.consoleText().includes(`subscribed to private-user.${user.id}`), 'the private channel');
  // The token is registered separately from the channel, so the push test waits for both; without
  // a token the service would have nothing to deliver to.
  if (push) await eventually(async () => (await demoUser()).push_token_registered, 'the push token');
  return { ...handle, user };
}

/**
 * Scoped to the detail's header because the history cards carry status pills with the same test
 * ids.
 */
const headerPill = (page, status) => page.getByTestId('detail-header').getByTestId(`status-pill-${status}`);
/**
 * The order number sits between the Unicode marks for a left-to-right isolate (U+2066) and its end
 * (U+2069), which keep it readable inside Arabic text. They are part of the string, so an exact
 * match without them finds nothing.
 */
const detailTitle = (page, orderNumber) =>
  page.getByTestId('order-detail-view').getByText(`تفاصيل الطلب \u2066${orderNumber}\u2069`, { exact: true });
const badge = (page) => page.getByTestId('notifications-badge');

test('an open detail follows its order: a rejected receipt, then processing and completed, as the history shows', async ({ app }) => {
  const { page, shot } = await liveHistory(app);
  const id = DEMO.under_review;
  // Taken from the service's state because the review endpoint is addressed by the invoice's id,
  // not the order's.
  const [invoice] = (await state()).orders.find((o) => o.id === id).invoices;
  await openDetail(page, id);
  await headerPill(page, 'under_review').waitFor({ state: 'visible' });

  // From here until the return to the history nothing on the page is touched: each change is made
  // on the service alone, so what appears in the detail got there by the app following its order.
  await admin('POST', `/invoices/${invoice.id}/review`, { review_status: 'rejected', rejection_reason: 'الإيصال غير مقروء' });
  const invoices = page.getByTestId('order-detail-view');
  await invoices.getByText('مرفوضة', { exact: true }).waitFor({ state: 'visible' });
  await invoices.getByText('سبب الرفض: الإيصال غير مقروء', { exact: true }).waitFor({ state: 'visible' });
  await shot('receipt-rejected');

  await admin('POST', `/orders/${id}/status`, { status: 'processing' });
  await headerPill(page, 'processing').waitFor({ state: 'visible' });
  await admin('POST', `/orders/${id}/status`, { status: 'completed', reason: 'تم التحويل' });
  await headerPill(page, 'completed').waitFor({ state: 'visible' });
  // The new pill must replace the old one, not stand beside it.
  assert.equal(await headerPill(page, 'under_review').count(), 0);
  await page.getByTestId('order-detail-view').getByText('تم التحويل', { exact: true }).waitFor({ state: 'visible' });
  await shot('detail-completed');

  await backToHistory(page);
  // The card was drawn as under review before the detail opened, so this shows the list took in
  // the same changes.
  await card(page, id).getByTestId('status-pill-completed').waitFor({ state: 'visible' });
});

test('with the realtime connection refused, a push message about the order brings the open detail up to date', async ({ app }) => {
  const { page, shot, user } = await liveHistory(app, { push: true });
  const id = DEMO.processing;
  await openDetail(page, id);
  await headerPill(page, 'processing').waitFor({ state: 'visible' });
  // New connections are refused before the open one is dropped; the other way round the app could
  // reconnect in between and receive the status change in realtime.
  await admin('POST', '/faults', { realtime: 'refuse' });
  await admin('POST', '/faults', { realtime: 'drop' });
  // Until the service itself counts no subscriber, the change below could still travel over the
  // old channel.
  await eventually(async () => (await demoUser()).private_channel_subscribers === 0, 'the channel to go');

  await admin('POST', `/orders/${id}/status`, { status: 'completed' });
  // An absence can't be waited for, and count() answers at once, so half a second is left for the
  // change to arrive by some other route. Only then does the pill after the push prove that the
  // push brought it.
  await page.waitForTimeout(500);
  assert.equal(await headerPill(page, 'completed').count(), 0, 'the change arrived without the push');
  const pushed = await admin('POST', `/users/${user.id}/push`, {
    notification: { title: 'تحديث حالة الطلب', body: 'مكتمل' },
    data: { order_id: String(id) },
  });
  // One delivery is expected, to the token that liveHistory waited for.
  assert.equal(pushed.data.delivered, 1);
  await headerPill(page, 'completed').waitFor({ state: 'visible' });
  await shot('detail-after-push');
  await backToHistory(page);
  await card(page, id).getByTestId('status-pill-completed').waitFor({ state: 'visible' });
});

test("a notification card about an order opens that order's detail and is marked read; one about no order opens nothing", async ({
  app,
}) => {
  const { page, shot, user } = await liveHistory(app);
  const notes = (await state()).notifications.filter((n) => n.user_id === user.id);
  // Both cards must start unread, or the later checks that a tap marks them read would pass
  // without it. The comparison is strict, so order_id has to be a number here, unlike the string
  // sent in the push data above.
  const aboutOrder = notes.find((n) => !n.is_read && n.data?.order_id === DEMO.confirmed);
  const general = notes.find((n) => !n.is_read && n.data?.order_id === undefined);
  await page.getByTestId('tab-2').click();
  // Read before the first tap, as the baseline: with 3 unread, the badge must show 2 once the
  // order's card is read.
  const unread = Number(await badge(page).textContent());

  await page.getByTestId(`notification-${aboutOrder.id}`).click();
  await detailTitle(page, 'NRV-000003').waitFor({ state: 'visible' });
  await headerPill(page, 'confirmed').waitFor({ state: 'visible' });
  // Read from the service, so a card that only looks read on the screen doesn't pass.
  await eventually(async () => (await notification(aboutOrder.id)).is_read, 'the card to be marked read');
  await shot('opened-from-card');
  await backToHistory(page);
  await eventually(async () => Number(await badge(page).textContent()) === unread - 1, 'the badge to drop');

  await page.getByTestId(`notification-${general.id}`).click();
  // Waiting for the read mark first shows that the tap was handled; the count of details on the
  // next line doesn't wait, and checked straight after the click it could pass too early.
  await eventually(async () => (await notification(general.id)).is_read, 'the general card to be marked read');
  assert.equal(await page.getByTestId('order-detail-view').count(), 0);
});

test("a tap on the top banner of a status change opens that order's detail and marks its notification read", async ({ app }) => {
  const { page, shot, user } = await liveHistory(app);
  const id = DEMO.processing;
  await admin('POST', `/orders/${id}/status`, { status: 'completed' });
  const banner = page.getByTestId('top-in-app-banner');
  await banner.getByText('تحديث حالة الطلب', { exact: true }).waitFor({ state: 'visible' });
  await banner.getByRole('button').click();
  await detailTitle(page, 'NRV-000004').waitFor({ state: 'visible' });
  await headerPill(page, 'completed').waitFor({ state: 'visible' });
  // Opening the order must also dismiss the banner; this is checked once, with the detail already
  // showing.
  assert.equal(await banner.count(), 0);
  // Matched on customer, order and new status together, because the customer may have other
  // notifications, including earlier ones about the same order.
  const sent = (await state()).notifications.find(
    (n) => n.user_id === user.id && n.data?.order_id === id && n.data?.status === 'completed',
  );
  await eventually(async () => (await notification(sent.id)).is_read, 'the notification to be marked read');
  await shot('opened-from-banner');
});

test('a page or broken JSON in place of the lists and the count is a failure with the lists kept, mended by the next event', async ({
  app,
}) => {
  const { page, shot, user } = await liveHistory(app);
  // The list and the badge must be on screen before the faults are planted: there has to be
  // something to keep, and the first loads must not use up the single bad answers.
  await card(page, DEMO.pending).waitFor({ state: 'visible' });
  await badge(page).waitFor({ state: 'visible' });
  const unread = Number(await badge(page).textContent());
  // Each fault serves one request and is then spent, so the following request for the same path
  // gets a real answer. The third is valid JSON whose count of -1 is impossible, which tests the
  // value and not the parsing.
  await admin('POST', '/faults', { path: '/orders', method: 'GET', status: 200, body_kind: 'html', times: 1 });
  await admin('POST', '/faults', { path: '/notifications', method: 'GET', body_kind: 'malformed', times: 1 });
  await admin('POST', '/faults', { path: '/notifications/unread-count', method: 'GET', status: 200, body: { data: -1 }, times: 1 });

  // A live notification asks for all three again.
  await admin('POST', `/users/${user.id}/notifications`, { title: 'إعلان', body: 'نص الإعلان' });
  const historyError = page.getByText('حدث خطأ أثناء تحميل السجل. يرجى السحب للأسفل لإعادة المحاولة.', { exact: true });
  await historyError.waitFor({ state: 'visible' });
  await card(page, DEMO.pending).waitFor({ state: 'visible' });
  // A failed load must not be shown as an empty history.
  assert.equal(await page.getByText('لا يوجد أي طلبات سابقة', { exact: true }).count(), 0);
  // The service drops a fault from its state once it is used up. Without this wait the badge could
  // be read before the bad count was even sent, and the check below would prove nothing.
  await eventually(async () => (await state()).faults.length === 0, 'every bad answer to be sent');
  // The live one counted; the count answered as −1 leaves it as it was.
  assert.equal(await badge(page).textContent(), String(unread + 1));
  await shot('history-kept-under-failure');

  await page.getByTestId('tab-2').click();
  await page.getByText('حدث خطأ في جلب الإشعارات', { exact: true }).waitFor({ state: 'visible' });
  const list = page.getByTestId('notifications-view');
  await list.getByText('إعلان', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await page.getByText('لا توجد إشعارات حالياً', { exact: true }).count(), 0);
  await shot('notifications-kept-under-failure');
  // The malformed answer was used up already, so this retry gets the real list and the message
  // goes.
  await page.getByText('إعادة المحاولة', { exact: true }).click();
  await page.getByText('حدث خطأ في جلب الإشعارات', { exact: true }).waitFor({ state: 'detached' });

  // The history was never retried by hand, so its error can only go through what this event sets
  // off.
  await admin('POST', `/users/${user.id}/notifications`, { title: 'إعلان ثان' });
  await list.getByText('إعلان ثان', { exact: true }).waitFor({ state: 'visible' });
  await page.getByTestId('tab-1').click();
  await historyError.waitFor({ state: 'detached' });
  // Polled, as the count may arrive after the list: starting from 2 unread, the badge went to 3
  // with the first notification and must now reach 4.
  await eventually(async () => (await badge(page).textContent()) === String(unread + 2), 'the count to follow again');
});
