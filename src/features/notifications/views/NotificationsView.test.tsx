/*
 * Drives the notifications screen through a real NotificationsNotifier whose server answers are
 * scripted per path. A test scripts the answers, renders the view over that notifier, then either
 * calls the notifier directly or presses something on the screen. It checks the rendered text, the
 * notifier's state and the list of requested paths. Since presses and fetches finish in promises,
 * they are settled inside `act` before anything is asserted. Two tests hold an answer back to look
 * at the screen while a request is still open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { okResponse as ok, ScriptedApi, statusError } from '@/testing/scriptedApi';
import { renderWithContainer } from '@/testing/renderWithContainer';
import { NotificationModel } from '../models/notificationModel';
import { NotificationsNotifier, notificationsProvider } from '../providers/notificationsProvider';
import { NotificationsView } from './NotificationsView';

/**
 * One notification in the server's snake_case form. It is dated with the moment of the call, so
 * its card is less than a minute old and reads "الآن".
 */
const n = (id: number, isRead: boolean) => ({
  id,
  title: `عنوان ${id}`,
  body: `نص ${id}`,
  is_read: isRead,
  created_at: new Date().toISOString(),
});

/**
 * The notifier is built here and put in place of the provider's own, so the instance a test calls
 * is the one the view reads. It is returned beside the render result for that purpose.
 */
function show(api: ScriptedApi) {
  const notifier = new NotificationsNotifier(api);
  const view = renderWithContainer(<NotificationsView />, [notificationsProvider.overrideWithValue(notifier)]);
  return { notifier, ...view };
}

/**
 * An empty async `act` lets promise callbacks that are already queued run and applies the renders
 * they cause. It is needed after a press, because the handlers drop their promise and leave
 * nothing to await.
 */
const flush = () => act(async () => undefined);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('NotificationsView', () => {
  it('shows read and unread cards; "قراءة الكل" clears the count and goes away', async () => {
    const api = new ScriptedApi()
      .on('/notifications', ok({ data: [n(2, false), n(1, true)] }), ok({ data: [n(2, true), n(1, true)] }))
      .on('/notifications/unread-count', ok({ data: 1 }))
      .on('/notifications/read-all', ok({}));
    const { notifier } = show(api);
    await act(async () => {
      await notifier.fetchNotifications();
      await notifier.fetchUnreadCount();
    });
    expect(screen.getByText('عنوان 2')).toBeOnTheScreen();
    expect(screen.getByText('عنوان 1')).toBeOnTheScreen();
    // `selected` marks an unread card: notification 2 came with `is_read: false`, notification 1
    // with true.
    expect(screen.getByTestId('notification-2').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('notification-1').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getAllByText('الآن')).toHaveLength(2);

    fireEvent.press(screen.getByText('قراءة الكل'));
    await flush();
    expect(notifier.state.unreadCount).toBe(0);
    expect(screen.queryByText('قراءة الكل')).toBeNull();
    expect(api.requests).toContain('/notifications/read-all');
  });

  it('marks an unread card read on a tap and ignores a tap on a read one', async () => {
    const api = new ScriptedApi()
      .on('/notifications', ok({ data: [n(2, false), n(1, true)] }))
      .on('/notifications/unread-count', ok({ data: 1 }))
      .on('/notifications/2/read', ok({}));
    const { notifier } = show(api);
    await act(async () => {
      await notifier.fetchNotifications();
      await notifier.fetchUnreadCount();
    });
    // The read card is tapped first. Had it sent anything, "/notifications/1/read" would stand
    // before the expected path in the filtered list below.
    fireEvent.press(screen.getByTestId('notification-1'));
    fireEvent.press(screen.getByTestId('notification-2'));
    await flush();
    expect(api.requests.filter((p) => p.endsWith('/read'))).toEqual(['/notifications/2/read']);
    expect(notifier.state.unreadCount).toBe(0);
  });

  it('keeps both rows of an id the server lists twice, and every row when a live one arrives on top', async () => {
    // The second row repeats id 2 under its own title, so the two can be told apart by text
    // although their ids are equal.
    const api = new ScriptedApi().on('/notifications', ok({ data: [n(2, false), { ...n(2, true), title: 'مكرر' }, n(1, true)] }));
    const { notifier } = show(api);
    await act(() => notifier.fetchNotifications());
    expect(screen.getByText('عنوان 2')).toBeOnTheScreen();
    expect(screen.getByText('مكرر')).toBeOnTheScreen();
    act(() => notifier.addNotification(NotificationModel.fromJson(n(3, false))));
    // Rows are placed by position, so their order in the tree is not the order on the screen.
    for (const title of ['عنوان 3', 'عنوان 2', 'مكرر', 'عنوان 1']) expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it('shows the spinner, the empty text, and the error view whose retry brings the list back', async () => {
    // Set by the promise executor, which runs at once while the answers are being scripted, so it
    // is ready before the first fetch starts.
    let answer!: (r: unknown) => void;
    // Three fetches take these in turn: one held open, one failing with 500, and one that lists
    // notification 3 for the retry.
    const api = new ScriptedApi().on(
      '/notifications',
      new Promise((r) => (answer = r)) as never,
      statusError(500),
      ok({ data: [n(3, false)] }),
    );
    const { notifier } = show(api);
    let pending!: Promise<void>;
    // The fetch is started but not awaited, so the loading state stays on the screen. `void` makes
    // the callback return nothing, which keeps this `act` synchronous.
    act(() => void (pending = notifier.fetchNotifications()));
    expect(screen.getByTestId('notifications-loading')).toBeOnTheScreen();
    // Releasing the answer and awaiting the fetch in the same `act` gets the final state rendered
    // before the next check.
    await act(async () => {
      answer(ok({ data: [] }));
      await pending;
    });
    expect(screen.getByText('لا توجد إشعارات حالياً')).toBeOnTheScreen();

    // The 500 does not reject this promise, or the test would stop here; the failure shows through
    // the notifier's state instead.
    await act(() => notifier.fetchNotifications());
    expect(screen.getByText('حدث خطأ في جلب الإشعارات')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    await flush();
    expect(screen.getByText('عنوان 3')).toBeOnTheScreen();
  });
});

describe('NotificationsView pull to refresh', () => {
  it('fetches the list, then the count, and keeps the indicator until both are done', async () => {
    let countAnswer!: (r: unknown) => void;
    // The first count answers the opening fetch. The second belongs to the pull and stays open
    // until `countAnswer` is called.
    const api = new ScriptedApi()
      .on('/notifications', ok({ data: [n(1, false)] }))
      .on('/notifications/unread-count', ok({ data: 0 }), new Promise((r) => (countAnswer = r)) as never);
    const { notifier } = show(api);
    await act(async () => {
      await notifier.fetchNotifications();
      await notifier.fetchUnreadCount();
    });
    // Looked up anew at each use, because the view builds another control element when
    // `refreshing` changes; a stored one would keep its old props.
    const control = () => screen.getByTestId('notifications-list').props.refreshControl;
    let pulled!: Promise<void>;
    act(() => void (pulled = control().props.onRefresh()));
    await flush();
    // The last two requests are the pull's own; the two before them came from the opening fetches.
    expect(api.requests.slice(-2)).toEqual(['/notifications', '/notifications/unread-count']);
    // The list has been requested and the count is still open, so an indicator that stopped after
    // the list would fail here.
    expect(control().props.refreshing).toBe(true);
    await act(async () => {
      countAnswer(ok({ data: 1 }));
      await pulled;
    });
    expect(control().props.refreshing).toBe(false);
    expect(notifier.state.unreadCount).toBe(1);
  });
});
