import { NotificationModel } from '../models/notificationModel';
import { okResponse as ok, ScriptedApi, statusError } from '@/testing/scriptedApi';
import { FETCH_NOTIFICATIONS_FAILED_MESSAGE, NotificationsNotifier } from './notificationsProvider';

const n = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `t${id}`, body: 'b', is_read: false, ...extra });

function store(answers: Record<string, unknown[]>) {
  const api = new ScriptedApi();
  for (const [path, list] of Object.entries(answers)) api.on(path, ...(list as never[]));
  return { api, notifier: new NotificationsNotifier(api) };
}

describe('NotificationsNotifier', () => {
  it.each([
    ['a list', { data: [n(2), n(1)] }, [2, 1]],
    ['a page object', { data: { data: [n(3)], current_page: 1 } }, [3]],
    ['neither', { data: { items: [n(3)] } }, []],
    ['no data', {}, []],
  ])('reads %s from GET /notifications', async (_label, body, ids) => {
    const { notifier } = store({ '/notifications': [ok(body)] });
    await notifier.fetchNotifications();
    expect(notifier.state.notifications.map((x) => x.id)).toEqual(ids);
    expect(notifier.state).toMatchObject({ isLoading: false, error: undefined });
  });

  it.each([
    ['an HTML page', '<!DOCTYPE html><html><body>Gateway</body></html>'],
    ['JSON that does not parse', '{"data": [{"id": 1, "title": "t'],
    ['no body', null],
  ])('keeps the list and shows the failure when GET /notifications answers %s', async (_label, body) => {
    const { notifier } = store({ '/notifications': [ok({ data: [n(1)] }), ok(body)] });
    await notifier.fetchNotifications();
    await notifier.fetchNotifications();
    expect(notifier.state).toMatchObject({ isLoading: false, error: FETCH_NOTIFICATIONS_FAILED_MESSAGE });
    expect(notifier.state.notifications.map((x) => x.id)).toEqual([1]);
  });

  it('keeps the list on a failed fetch, shows the default message, and a later count clears it', async () => {
    const { notifier } = store({
      '/notifications': [ok({ data: [n(1)] }), ok({ data: ['not an object'] })],
      '/notifications/unread-count': [ok({ data: 4 })],
    });
    await notifier.fetchNotifications();
    const pending = notifier.fetchNotifications();
    expect(notifier.state.isLoading).toBe(true);
    await pending;
    expect(notifier.state).toMatchObject({ isLoading: false, error: FETCH_NOTIFICATIONS_FAILED_MESSAGE });
    expect(notifier.state.notifications.map((x) => x.id)).toEqual([1]);
    await notifier.fetchUnreadCount();
    expect(notifier.state).toMatchObject({ unreadCount: 4, error: undefined });
  });

  it('shows the sanitised text of an HTTP failure', async () => {
    const { notifier } = store({ '/notifications': [statusError(500)] });
    await notifier.fetchNotifications();
    expect(notifier.state.error).toEqual(expect.any(String));
    expect(notifier.state.error).not.toMatch(/status code/);
  });

  it.each([
    [{ data: 5 }, 5],
    [{ data: 5.9 }, 5],
    [{ data: { unread_count: 5 } }, 5],
    [{ data: { count: 5 } }, 5],
    [{ data: { unread_count: null } }, 0],
    [{ data: {} }, 0],
    [{}, 9],
    [{ data: '5' }, 9],
    [{ data: { unread_count: 'x' } }, 9],
  ])('reads the count of %j as %p (9 = unchanged)', async (body, expected) => {
    const { notifier } = store({ '/notifications/unread-count': [ok({ data: 9 }), ok(body)] });
    await notifier.fetchUnreadCount();
    await notifier.fetchUnreadCount();
    expect(notifier.state.unreadCount).toBe(expected);
  });

  it('marks one read: the count drops (never below 0) and the list reloads; a refusal changes nothing', async () => {
    const { api, notifier } = store({
      '/notifications/unread-count': [ok({ data: 1 })],
      '/notifications/7/read': [ok({}), ok({}), statusError(404)],
      '/notifications': [ok({ data: [n(7, { is_read: true })] })],
    });
    await notifier.fetchUnreadCount();
    await notifier.markAsRead(7);
    expect(notifier.state.unreadCount).toBe(0);
    expect(notifier.state.notifications[0].isRead).toBe(true);
    await notifier.markAsRead(7);
    expect(notifier.state.unreadCount).toBe(0);
    const before = api.requests.length;
    await notifier.markAsRead(7);
    expect(api.requests.slice(before)).toEqual(['/notifications/7/read']);
  });

  it('marks all read: the count goes to 0 and the list reloads', async () => {
    const { api, notifier } = store({
      '/notifications/unread-count': [ok({ data: 3 })],
      '/notifications/read-all': [ok({})],
      '/notifications': [ok({ data: [] })],
    });
    await notifier.fetchUnreadCount();
    await notifier.markAllRead();
    expect(notifier.state.unreadCount).toBe(0);
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /notifications/unread-count',
      'POST /notifications/read-all',
      'GET /notifications',
    ]);
  });

  it('adds live notifications first, once per id, counting only unread ones', () => {
    const { notifier } = store({});
    notifier.addNotification(NotificationModel.fromJson(n(1)));
    notifier.addNotification(NotificationModel.fromJson({ title: 'no id' }));
    notifier.addNotification(NotificationModel.fromJson({ title: 'no id either' }));
    notifier.addNotification(NotificationModel.fromJson(n(1, { title: 'again' })));
    notifier.addNotification(NotificationModel.fromJson(n(2, { is_read: true })));
    expect(notifier.state.notifications.map((x) => [x.id, x.title])).toEqual([
      [2, 't2'],
      [0, 'no id'],
      [1, 't1'],
    ]);
    expect(notifier.state.unreadCount).toBe(2);
  });

  it('publishes nothing once disposed', async () => {
    let answer!: (v: unknown) => void;
    const api = new ScriptedApi().on('/notifications', new Promise((r) => (answer = r)) as never);
    const notifier = new NotificationsNotifier(api);
    const pending = notifier.fetchNotifications();
    notifier.dispose();
    answer(ok({ data: [n(1)] }));
    await expect(pending).resolves.toBeUndefined();
  });
});
