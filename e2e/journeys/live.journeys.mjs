// Live journeys: the customer's private channel, the notifications tab and push messages from
// the sandbox's development relay, driven from the staff side while the customer watches.
import assert from 'node:assert/strict';

import { test } from '../fixtures.mjs';
import { clickNotification, countRequests, liveInitScript, recordedNotifications, setPageHidden } from '../lib/live.mjs';
import { eventually } from '../lib/eventually.mjs';
import { ADMIN_TOKEN, admin, resetSandbox, SANDBOX_ORIGIN } from '../lib/services.mjs';
import { enterCode, openApp, readDevCode, requestCode, signIn, waitForScreen } from '../lib/signIn.mjs';

/**
 * Written as typed on the sign-in screen; the sandbox's state holds the same number with +963 in
 * front.
 */
const DEMO_NATIONAL = '944000001';
const LIVE_WITHIN_MS = 1000;

/**
 * Each call fetches a new snapshot. Objects taken from an earlier one do not change, so a check
 * made after an action has to call this again.
 */
const state = async () => (await admin('GET', '/state')).data;
/**
 * Gives undefined for an unknown number. Callers read fields of the result directly, so the
 * customer must already exist in the sandbox.
 */
const userByPhone = async (phone) => (await state()).users.find((u) => u.phone_number === phone);

/**
 * Has to match the app's console line word for word, because the waits for a channel look for this
 * text in the page's log.
 */
const subscribedLog = (id) => `Successfully authorized & subscribed to private-user.${id}`;

/** Opens the app on a journey page with the live helpers and signs the demo customer (complete profile) in. */
async function signedInDemo(handle) {
  await resetSandbox('demo');
  const { page, consoleText } = handle;
  // An init script applies only to pages loaded after it is added, so this has to come before the
  // app is opened.
  await page.addInitScript(liveInitScript);
  await openApp(page);
  await requestCode(page, DEMO_NATIONAL);
  await enterCode(page, await readDevCode(page));
  await waitForScreen(page, 'signedIn');
  const user = await userByPhone(`+963${DEMO_NATIONAL}`);
  // The signed-in screen alone does not show that live delivery is ready. Both the channel and the
  // push token are awaited, since the tests send events right after this returns and one sent too
  // early could be missed. The returned `user` was read before the token wait, so use its id and
  // phone number, not its registration state.
  await eventually(() => consoleText().includes(subscribedLog(user.id)), 'the private channel');
  await eventually(async () => (await userByPhone(user.phone_number)).push_token_registered, 'the push token');
  return { ...handle, user };
}

const badge = (page) => page.getByTestId('notifications-badge');
/**
 * A badge that is not shown counts as 0. This reads the present value without waiting for a
 * change, so a count that is about to move has to be polled with `eventually`.
 */
const badgeCount = async (page) => ((await badge(page).isVisible()) ? Number(await badge(page).textContent()) : 0);
const banner = (page) => page.getByTestId('top-in-app-banner');

/**
 * Take `startedAt` just before triggering the event, as the measured time includes the staff
 * request itself. Title and body become part of a regular expression, so they must be free of
 * pattern characters; the title has to come before the body in the banner's text.
 */
async function expectBanner(page, title, body, startedAt) {
  // The wait is longer than the permitted second so that a late banner fails below with its
  // measured time instead of a bare timeout.
  await banner(page).waitFor({ state: 'visible', timeout: 5000 });
  const elapsed = Date.now() - startedAt;
  assert.ok(elapsed <= LIVE_WITHIN_MS, `the banner took ${elapsed} ms`);
  assert.match(await banner(page).textContent(), new RegExp(`${title}.*${body}`));
}

test("a staff status change reaches the open history tab: banner, the card's new pill without a pull, a larger badge", async ({ app }) => {
  const { page, shot, user } = await signedInDemo(app);
  // The order has to start as processing, because the test follows its change from that pill to
  // the completed one.
  const order = (await state()).orders.find((o) => o.user_id === user.id && o.status === 'processing');
  await page.getByTestId('tab-1').click();
  const orderCard = page.getByTestId(`order-card-${order.id}`);
  // Seeing the old pill first proves the card was drawn before the change. Nothing after this
  // switches tabs, pulls or reloads, so the new pill can only come from a live update.
  await orderCard.getByTestId('status-pill-processing').waitFor({ state: 'visible' });
  const before = await badgeCount(page);

  const startedAt = Date.now();
  await admin('POST', `/orders/${order.id}/status`, { status: 'completed' });
  await expectBanner(page, 'تحديث حالة الطلب', `${order.order_number}: مكتمل`, startedAt);
  await orderCard.getByTestId('status-pill-completed').waitFor({ state: 'visible' });
  assert.equal((await orderCard.getByTestId('status-pill-completed').textContent()).trim(), 'مكتمل');
  assert.equal(await orderCard.getByTestId('status-pill-processing').count(), 0);
  // The badge is polled because it need not change in the same instant as the pill.
  await eventually(async () => (await badgeCount(page)) === before + 1, 'the badge to grow by one');
  // Past the banner's 260 ms entry, so the picture shows it in place above the new pill.
  await page.waitForTimeout(400);
  await shot('banner-on-history');
});

