/*
 * Runs CustomerNotifications against scripted HTTP answers and checks what it leaves in a query
 * client's cache. The list, with its failure text, lives under one key and the unread count under
 * another, and several tests check how a change to one affects the other. Most tests build their
 * own api and client through setUp; the last one goes through a Container, to end the account
 * scope while a request is still open.
 */
import { waitFor } from '@testing-library/react-native';

import { apiClientProvider, type ApiClient, type ApiResponse } from '@/core/network/apiClient';
import { Container } from '@/core/state';
import { accountQueryClientProvider, createQueryClient } from '@/core/state/queryClients';
import { NotificationModel } from '@/features/notifications/models/notificationModel';
import { okResponse as ok, ScriptedApi, statusError, type ScriptedAnswer } from '@/testing/scriptedApi';
import {
  CustomerNotifications,
  customerNotificationsProvider,
  FETCH_NOTIFICATIONS_FAILED_MESSAGE,
  NO_NOTIFICATIONS,
  NOTIFICATIONS_KEY,
  UNREAD_COUNT_KEY,
  type NotificationsList,
} from './customerNotifications';

/**
 * One notification as the server sends it, unread unless extra says otherwise; the title follows
 * the id, so id 2 is titled t2.
 */
const n = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `t${id}`, body: 'b', is_read: false, ...extra });

/** An answer the test gives by hand, to look at the state while a request waits. */
function held() {
  // The empty function only gives release a value to start with. A promise runs its executor at
  // once, so the real resolver is in place before held returns.
  let release: (response: ApiResponse) => void = () => undefined;
  const answer = new Promise<ApiResponse>((resolve) => (release = resolve));
  return { answer, release };
}

const clients: ReturnType<typeof createQueryClient>[] = [];
// splice(0) empties the shared array while handing over its clients, so none is torn down again
// after a later test.
afterEach(() => {
  for (const client of clients.splice(0)) {
    client.unmount();
    client.clear();
  }
});

/** The customer's notifications over scripted answers and a query client of the test's own. */
function setUp(answers: Record<string, ScriptedAnswer[]>) {
  const api = new ScriptedApi();
  // Answers are queued per path in the order given, so a test can script a success followed by a
  // failure.
  for (const [path, list] of Object.entries(answers)) api.on(path, ...list);
  const client = createQueryClient();
  clients.push(client);
  return {
    api,
    client,
    notifications: new CustomerNotifications(api, client),
    // These readers look at the cache without creating an entry, so undefined means that nothing
    // has been stored under the key.
    list: () => client.getQueryData<NotificationsList>(NOTIFICATIONS_KEY),
    ids: () => client.getQueryData<NotificationsList>(NOTIFICATIONS_KEY)?.items.map((x) => x.id),
    count: () => client.getQueryData<number>(UNREAD_COUNT_KEY),
    fetching: () => client.getQueryState(NOTIFICATIONS_KEY)?.fetchStatus === 'fetching',
  };
}

