import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SecureStorageService } from '@/core/storage/secureStorageService';
import { NotificationsNotifier, notificationsProvider } from '@/features/notifications';
import { pair, PresetRates, ratesOf, renderHome } from '@/testing/homeHarness';
import { MemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { ordersOverrides } from '@/testing/ordersHarness';
import { okResponse, ScriptedApi } from '@/testing/scriptedApi';
import { MainLayout } from './MainLayout';

// A frame painted is a timer here, which the fake clock runs.
jest.mock('@/core/utils/paintMarks', () => ({
  ...jest.requireActual('@/core/utils/paintMarks'),
  afterNextPaint: (fn: () => void) => setTimeout(fn, 16),
}));

const TABS = [0, 1, 2, 3];
const slot = (index: number) => screen.queryByTestId(`tab-slot-${index}`, { includeHiddenElements: true });
const builtSlots = () => TABS.filter((i) => slot(i) !== null);
const shownSlots = () => builtSlots().filter((i) => StyleSheet.flatten(slot(i)!.props.style).display !== 'none');
const selectedTabs = () => TABS.filter((i) => screen.getByTestId(`tab-${i}`).props.accessibilityState?.selected);
const paintFirstFrame = () => act(() => jest.advanceTimersByTimeAsync(16));

/** An order waiting for its receipt, and three unread notifications, each behind its store. */
function pendingOrderAndUnreadCount() {
  const ordersApi = new ScriptedApi().on(
    '/orders',
    okResponse({
      data: [
        { id: 7, amount: 250, currency_from: 'KORVA_USD', status: 'pending', created_at: new Date(Date.now() - 60_000).toISOString() },
      ],
    }),
  );
  const notificationsApi = new ScriptedApi()
    .on('/notifications', okResponse({ data: [] }))
    .on('/notifications/unread-count', okResponse({ data: 3 }));
  const overrides = [
    ...ordersOverrides({ api: ordersApi, storage: new SecureStorageService(new MemoryKeyValueStore({ pending_order_id: '7' })) }),
    // As the app's own: created by its first reader, which asks for the list and the count.
    notificationsProvider.overrideWith(() => {
      const notifier = new NotificationsNotifier(notificationsApi);
      void notifier.fetchNotifications();
      void notifier.fetchUnreadCount();
      return notifier;
    }),
  ];
  return { overrides, notificationsApi };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MainLayout', () => {
  it('shows the four tab labels, the home tab first', () => {
    renderHome(<MainLayout />);
    for (const label of ['الرئيسية', 'السجل', 'الإشعارات', 'حسابي']) expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['الرئيسية', 'السجل', 'الإشعارات', 'حسابي']);
    expect(shownSlots()).toEqual([0]);
    expect(selectedTabs()).toEqual([0]);
  });

  it('builds the tabs behind the home tab once its first frame is painted', async () => {
    renderHome(<MainLayout />);
    const built = () => screen.queryByTestId('notifications-view', { includeHiddenElements: true }) !== null;
    expect(screen.getByTestId('home-view')).toBeOnTheScreen();
    expect(builtSlots()).toEqual([0]);
    expect(built()).toBe(false);
    await paintFirstFrame();
    expect(built()).toBe(true);
    expect(builtSlots()).toEqual(TABS);
    expect(shownSlots()).toEqual([0]);
  });

  it('shows the pending-order banner and the unread count once the first frame is painted, not before', async () => {
    const { overrides, notificationsApi } = pendingOrderAndUnreadCount();
    renderHome(<MainLayout />, { overrides });
    // Everything but the frame itself has run.
    await act(() => jest.advanceTimersByTimeAsync(15));
    expect(screen.queryByTestId('pending-order-banner')).toBeNull();
    expect(screen.queryByTestId('notifications-badge')).toBeNull();
    // Nothing has asked the notifications store for anything yet.
    expect(notificationsApi.requests).toEqual([]);

    await paintFirstFrame();
    expect(screen.getByTestId('pending-order-banner')).toBeOnTheScreen();
    expect(screen.getByTestId('notifications-badge')).toBeOnTheScreen();
    expect(screen.getByLabelText('3 غير مقروءة')).toBeOnTheScreen();
    // Above the tabs, on every one of them.
    fireEvent.press(screen.getByTestId('tab-3'));
    expect(screen.getByTestId('pending-order-banner')).toBeOnTheScreen();
  });

  it('shows a tab chosen before the first frame is painted at once, with the others built behind it', () => {
    renderHome(<MainLayout />);
    fireEvent.press(screen.getByTestId('tab-3'));
    expect(shownSlots()).toEqual([3]);
    expect(selectedTabs()).toEqual([3]);
    expect(builtSlots()).toEqual(TABS);
    expect(screen.getByTestId('profile-view')).toBeOnTheScreen();
  });

  it('switches tabs while every tab stays mounted and keeps its state', () => {
    renderHome(<MainLayout />, { rates: new PresetRates(ratesOf(pair('KORVA_USD', 14800, 14900))) });
    fireEvent.press(screen.getByTestId('new-transaction-button'));
    act(() => jest.advanceTimersByTime(300));
    const home = screen.getByTestId('home-view');

    fireEvent.press(screen.getByTestId('tab-2'));
    expect(shownSlots()).toEqual([2]);
    expect(selectedTabs()).toEqual([2]);
    expect(screen.getByTestId('notifications-view')).toBeOnTheScreen();
    // Hidden, not gone: the home screen is still there with its panel open.
    expect(screen.getByTestId('home-view', { includeHiddenElements: true })).toBe(home);

    fireEvent.press(screen.getByTestId('tab-1'));
    fireEvent.press(screen.getByTestId('tab-3'));
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(shownSlots()).toEqual([0]);
    expect(screen.getByTestId('home-view')).toBe(home);
    expect(screen.getByText('اختر نوع التصريف:')).toBeOnTheScreen();
  });

  it('changes nothing when the shown tab is tapped again', () => {
    renderHome(<MainLayout />, { rates: new PresetRates(ratesOf(pair('KORVA_USD', 14800, 14900))) });
    fireEvent.press(screen.getByTestId('new-transaction-button'));
    const home = screen.getByTestId('home-view');
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(shownSlots()).toEqual([0]);
    expect(screen.getByTestId('home-view')).toBe(home);
    expect(screen.getByText('اختر نوع التصريف:')).toBeOnTheScreen();
  });
});