test('a hidden page raises a browser notification for an audible event only, and both refresh the list', async ({ app }) => {
  const { page, shot, user } = await signedInDemo(app);
  // Counting starts here, after sign-in and before the first event. The counter is not reset
  // between the two events, so the thresholds below rise from 1 to 2.
  const listFetched = countRequests(page, 'GET', '/notifications');
  await setPageHidden(page, true);

  await admin('POST', `/users/${user.id}/notifications`, { title: 'تنبيه صوتي', body: 'طلبك جاهز', is_audible: true });
  await eventually(async () => (await recordedNotifications(page)).length === 1, 'the browser notification');
  assert.deepEqual(await recordedNotifications(page), [{ title: 'تنبيه صوتي', body: 'طلبك جاهز' }]);
  await eventually(() => listFetched() >= 1, 'the refresh after the audible event');

  await admin('POST', `/users/${user.id}/notifications`, { title: 'تحديث صامت', body: 'للعلم', is_audible: false });
  await eventually(() => listFetched() >= 2, 'the refresh after the silent event');
  // A notification that should not appear cannot be waited for. The page gets 300 ms after the
  // refresh to raise one, and the record must still hold only the audible event's.
  await page.waitForTimeout(300);
  assert.equal((await recordedNotifications(page)).length, 1, 'a silent event raised a notification');
  assert.equal(await banner(page).count(), 0);

  await setPageHidden(page, false);
  await page.getByTestId('tab-2').click();
  await page.getByText('تحديث صامت', { exact: true }).waitFor({ state: 'visible' });
  await page.getByText('تنبيه صوتي', { exact: true }).waitFor({ state: 'visible' });
  await shot('list-after-hidden-events');
});

test('the notifications tab: read and unread cards, a tap marks read, a failed reload and its retry, read all', async ({ app }) => {
  const { page, shot, user } = await signedInDemo(app);
  await page.getByTestId('tab-2').click();
  const view = page.getByTestId('notifications-view');
  await view.waitFor({ state: 'visible' });
  assert.equal(await view.evaluate((el) => getComputedStyle(el).direction), 'rtl');
  // The demo data must give this customer at least one read and one unread notification; without
  // them `read.id` or `unread[0].id` would throw.
  const notes = (await state()).notifications.filter((n) => n.user_id === user.id);
  const unread = notes.filter((n) => !n.is_read);
  const read = notes.find((n) => n.is_read);
  await page.getByTestId(`notification-${read.id}`).waitFor({ state: 'visible' });
  assert.equal(await badgeCount(page), unread.length);
  assert.ok(await page.getByText('قراءة الكل', { exact: true }).isVisible());
  await shot('unread-and-read');

  // The reload after the tap fails once: the error view replaces the list.
  await admin('POST', '/faults', { path: '/notifications', method: 'GET', status: 500, times: 1 });
  await page.getByTestId(`notification-${unread[0].id}`).click();
  await page.getByText('حدث خطأ في جلب الإشعارات', { exact: true }).waitFor({ state: 'visible' });
  // The fault is set for GET alone, so marking as read still succeeds while the list's reload
  // fails. With 3 unread at the start the badge must now show 2, and the sandbox must agree, even
  // though the error view is up.
  assert.equal(await badgeCount(page), unread.length - 1);
  assert.ok((await state()).notifications.find((n) => n.id === unread[0].id).is_read);
  await shot('reload-failed');
  // The fault was set for one use and the failed reload spent it, so this retry gets a real
  // answer.
  await page.getByText('إعادة المحاولة', { exact: true }).click();
  await page.getByTestId(`notification-${unread[0].id}`).waitFor({ state: 'visible' });
  await shot('retried');

  await page.getByText('قراءة الكل', { exact: true }).click();
  // `count()` below does not wait, so the button's disappearance serves as the sign that the
  // read-all has taken effect on screen.
  await page.getByText('قراءة الكل', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await badge(page).count(), 0);
  assert.ok((await state()).notifications.filter((n) => n.user_id === user.id).every((n) => n.is_read));
  await shot('all-read');
});