describe('CustomerNotifications list', () => {
  it('starts empty, at 0 unread, not loading, without a failure', () => {
    const t = setUp({});
    expect(t.list()).toBeUndefined();
    expect(t.count()).toBeUndefined();
    expect(t.fetching()).toBe(false);
    // What the screens show until the first answer.
    expect(NO_NOTIFICATIONS).toEqual({ items: [] });
  });

  // A body that is an object but holds no array gives an empty list without an error; only a body
  // that is no object counts as a failure.
  it.each([
    ['a list', { data: [n(2), n(1)] }, [2, 1]],
    ['a page object', { data: { data: [n(3)], current_page: 1 } }, [3]],
    ['neither', { data: { items: [n(3)] } }, []],
    ['no data', {}, []],
  ])('reads %s from GET /notifications', async (_label, body, ids) => {
    const t = setUp({ '/notifications': [ok(body)] });
    await t.notifications.fetchNotifications();
    expect(t.ids()).toEqual(ids);
    expect(t.list()?.error).toBeUndefined();
    expect(t.fetching()).toBe(false);
  });

  // The first answer fills the list, so the second can show that a failure keeps id 1 instead of
  // emptying it. Broken JSON is scripted as plain text.
  it.each([
    ['an HTML page', '<!DOCTYPE html><html><body>Gateway</body></html>'],
    ['JSON that does not parse', '{"data": [{"id": 1, "title": "t'],
    ['no body', null],
  ])('keeps the list and shows the failure when GET /notifications answers %s', async (_label, body) => {
    const t = setUp({ '/notifications': [ok({ data: [n(1)] }), ok(body)] });
    await t.notifications.fetchNotifications();
    await t.notifications.fetchNotifications();
    expect(t.list()?.error).toBe(FETCH_NOTIFICATIONS_FAILED_MESSAGE);
    expect(t.ids()).toEqual([1]);
    expect(t.fetching()).toBe(false);
  });

  // The list and the count have separate keys, yet a successful count also clears the list's
  // failure text. The second list answer fails because its item is a string, not an object.
  it('keeps the list and the count on a failed fetch, shows the default message, and a later count clears it', async () => {
    const t = setUp({
      '/notifications': [ok({ data: [n(1)] }), ok({ data: ['not an object'] })],
      '/notifications/unread-count': [ok({ data: 2 }), ok({ data: 4 })],
    });
    await t.notifications.fetchUnreadCount();
    await t.notifications.fetchNotifications();
    // Left unawaited so that the fetching state can be seen while the request is open.
    const pending = t.notifications.fetchNotifications();
    expect(t.fetching()).toBe(true);
    await pending;
    expect(t.fetching()).toBe(false);
    expect(t.list()?.error).toBe(FETCH_NOTIFICATIONS_FAILED_MESSAGE);
    expect(t.ids()).toEqual([1]);
    expect(t.count()).toBe(2);
    await t.notifications.fetchUnreadCount();
    expect(t.count()).toBe(4);
    expect(t.list()?.error).toBeUndefined();
    expect(t.ids()).toEqual([1]);
  });

  // The third list answer is held back, so a failure that disappears must have been cleared by the
  // change itself and not by the reload that follows it.
  it.each<[string, (t: ReturnType<typeof setUp>) => Promise<void> | void, number[]]>([
    ['a live notification', (t) => t.notifications.addNotification(NotificationModel.fromJson(n(2))), [2, 1]],
    ['one marked read', (t) => t.notifications.markAsRead(1), [1]],
    ['all marked read', (t) => t.notifications.markAllRead(), [1]],
  ])('clears the failure at any later change, before a reload: %s', async (_label, change, ids) => {
    const reload = held();
    const t = setUp({
      '/notifications': [ok({ data: [n(1)] }), statusError(500), reload.answer],
      '/notifications/1/read': [ok({})],
      '/notifications/read-all': [ok({})],
    });
    await t.notifications.fetchNotifications();
    await t.notifications.fetchNotifications();
    expect(t.list()?.error).toEqual(expect.any(String));
    const changed = change(t);
    // Marking as read first waits for its POST, so the clearing shows up some ticks later; a live
    // notification needs no request.
    await waitFor(() => expect(t.list()?.error).toBeUndefined());
    expect(t.ids()).toEqual(ids);
    // The reload must be released before awaiting the change: the marking calls finish after their
    // reload and would otherwise hang here.
    reload.release(ok({ data: [n(1)] }));
    await changed;
  });

  // A first fetch that fails still stores an entry: an empty list with a message. That message
  // must not be the raw client error, which mentions the status code.
  it('shows the sanitised text of an HTTP failure', async () => {
    const t = setUp({ '/notifications': [statusError(500)] });
    await t.notifications.fetchNotifications();
    expect(t.list()?.error).toEqual(expect.any(String));
    expect(t.list()?.error).not.toMatch(/status code/);
    expect(t.ids()).toEqual([]);
  });
});

