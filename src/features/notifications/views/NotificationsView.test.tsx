/*
 * Exercises the notifications tab together with its unread badge against a scripted API put in
 * place of the real client, so the real queries, read-marking and rendering run in between. A test
 * scripts the answers per path in the order they are used, renders through `show`, then acts as
 * the customer or as outside code that reads the provider from the container and calls it
 * directly. Checks go by accessible names, visible text and the recorded request paths. Many of
 * them wait, because the count, the list and the requests settle at different moments after one
 * tap.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { apiClientProvider, type ApiClient } from '@/core/network/apiClient';
import { rootNavigation } from '@/core/navigation/rootNavigation';
import { okResponse as ok, ScriptedApi, statusError } from '@/testing/scriptedApi';
import { renderWithContainer } from '@/testing/renderWithContainer';
import { NotificationModel } from '../models/notificationModel';
import { customerNotificationsProvider } from '../queries/customerNotifications';
import { NotificationsView } from './NotificationsView';
import { UnreadBadge } from './UnreadBadge';

// The platform's pull indicator as assistive technology hears it: busy while the list refreshes.
jest.mock('react-native/Libraries/Components/RefreshControl/RefreshControl', () => {
  // Jest hoists this mock above the imports, so the factory has to load React and `View` itself
  // instead of using imported names.
  const { createElement } = jest.requireActual('react');
  const View = jest.requireActual('react-native/Libraries/Components/View/View').default;
  return {
    __esModule: true,
    default: ({ refreshing }: { refreshing: boolean }) =>
      createElement(View, { accessible: true, accessibilityLabel: 'سحب للتحديث', accessibilityState: { busy: refreshing } }),
  };
});

/**
 * A notification as the server sends it, in snake case. Its creation time is the present, which is
 * why the cards show "الآن" as their time.
 */
const n = (id: number, isRead: boolean) => ({
  id,
  title: `عنوان ${id}`,
  body: `نص ${id}`,
  is_read: isRead,
  created_at: new Date().toISOString(),
});

/** The tab with its badge, as the customer sees both. */
function show(api: ScriptedApi) {
  // The scripted API replaces only the network client; the notifications provider is the real one
  // and reads this client through the container.
  return renderWithContainer(
    <>
      <NotificationsView />
      <UnreadBadge />
    </>,
    [apiClientProvider.overrideWithValue(api as unknown as ApiClient)],
  );
}

/** A card is a button holding its title, time and body. */
const card = (title: string) => screen.getByRole('button', { name: title });
/** The named bell that tells an unread card, on every platform. */
const unreadMark = (title: string) => within(card(title)).queryByLabelText('غير مقروء');
/**
 * A query rather than a get, so that a missing button gives null and its disappearance can be
 * asserted.
 */
const readAll = () => screen.queryByRole('button', { name: 'قراءة الكل' });

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// Puts back `console.log` and the `rootNavigation` methods stubbed by the order test, so no stub
// leaks into the next test.
afterEach(() => jest.restoreAllMocks());