test("a push message from the staff console: banner and refresh in the foreground, its notification opens the order's detail", async ({
  app,
  open,
}) => {
  const { page, shot, user } = await signedInDemo(app);
  // Any status will do, because the pill expected at the end is taken from this same order, which
  // the test never changes.
  const order = (await state()).orders.find((o) => o.user_id === user.id);
  const listFetched = countRequests(page, 'GET', '/notifications');

  // The staff console runs in a page of its own, leaving the customer's page open and in the
  // foreground to receive the push.
  const consoleHandle = await open();
  const staff = consoleHandle.page;
  await staff.goto(`${SANDBOX_ORIGIN}/staff`);
  await staff.locator('#token-input').fill(ADMIN_TOKEN);
  await staff.locator('#token-save').click();
  await staff.locator('#push-user').selectOption(String(user.id));
  await staff.locator('#push-order').fill(String(order.id));
  await staff.locator('#push-title').fill('رسالة من الإدارة');
  await staff.locator('#push-body').fill('راجع طلبك');
  await staff.locator('#push-send').click();
  // One device is expected because the customer's token was already registered in `signedInDemo`.
  await staff.getByText('delivered to 1 device(s)').waitFor({ state: 'visible' });
  await consoleHandle.shot('console-sent');

  await banner(page).waitFor({ state: 'visible' });
  assert.match(await banner(page).textContent(), /رسالة من الإدارة.*راجع طلبك/);
  await eventually(() => listFetched() >= 1, 'the list refresh');
  await page.waitForTimeout(400);
  await shot('push-banner');

  // In the foreground the app posted its own notification too; the push's comes next.
  const shown = (await recordedNotifications(page)).length;
  // Hidden before the second send, so that this push is shown as a browser notification rather
  // than handled in the foreground.
  await setPageHidden(page, true);
  // The form is not filled again: the second send relies on the console keeping the first one's
  // values, and the title and body are checked below.
  await staff.locator('#push-send').click();
  await eventually(async () => (await recordedNotifications(page)).length === shown + 1, 'the browser notification of the push');
  assert.deepEqual((await recordedNotifications(page)).at(-1), { title: 'رسالة من الإدارة', body: 'راجع طلبك' });
  await setPageHidden(page, false);
  // `shown` was the count before the second push, so it is also the index of that push's entry:
  // with 1 recorded earlier, the new one is at index 1.
  await clickNotification(page, shown);
  const detail = page.getByTestId('order-detail-view');
  await detail.waitFor({ state: 'visible' });
  await detail.getByText(`تفاصيل الطلب \u2066${order.order_number}\u2069`, { exact: true }).waitFor({ state: 'visible' });
  await detail.getByTestId('detail-header').getByTestId(`status-pill-${order.status}`).waitFor({ state: 'visible' });
  await shot('after-notification-click');
});

test("after a sign-out and another customer's sign-in only the new customer's channel and push token remain", async ({ app }) => {
  const first = await signedInDemo(app);
  const { page, consoleText } = first;
  await page.getByTestId('tab-3').click();
  await page.getByRole('button', { name: 'تسجيل الخروج', exact: true }).click();
  await waitForScreen(page, 'phone');
  // Read once, without polling: the token must already be gone by the time the phone screen shows.
  // The end of the channel is allowed to lag, so it is polled.
  const firstUser = await userByPhone(first.user.phone_number);
  assert.equal(firstUser.push_token_registered, false, "the first customer's token is still registered");
  await eventually(async () => (await userByPhone(first.user.phone_number)).private_channel_subscribers === 0, 'the old channel to end');

  // The log still holds the first customer's subscription line; searching from this length on
  // counts only what is written after the sign-out.
  const logFrom = consoleText().length;
  // The new customer's own first list is fetched about when his channel opens and his token is
  // registered, before or after them: the count below starts once it is answered.
  const ownListAnswered = countRequests(page, 'GET', '/notifications', 'requestfinished');
  await signIn(page, { national: '944777888', name: 'ليلى الشامي' });
  const second = await userByPhone('+963944777888');
  await eventually(() => consoleText().slice(logFrom).includes(subscribedLog(second.id)), 'the new channel');
  await eventually(async () => (await userByPhone(second.phone_number)).push_token_registered, 'the new push token');
  await eventually(() => ownListAnswered() >= 1, "the new customer's own list");
  const users = (await state()).users;
  // Every customer with a subscriber is listed, so a leftover channel would add a second pair.
  // Counts of [1, 0] and [7, 1] would reduce to [[7, 1]].
  assert.deepEqual(
    users.map((u) => [u.id, u.private_channel_subscribers]).filter(([, n]) => n > 0),
    [[second.id, 1]],
  );

  // A fresh counter starts from zero, leaving out the new customer's own fetch, so any request it
  // sees would come from an event meant for someone else.
  const listFetched = countRequests(page, 'GET', '/notifications');
  await admin('POST', `/users/${first.user.id}/notifications`, { title: 'للعميل الأول', is_audible: true });
  const pushed = await admin('POST', `/users/${first.user.id}/push`, { notification: { title: 'للعميل الأول' }, data: {} });
  // The first customer has no registered token left, so the relay must find no device to deliver
  // to.
  assert.equal(pushed.data.delivered, 0);
  // Half a second for a stray event to arrive before its absence is checked.
  await page.waitForTimeout(500);
  assert.equal(listFetched(), 0, "the first customer's event reached this page");
  assert.equal(await banner(page).count(), 0);
  await first.shot('second-customer');
});
