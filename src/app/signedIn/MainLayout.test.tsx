/*
 * Drives the signed-in layout through its tab bar and checks what is visible, what is merely
 * built, and when. The first painted frame is replaced by a 16 ms timer on a fake clock, so a test
 * can stop just before it or step past it. Tabs are addressed by index, and the label, content and
 * result arrays share that order. Shown and built tabs are read separately, because a hidden tab
 * stays mounted.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { apiClientProvider, type ApiClient } from '@/core/network/apiClient';
import { SecureStorageService } from '@/core/storage/secureStorageService';
import { pair, PresetRates, ratesOf, renderHome } from '@/testing/homeHarness';
import { MemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { ordersOverrides } from '@/testing/ordersHarness';
import { okResponse, ScriptedApi } from '@/testing/scriptedApi';
import { MainLayout } from './MainLayout';

// A frame painted is a timer here, which the fake clock runs.
jest.mock('@/core/utils/paintMarks', () => ({
  ...jest.requireActual('@/core/utils/paintMarks'),
  // setTimeout is looked up when the function is called, so it is the fake one that beforeEach
  // installs.
  afterNextPaint: (fn: () => void) => setTimeout(fn, 16),
}));

const TAB_LABELS = ['الرئيسية', 'السجل', 'الإشعارات', 'حسابي'];
/** What each tab shows at its top, in the order of the tabs. */
const TAB_CONTENT = [
  { role: 'button', name: 'تصريف الان' },
  { role: 'header', name: 'سجل حالات الطلب' },
  { role: 'header', name: 'الإشعارات' },
  { role: 'header', name: 'الملف الشخصي' },
] as const;

/**
 * Gives the matching indexes in tab order: a test true for 0 and 2 yields [0, 2], and no match
 * yields [].
 */
const tabsWhere = (found: (index: number) => boolean) => TAB_CONTENT.flatMap((_, index) => (found(index) ? [index] : []));
/** The tabs whose content the user can see. */
const shownTabs = () => tabsWhere((i) => screen.queryByRole(TAB_CONTENT[i].role, { name: TAB_CONTENT[i].name }) !== null);
/** The tabs whose content is built, shown or not; a hidden element's name is not matched, so its text is. */
const builtTabs = () =>
  tabsWhere((i) =>
    screen
      .queryAllByRole(TAB_CONTENT[i].role, { includeHiddenElements: true })
      .some((element) => within(element).queryByText(TAB_CONTENT[i].name, { includeHiddenElements: true }) !== null),
  );
const tab = (index: number) => screen.getByRole('tab', { name: TAB_LABELS[index] });
const OPTIONS_TITLE = 'اختر نوع التصريف:';

const withRates = () => ({ rates: new PresetRates(ratesOf(pair('KORVA_USD', 14800, 14900))) });
/**
 * The async advance also lets promise callbacks run, so answers from the scripted services can
 * arrive within the same step.
 */
const paintFirstFrame = () => act(() => jest.advanceTimersByTimeAsync(16));

/** An order waiting for its receipt, and unread notifications (three unless told). */
function pendingOrderAndUnreadCount(unread = 3) {
  // The creation time is counted back from the test's own clock, so the order is one minute old on
  // whatever day the test runs.
  const ordersApi = new ScriptedApi().on(
    '/orders',
    okResponse({
      data: [
        { id: 7, amount: 250, currency_from: 'KORVA_USD', status: 'pending', created_at: new Date(Date.now() - 60_000).toISOString() },
      ],
    }),
  );
  // The contacts request never settles, so no answer to it can change the screen mid-test. The
  // notification list is empty while the count is not, so a number on the badge can come only from
  // the unread-count path.
  const serviceApi = new ScriptedApi()
    .on('/support/contacts', new Promise(() => undefined))
    .on('/notifications', okResponse({ data: [] }))
    .on('/notifications/unread-count', okResponse({ data: unread }));
  // The stored id is the text '7' and the served order has the number 7: the two must keep naming
  // the same order, or there is no pending order to show.
  const overrides = [
    ...ordersOverrides({ api: ordersApi, storage: new SecureStorageService(new MemoryKeyValueStore({ pending_order_id: '7' })) }),
    apiClientProvider.overrideWithValue(serviceApi as unknown as ApiClient),
  ];
  // The prefix covers both the list and the unread count, so an empty result means neither was
  // asked for.
  const notificationRequests = () => serviceApi.requests.filter((path) => path.startsWith('/notifications'));
  return { overrides, notificationRequests };
}