describe('NotificationsView', () => {
  it('shows read and unread cards; "قراءة الكل" clears the count and goes away', async () => {
    const user = userEvent.setup();
    // The list is scripted twice because `markAllRead` fetches it again after its POST; in the
    // second answer card 2 is read.
    const api = new ScriptedApi()
      .on('/notifications', ok({ data: [n(2, false), n(1, true)] }), ok({ data: [n(2, true), n(1, true)] }))
      .on('/notifications/unread-count', ok({ data: 1 }))
      .on('/notifications/read-all', ok({}));
    show(api);
    expect(await screen.findByLabelText('1 غير مقروءة')).toBeOnTheScreen();
    expect(await screen.findByText('عنوان 2')).toBeOnTheScreen();
    expect(screen.getByText('عنوان 1')).toBeOnTheScreen();
    expect(unreadMark('عنوان 2')).toBeOnTheScreen();
    expect(unreadMark('عنوان 1')).toBeNull();
    expect(screen.getAllByText('الآن')).toHaveLength(2);

    await user.press(screen.getByRole('button', { name: 'قراءة الكل' }));
    // The button is drawn only while the count is above 0, and `markAllRead` sets the count to 0
    // as soon as the POST succeeds, before the list is fetched again.
    await waitFor(() => expect(readAll()).toBeNull());
    expect(screen.queryByLabelText(/غير مقروءة/)).toBeNull();
    expect(api.requests).toContain('/notifications/read-all');
    // The unread bell comes from the list, not the count, so it goes only once the second list
    // answer has arrived.
    await waitFor(() => expect(unreadMark('عنوان 2')).toBeNull());
  });

  it('marks an unread card read on a tap and ignores a tap on a read one', async () => {
    const user = userEvent.setup();
    const api = new ScriptedApi()
      .on('/notifications', ok({ data: [n(2, false), n(1, true)] }))
      .on('/notifications/unread-count', ok({ data: 1 }))
      .on('/notifications/2/read', ok({}));
    show(api);
    expect(await screen.findByLabelText('1 غير مقروءة')).toBeOnTheScreen();
    await screen.findByText('عنوان 2');
    await user.press(card('عنوان 1'));
    await user.press(card('عنوان 2'));
    // The count drops locally from 1 to max(0, 1 - 1) = 0 before the list is fetched again, so the
    // badge clears without a second count request.
    await waitFor(() => expect(screen.queryByLabelText(/غير مقروءة/)).toBeNull());
    // Card 1 was tapped first and was already read, so only the path of card 2 may appear.
    expect(api.requests.filter((p) => p.endsWith('/read'))).toEqual(['/notifications/2/read']);
  });

  it('opens the order a card names in its data, marking an unread one read; a card naming none opens nothing', async () => {
    const user = userEvent.setup();
    const navigate = jest.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    // `show` renders no navigator, so readiness is stubbed along with `navigate`.
    jest.spyOn(rootNavigation, 'isReady').mockReturnValue(true);
    const api = new ScriptedApi()
      .on(
        '/notifications',
        ok({ data: [{ ...n(3, false), data: { order_id: 12 } }, { ...n(2, true), data: { order_id: 8 } }, n(1, false)] }),
      )
      .on('/notifications/unread-count', ok({ data: 2 }))
      .on('/notifications/3/read', ok({}))
      .on('/notifications/1/read', ok({}));
    show(api);
    await screen.findByText('عنوان 3');
    await user.press(card('عنوان 3'));
    await user.press(card('عنوان 2'));
    await user.press(card('عنوان 1'));
    // Card 3 and card 2 open their orders in tap order, with the numeric ids turned into strings.
    // Card 1 carries no order and adds no call.
    expect(navigate.mock.calls).toEqual([
      ['OrderDetail', { orderId: '12' }],
      ['OrderDetail', { orderId: '8' }],
    ]);
    // Card 2 opens its order but is already read, so it sends nothing; card 1 opens nothing but is
    // still marked read.
    await waitFor(() =>
      expect(api.requests.filter((p) => p.endsWith('/read'))).toEqual(['/notifications/3/read', '/notifications/1/read']),
    );
  });

  it('keeps both rows of an id the server lists twice, and every row when a live one arrives on top', async () => {
    // Ids 2, 2 and 1 get the row keys "2", "2-1" and "1", so the repeat is a row of its own
    // instead of clashing with the first.
    const api = new ScriptedApi().on('/notifications', ok({ data: [n(2, false), { ...n(2, true), title: 'مكرر' }, n(1, true)] }));
    const { container } = show(api);
    expect(await screen.findByText('عنوان 2')).toBeOnTheScreen();
    expect(screen.getByText('مكرر')).toBeOnTheScreen();
    // What the customer's private channel does with a live notification.
    await act(async () => container.read(customerNotificationsProvider).addNotification(NotificationModel.fromJson(n(3, false))));
    // Rows are placed by position, so their order in the tree is not the order on the screen.
    for (const title of ['عنوان 3', 'عنوان 2', 'مكرر', 'عنوان 1']) expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it('shows the spinner, the empty text, and the error view whose retry brings the list back', async () => {
    const user = userEvent.setup();
    // Assigned inside the promise's executor, which runs at once, so it is set by the time the
    // test calls it; the `!` tells the compiler so.
    let answer!: (r: unknown) => void;
    const api = new ScriptedApi().on(
      '/notifications',
      new Promise((r) => (answer = r)) as never,
      statusError(500),
      ok({ data: [n(3, false)] }),
    );
    const { container } = show(api);
    // The first list request is held open by the unresolved promise, so the spinner must be there
    // straight after rendering.
    expect(screen.getByRole('progressbar', { name: 'جارٍ التحميل' })).toBeOnTheScreen();
    answer(ok({ data: [] }));
    expect(await screen.findByText('لا توجد إشعارات حالياً')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // A push asks for the list again.
    await act(() => container.read(customerNotificationsProvider).fetchNotifications());
    // The 500 does not reject `fetchNotifications`: the failure comes back as list data with an
    // error. With no items held, that error fills the whole body instead of the empty text.
    expect(screen.getByText('حدث خطأ في جلب الإشعارات')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('عنوان 3')).toBeOnTheScreen();
  });
});

describe('NotificationsView after a bad answer', () => {
  // Both bodies reach the parser as plain strings under a 200. Neither is a JSON object, so they
  // must count as failures and not as an empty list that would wipe out the cards.
  it.each([
    ['an HTML page', '<!DOCTYPE html><html><body>Gateway</body></html>'],
    ['JSON that does not parse', '{"data": [{"id": 4, "ti'],
  ])('keeps the list it had under the failure and its retry when a 200 is %s', async (_label, body) => {
    const user = userEvent.setup();
    const api = new ScriptedApi().on('/notifications', ok({ data: [n(1, true)] }), ok(body), ok({ data: [n(2, false), n(1, true)] }));
    const { container } = show(api);
    await screen.findByText('عنوان 1');
    await act(() => container.read(customerNotificationsProvider).fetchNotifications());
    expect(screen.getByText('حدث خطأ في جلب الإشعارات')).toBeOnTheScreen();
    // One item is held, so the failure is drawn as the list's header and the card stays below it.
    expect(card('عنوان 1')).toBeOnTheScreen();
    expect(screen.queryByText('لا توجد إشعارات حالياً')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('عنوان 2')).toBeOnTheScreen();
    // A successful fetch stores a list without an error, which removes the header.
    expect(screen.queryByText('حدث خطأ في جلب الإشعارات')).toBeNull();
  });
});

describe('NotificationsView pull to refresh', () => {
  it('fetches the list, then the count, and keeps the indicator until both are done', async () => {
    let countAnswer!: (r: unknown) => void;
    // The second count answer is held back, so the refresh can be observed with its list part
    // finished and its count part still open.
    const api = new ScriptedApi()
      .on('/notifications', ok({ data: [n(1, false)] }))
      .on('/notifications/unread-count', ok({ data: 0 }), new Promise((r) => (countAnswer = r)) as never);
    show(api);
    await screen.findByText('عنوان 1');
    const indicator = screen.getByLabelText('سحب للتحديث');
    expect(indicator).not.toBeBusy();
    // No user event pulls a list down: the indicator is told the pull happened, as the platform tells it.
    fireEvent(indicator, 'refresh');
    await waitFor(() => expect(api.requests.slice(-2)).toEqual(['/notifications', '/notifications/unread-count']));
    // Looked up afresh because the spinner replaces the whole list while its fetch runs, so the
    // earlier indicator may have been unmounted. It is still busy here because the count is
    // pending.
    expect(screen.getByLabelText('سحب للتحديث')).toBeBusy();
    countAnswer(ok({ data: 1 }));
    await waitFor(() => expect(screen.getByLabelText('سحب للتحديث')).not.toBeBusy());
    // The badge moves from hidden at 0 to the 1 that the delayed answer brought.
    expect(screen.getByLabelText('1 غير مقروءة')).toBeOnTheScreen();
  });
});