describe('CustomerNotifications unread count', () => {
  // Each case starts from 9, so an unchanged count can be told from a real 0. An empty data object
  // or a null count means 0, while a missing data or a text such as '5' leaves 9 in place.
  it.each([
    [{ data: 5 }, 5],
    [{ data: 0 }, 0],
    [{ data: { unread_count: 5 } }, 5],
    [{ data: { count: 5 } }, 5],
    [{ data: { unread_count: null } }, 0],
    [{ data: {} }, 0],
    [{}, 9],
    [{ data: '5' }, 9],
    [{ data: { unread_count: 'x' } }, 9],
  ])('reads the count of %j as %p (9 = unchanged)', async (body, expected) => {
    const t = setUp({ '/notifications/unread-count': [ok({ data: 9 }), ok(body)] });
    await t.notifications.fetchUnreadCount();
    await t.notifications.fetchUnreadCount();
    expect(t.count()).toBe(expected);
  });

  // The query goes to the error status while its earlier data, 9, stays readable, so both are
  // checked.
  it.each([
    ['a count below 0', { data: -1 }],
    ['a count that is not whole', { data: 5.9 }],
    ['a count of the wrong kind', { data: { unread_count: 'x' } }],
    ['an HTML page', '<!DOCTYPE html><html><body>Gateway</body></html>'],
    ['JSON that does not parse', '{"data": {"unread_co'],
  ])('takes %s for a failure, keeping the count known', async (_label, body) => {
    const t = setUp({ '/notifications/unread-count': [ok({ data: 9 }), ok(body)] });
    await t.notifications.fetchUnreadCount();
    await t.notifications.fetchUnreadCount();
    expect(t.count()).toBe(9);
    expect(t.client.getQueryState(UNREAD_COUNT_KEY)?.status).toBe('error');
  });

  // The count goes from 1 to 0 with the first mark and stays at 0 with the second, where a plain
  // subtraction would give -1. The third mark is refused with 404.
  it('marks one read: the count drops (never below 0) and the list reloads; a refusal changes nothing', async () => {
    const t = setUp({
      '/notifications/unread-count': [ok({ data: 1 })],
      '/notifications/7/read': [ok({}), ok({}), statusError(404)],
      '/notifications': [ok({ data: [n(7, { is_read: true })] })],
    });
    await t.notifications.fetchUnreadCount();
    await t.notifications.markAsRead(7);
    expect(t.count()).toBe(0);
    expect(t.list()?.items[0].isRead).toBe(true);
    expect(t.api.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /notifications/unread-count',
      'POST /notifications/7/read',
      'GET /notifications',
    ]);
    await t.notifications.markAsRead(7);
    expect(t.count()).toBe(0);
    // Remembering how many requests were made so far isolates those of the refused mark: its POST
    // alone, with no list reload after it.
    const before = t.api.requests.length;
    await t.notifications.markAsRead(7);
    expect(t.api.requests.slice(before)).toEqual(['/notifications/7/read']);
    expect(t.count()).toBe(0);
  });

  it('marks all read: the count goes to 0 and the list reloads', async () => {
    const t = setUp({
      '/notifications/unread-count': [ok({ data: 3 })],
      '/notifications/read-all': [ok({})],
      '/notifications': [ok({ data: [] })],
    });
    await t.notifications.fetchUnreadCount();
    await t.notifications.markAllRead();
    expect(t.count()).toBe(0);
    // The order matters: a list fetched before the POST would still show the old read flags.
    expect(t.api.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /notifications/unread-count',
      'POST /notifications/read-all',
      'GET /notifications',
    ]);
  });
});

describe('CustomerNotifications live additions', () => {
  // Notifications without an id are read as id 0, so the second of them counts as a duplicate and
  // is dropped. The repeated id 1 keeps its first title. Ids 1 and 0 are unread and make the count
  // 2; id 2 is already read and adds nothing.
  it('adds live notifications first, once per id, counting only unread ones', () => {
    const t = setUp({});
    t.notifications.addNotification(NotificationModel.fromJson(n(1)));
    t.notifications.addNotification(NotificationModel.fromJson({ title: 'no id' }));
    t.notifications.addNotification(NotificationModel.fromJson({ title: 'no id either' }));
    t.notifications.addNotification(NotificationModel.fromJson(n(1, { title: 'again' })));
    t.notifications.addNotification(NotificationModel.fromJson(n(2, { is_read: true })));
    expect(t.list()?.items.map((x) => [x.id, x.title])).toEqual([
      [2, 't2'],
      [0, 'no id'],
      [1, 't1'],
    ]);
    expect(t.count()).toBe(2);
  });
});

it('an answer that arrives after the account scope ended reaches nobody', async () => {
  const late = held();
  const api = new ScriptedApi().on('/notifications', late.answer);
  const container = new Container({ overrides: [apiClientProvider.overrideWithValue(api as unknown as ApiClient)] });
  // Taken before the scope ends, so the old account's client can still be inspected afterwards.
  const client = container.read(accountQueryClientProvider);
  const pending = container.read(customerNotificationsProvider).fetchNotifications();
  const delivered: unknown[] = [];
  // Records successful deliveries as they happen; an empty cache at the end could also mean that
  // data arrived and was then removed.
  client.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'success') delivered.push(event.action.data);
  });

  // The scope must end before the answer is released, or the request would simply finish as a
  // normal fetch.
  container.dropAccountScope();
  late.release(ok({ data: [n(1)] }));
  // The caller's promise still settles without an error, so code awaiting the fetch neither hangs
  // nor has to catch anything.
  await expect(pending).resolves.toBeUndefined();

  expect(delivered).toEqual([]);
  expect(client.getQueryData(NOTIFICATIONS_KEY)).toBeUndefined();
  // Reading the provider again after the drop checks that the late list did not reach the client
  // now in use either.
  expect(container.read(accountQueryClientProvider).getQueryData(NOTIFICATIONS_KEY)).toBeUndefined();
  container.dispose();
});