// The clock must be faked before a test renders, as the layout sets its first-frame timer in an
// effect of that render.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MainLayout', () => {
  it('shows the four tabs by their labels, the home tab first and selected', () => {
    renderHome(<MainLayout />);
    for (const label of TAB_LABELS) expect(screen.getByText(label)).toBeOnTheScreen();
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(TAB_LABELS.length);
    tabs.forEach((element, index) => expect(element).toHaveAccessibleName(TAB_LABELS[index]));
    expect(shownTabs()).toEqual([0]);
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('الرئيسية');
  });

  it('builds the tabs behind the home tab once its first frame is painted', () => {
    renderHome(<MainLayout />);
    // No time has passed yet, so the tabs after index 0 are still lazy.
    expect(builtTabs()).toEqual([0]);
    act(() => jest.advanceTimersByTime(16));
    expect(builtTabs()).toEqual([0, 1, 2, 3]);
    expect(shownTabs()).toEqual([0]);
  });

  it('shows the pending-order banner and the unread count once the first frame is painted, not before', async () => {
    // User events wait on timers between their steps; on a fake clock they would hang unless they
    // move it themselves.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { overrides, notificationRequests } = pendingOrderAndUnreadCount();
    renderHome(<MainLayout />, { overrides });
    const banner = () => screen.queryByRole('button', { name: /لديك حوالة معلقة بقيمة 250/ });
    // Everything but the frame itself has run.
    await act(() => jest.advanceTimersByTimeAsync(15));
    expect(banner()).toBeNull();
    expect(screen.queryByLabelText('3 غير مقروءة')).toBeNull();
    // Nothing has asked for the notifications yet.
    expect(notificationRequests()).toEqual([]);

    // Takes the clock from 15 to 31 ms, past the frame's timer at 16.
    await paintFirstFrame();
    expect(banner()).toBeOnTheScreen();
    expect(screen.getByLabelText('3 غير مقروءة')).toBeOnTheScreen();
    // Above the tabs, on every one of them.
    await user.press(tab(3));
    expect(banner()).toBeOnTheScreen();
  });

  // At zero the badge has nothing to say and the tab keeps its bare label; 150 is capped to 99+ in
  // the name too.
  it.each([
    [0, 'الإشعارات'],
    [3, 'الإشعارات، 3 غير مقروءة'],
    [150, 'الإشعارات، 99+ غير مقروءة'],
  ])('names the notifications tab by its label and, at %d unread, the count its badge shows', async (unread, name) => {
    renderHome(<MainLayout />, { overrides: pendingOrderAndUnreadCount(unread).overrides });
    await paintFirstFrame();
    // The badge, and with it the request for the count, is built only after the frame, so the
    // promises get one more turn to deliver the answer.
    await act(() => jest.advanceTimersByTimeAsync(0));
    const names = [TAB_LABELS[0], TAB_LABELS[1], name, TAB_LABELS[3]];
    screen.getAllByRole('tab').forEach((element, index) => expect(element).toHaveAccessibleName(names[index]));
  });

  it('shows a tab chosen before the first frame is painted at once, with the others built behind it', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderHome(<MainLayout />);
    // The tap calls onChoose before it navigates, which lifts the first-frame wait for all the
    // tabs at once.
    await user.press(tab(3));
    expect(shownTabs()).toEqual([3]);
    expect(tab(3)).toBeSelected();
    expect(builtTabs()).toEqual([0, 1, 2, 3]);
  });

  it('switches tabs while every tab stays mounted and keeps its state', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderHome(<MainLayout />, withRates());
    await user.press(screen.getByRole('button', { name: 'تصريف الان' }));
    act(() => jest.advanceTimersByTime(300));
    // Kept to be compared by identity later: a home tab that was unmounted and built again could
    // show the same text, but not this same element.
    const options = screen.getByText(OPTIONS_TITLE);

    await user.press(tab(2));
    expect(shownTabs()).toEqual([2]);
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('الإشعارات');
    expect(tab(0)).not.toBeSelected();
    // Hidden, not gone: the home screen is still there with its panel open.
    expect(screen.getByText(OPTIONS_TITLE, { includeHiddenElements: true })).toBe(options);
    expect(options).not.toBeVisible();

    // Goes through the remaining tabs before coming back, so the panel has to survive several
    // switches and not just one.
    await user.press(tab(1));
    await user.press(tab(3));
    await user.press(tab(0));
    expect(shownTabs()).toEqual([0]);
    expect(tab(0)).toBeSelected();
    // This query skips hidden elements, so it finds the title only if home is really on show
    // again.
    expect(screen.getByText(OPTIONS_TITLE)).toBe(options);
    expect(options).toBeVisible();
  });

  it('changes nothing when the shown tab is tapped again', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderHome(<MainLayout />, withRates());
    await user.press(screen.getByRole('button', { name: 'تصريف الان' }));
    const options = screen.getByText(OPTIONS_TITLE);
    // The bar still calls onChoose for the selected tab but skips the navigation, so the open
    // panel must stay as it is.
    await user.press(tab(0));
    expect(shownTabs()).toEqual([0]);
    expect(tab(0)).toBeSelected();
    expect(screen.getByText(OPTIONS_TITLE)).toBe(options);
    expect(options).toBeVisible();
  });

  it('shows the fallback of a tab that fails to render while the other tabs keep working, and its retry brings it back', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const planted = globalThis as { __nirvoPlantedFault?: string };
    // React reports a render error to the console even when a boundary catches it.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The value is the route name, which TabSlot hands to the fault component, so the other tabs
    // are left to render.
    planted.__nirvoPlantedFault = 'History';
    try {
      renderHome(<MainLayout />, withRates());
      await paintFirstFrame();
      await user.press(tab(1));
      expect(screen.getByText('حدث خطأ غير متوقع')).toBeOnTheScreen();
      // The boundary replaces the page's content, its heading included, so no tab counts as shown
      // although this one is selected.
      expect(shownTabs()).toEqual([]);

      // Home is visited last because the button pressed next is on it.
      for (const other of [2, 3, 0]) {
        await user.press(tab(other));
        expect(shownTabs()).toEqual([other]);
      }
      await user.press(screen.getByRole('button', { name: 'تصريف الان' }));
      act(() => jest.advanceTimersByTime(300));
      expect(screen.getByText(OPTIONS_TITLE)).toBeVisible();

      // Has to go before the retry, which renders the same children again and would meet the same
      // fault.
      delete planted.__nirvoPlantedFault;
      await user.press(tab(1));
      await user.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      expect(shownTabs()).toEqual([1]);
      expect(screen.queryByText('حدث خطأ غير متوقع')).toBeNull();
    } finally {
      // Repeated for the case where an expectation failed before the first delete; otherwise the
      // global would carry the fault into later tests.
      delete planted.__nirvoPlantedFault;
    }
  });
});
