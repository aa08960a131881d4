/*
 * Renders the signed-in root over fakes and drives it as the customer, the operating system and
 * the server would. `renderRoot` builds one container in which the lock, the orders and the root
 * read the same key-value store, and returns the handles a test moves by hand: lifecycle events,
 * shared files and scripted answers. The clock is fake, so the root's delayed checks run only as a
 * test advances it, while promises settle inside async `act` and the `findBy` queries. A test that
 * starts locked has to wait for the lock settings to be read before it can enter the PIN.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { ApiLogger } from '@/core/log/apiLogger';
import { apiClientProvider, type ApiClient } from '@/core/network/apiClient';
import { appLifecycleProvider } from '@/core/platform/appLifecycle';
import type { LocalFile } from '@/core/platform/files';
import { sharedFilesProvider } from '@/core/platform/sharedFiles';
import type { Override } from '@/core/state';
import { secureStorageProvider, SecureStorageService } from '@/core/storage/secureStorageService';
import { appLockProvider, AppLock } from '@/features/auth';
import { CreateOrderBottomSheet, orderSheetStoreProvider } from '@/features/orders';
import { ForceUpdateDialog } from '@/features/versionCheck';
import { AppToast } from '@/shared/ui/appToast';
import { captureBack } from '@/testing/captureBack';
import { FakeBiometrics } from '@/testing/fakeBiometrics';
import { pair, PresetRates, ratesOf, renderHome } from '@/testing/homeHarness';
import { ManualAppLifecycle } from '@/testing/manualAppLifecycle';
import { ManualSharedFiles } from '@/testing/manualSharedFiles';
import { watchScreenCapture } from '@/testing/watchScreenCapture';
import { ordersOverrides } from '@/testing/ordersHarness';
import { MemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { okResponse, ScriptedApi } from '@/testing/scriptedApi';
import { AppLinkGate, appLinkGateProvider } from '@/core/navigation/appLinkGate';
import { createPushHost } from './pushHost';
import { SignedInRoot } from './SignedInRoot';

/**
 * The `mock` prefix matters: Jest moves `jest.mock` above the imports and lets its factory refer
 * only to outside variables named this way. The bytes are read when `readHead` is called, long
 * after this line has run.
 */
const mockPdfHead = new TextEncoder().encode('%PDF-1.7');
jest.mock('@/core/platform/files', () => ({ files: { readHead: async () => mockPdfHead } }));

const RECEIPT: LocalFile = { uri: 'file:///cache/receipt-12.pdf', name: 'receipt-12.pdf', size: 900, type: 'application/pdf' };
const NEWER = okResponse({ latest_version: '1.0.1' });
const SAME = okResponse({ latest_version: '1.0.0' });
/**
 * Flags are seeded as text, the form the store keeps. `unlock` takes its default PIN from here, so
 * the two cannot drift apart.
 */
const LOCK_ON = { app_lock_enabled: 'true', app_lock_pin: '2468' };

/**
 * `store` defaults to one filled from `stored`, so a test that passes its own store must seed it
 * itself: `stored` is then ignored. Version answers are used up in order, so with `[SAME, NEWER]`
 * the first check finds nothing and the second finds an update.
 */
function renderRoot({
  stored = {},
  store = new MemoryKeyValueStore(stored),
  versions = [SAME],
  pendingOrder,
  created,
  overrides = [],
}: {
  overrides?: Override<any>[];
  stored?: Record<string, string>;
  store?: MemoryKeyValueStore;
  versions?: ReturnType<typeof okResponse>[];
  pendingOrder?: Record<string, unknown>;
  /** The order the service creates, and whose receipt it takes. */
  created?: Record<string, unknown>;
} = {}) {
  const lifecycle = new ManualAppLifecycle();
  const shared = new ManualSharedFiles();
  const api = new ScriptedApi().on('/app/version', ...versions).on('/orders', okResponse({ data: [] }));
  if (pendingOrder) api.on(`/orders/${String(pendingOrder.id)}`, okResponse({ data: pendingOrder }));
  if (created) {
    api.on('POST /orders', okResponse({ data: created }));
    api.on(`/orders/${String(created.id)}/invoices`, okResponse({ data: { id: 1 } }));
  }
  const storage = new SecureStorageService(store);
  const security = new AppLock(storage, new FakeBiometrics(false, false));
  const view = renderHome(<SignedInRoot />, {
    rates: new PresetRates(ratesOf(pair('KORVA_USD', 14800, 14900))),
    overrides: [
      appLifecycleProvider.overrideWithValue(lifecycle),
      apiClientProvider.overrideWithValue(api as unknown as ApiClient),
      appLockProvider.overrideWithValue(security),
      sharedFilesProvider.overrideWithValue(shared),
      secureStorageProvider.overrideWithValue(storage),
      ...ordersOverrides({ api, storage }),
      ...overrides,
    ],
  });
  return { ...view, lifecycle, api, security, shared, store };
}

const versionRequests = (api: ScriptedApi) => api.requests.filter((p) => p === '/app/version').length;
/**
 * These queries give null when nothing matches, which lets a test assert absence. They also skip
 * elements hidden from accessibility, so tabs kept mounted under the lock screen count as not on
 * the screen.
 */
const lockScreen = () => screen.queryByText('أدخل رمز الحماية');
const homeTab = () => screen.queryByRole('tab', { name: 'الرئيسية' });
const orderSheet = () => screen.queryByText('إنشاء طلب تصريف جديد');
const dropZone = () => screen.queryByText('أفلت ملف الإيصال (PDF) هنا');

/** Unlocks as the customer does: the PIN on the lock screen's keypad. */
async function unlock(pin = LOCK_ON.app_lock_pin) {
  // User events wait between steps, and under fake timers that wait would never end unless they
  // advance the clock themselves. So entering the PIN also brings the root's delayed checks a
  // little nearer.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  for (const digit of pin) await user.press(screen.getByRole('button', { name: digit }));
}

beforeEach(() => {
  // Has to come before the render, or the root's delays would be set on the real clock and
  // advancing the fake one would not fire them.
  jest.useFakeTimers();
  for (const method of ['logRequest', 'logResponse', 'logError', 'logInfo'] as const)
    jest.spyOn(ApiLogger, method).mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SignedInRoot', () => {
  it('hides the app until the lock is decided, then lays the lock screen over the kept tabs', async () => {
    renderRoot({ stored: LOCK_ON });
    // The cover is a blank backdrop: nothing a user could find it by.
    expect(screen.getByTestId('lock-undecided')).toBeOnTheScreen();
    expect(homeTab()).not.toBeOnTheScreen();
    expect(await screen.findByText('أدخل رمز الحماية')).toBeOnTheScreen();
    expect(screen.queryByTestId('lock-undecided')).not.toBeOnTheScreen();
    // Kept under the lock screen, out of the customer's reach, and the same tabs once unlocked.
    expect(homeTab()).not.toBeOnTheScreen();
    // The hidden label is kept for comparison: finding the very same element after the unlock
    // proves the tabs were covered, not mounted anew.
    const keptLabel = screen.getByText('الرئيسية', { includeHiddenElements: true });
    await unlock();
    expect(lockScreen()).not.toBeOnTheScreen();
    expect(homeTab()).toBeOnTheScreen();
    expect(screen.getByText('الرئيسية')).toBe(keptLabel);
  });

  it('covers the app switcher while shown, and blocks screenshots only while the lock screen is up', async () => {
    const capture = watchScreenCapture();
    const { unmount } = renderRoot({ stored: LOCK_ON });
    await screen.findByText('أدخل رمز الحماية');
    // The lock screen holds a cover of its own besides the root's.
    expect(capture).toEqual({ covers: 2, blocks: 1 });
    await unlock();
    expect(homeTab()).toBeOnTheScreen();
    // Unlocking takes away the lock screen's cover and its block together, from 2 and 1 to 1 and
    // 0; the root's own cover stays until the unmount releases it.
    expect(capture).toEqual({ covers: 1, blocks: 0 });
    unmount();
    expect(capture).toEqual({ covers: 0, blocks: 0 });
  });

  it('keeps an order sheet out of sight while the app is locked', async () => {
    const { container } = renderRoot({ stored: LOCK_ON });
    await screen.findByText('أدخل رمز الحماية');
    await act(async () => void CreateOrderBottomSheet.show(container, {}));
    expect(orderSheet()).not.toBeOnTheScreen();
    await unlock();
    expect(await screen.findByText('إنشاء طلب تصريف جديد')).toBeOnTheScreen();
  });

  // Follows order 44 from the form to its receipt. The lock must hide the sheet without unmounting
  // it, since the step reached, the amount of 100 and the wallet are all checked again after the
  // second unlock.
  it('keeps an open order through the lock: its step and order, and the receipt shared back meanwhile goes to it', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const created = { id: 44, status: 'pending', currency_from: 'KORVA_USD', amount: 100, rate_applied: 14800, korva_cash_wallet: 'KC-9' };
    const { container, lifecycle, shared, api } = renderRoot({ stored: LOCK_ON, created });
    await screen.findByText('أدخل رمز الحماية');
    await unlock();
    await act(async () => void CreateOrderBottomSheet.show(container, {}));
    await user.type(await screen.findByLabelText('المبلغ المرسل (التصريف من)'), '100');
    await user.press(screen.getByRole('button', { name: 'التالي (تأكيد التنفيذ)' }));
    expect(await screen.findByText('يرجى إتمام الدفع')).toBeOnTheScreen();

    // Off to the wallet app to pay: the app goes to the background and locks; the wallet shares the receipt back.
    act(() => lifecycle.emit('paused'));
    expect(lockScreen()).toBeOnTheScreen();
    // The share arrives while locked, so the handler waits on the root's `whenUnlocked`. The
    // unlock below changes the lock state, which releases the waiter, and the receipt lands in the
    // sheet that is still open.
    act(() => shared.share(RECEIPT));
    await act(async () => lifecycle.emit('resumed'));
    await unlock();
    expect(await screen.findByText('receipt-12.pdf')).toBeOnTheScreen();
    expect(screen.getByText('يرجى إتمام الدفع')).toBeOnTheScreen();
    expect(screen.getByText('100 دولار')).toBeOnTheScreen();
    expect(screen.getByText('KC-9')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'تأكيد وإرسال الطلب' }));
    expect(await screen.findByText('تم تقديم الطلب بنجاح')).toBeOnTheScreen();
    const posts = api.calls.filter((call) => call.method === 'POST').map((call) => call.path);
    expect(posts).toEqual(['/orders', '/orders/44/invoices']);
  });

  it('leaves the system back to the lock while the sheet waits under it', async () => {
    const pressBack = captureBack();
    const { container, lifecycle } = renderRoot({ stored: LOCK_ON });
    await screen.findByText('أدخل رمز الحماية');
    await unlock();
    await act(async () => void CreateOrderBottomSheet.show(container, {}));
    expect(await screen.findByText('إنشاء طلب تصريف جديد')).toBeOnTheScreen();
    act(() => lifecycle.emit('paused'));
    // The sheet is still open beneath the lock, and this back must not reach it: after the unlock
    // it is on the screen and its request is still in the store.
    act(() => void pressBack());
    expect(lockScreen()).toBeOnTheScreen();
    await unlock();
    expect(orderSheet()).toBeOnTheScreen();
    expect(container.read(orderSheetStoreProvider).getState().request).not.toBeNull();
  });

  it('hides the dialogs, the sheet and the messages under the lock and takes the back from them; all come back as they were', async () => {
    const back = captureBack();
    const { container, lifecycle } = renderRoot({ stored: LOCK_ON, versions: [SAME, NEWER] });
    await screen.findByText('أدخل رمز الحماية');
    await unlock();
    // Uses up `SAME` on the check at start. No dialog has been shown by then, so the return from
    // the background asks again and gets `NEWER`.
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => void CreateOrderBottomSheet.show(container, {}));
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.type(await screen.findByLabelText('المبلغ المرسل (التصريف من)'), '100');

    act(() => lifecycle.emit('paused'));
    // Back from the wallet app: the update check opens its dialog, a live event its toast.
    await act(async () => lifecycle.emit('resumed'));
    act(() => AppToast.showInfo('تم تحديث حالة الطلب'));
    expect(lockScreen()).toBeOnTheScreen();
    const expectNothingUnder = () => {
      for (const text of ['إصدار جديد متاح!', 'تم تحديث حالة الطلب']) expect(screen.queryByText(text)).not.toBeOnTheScreen();
      expect(orderSheet()).not.toBeOnTheScreen();
    };
    expectNothingUnder();
    expect(back()).toBe(true);
    // Five seconds under the lock must not use up the toast's time on screen: it is still there to
    // read after the unlock.
    act(() => jest.advanceTimersByTime(5000));
    expectNothingUnder();

    await unlock();
    expect(lockScreen()).not.toBeOnTheScreen();
    // The sheet is as it was, under the update dialog that opened over it.
    expect(screen.getByLabelText('المبلغ المرسل (التصريف من)', { includeHiddenElements: true })).toHaveDisplayValue('100');
    expect(screen.queryByLabelText('المبلغ المرسل (التصريف من)')).toBeNull();
    expect(screen.getByText('إصدار جديد متاح!')).toBeOnTheScreen();
    expect(screen.getByText('تم تحديث حالة الطلب')).toBeOnTheScreen();
  });

  it.each([
    ['on', LOCK_ON, true],
    ['off', {}, false],
  ])('with the lock %s, a trip to the background locks exactly when it is on', async (_name, stored, locks) => {
    const { lifecycle, security } = renderRoot({ stored });
    // The PIN can be entered only once the settings are read, and with the lock off there is no
    // lock screen to wait for, so both cases wait on the state itself.
    await waitFor(() => expect(security.state.isLoaded).toBe(true));
    if (locks) await unlock();
    expect(lockScreen()).not.toBeOnTheScreen();
    expect(homeTab()).toBeOnTheScreen();
    // The root locks on `paused` alone, so `inactive` passes without effect. It asks for the lock
    // even when the setting is off; the expected count of 0 shows that nothing comes of it then.
    act(() => lifecycle.emit('inactive'));
    expect(lockScreen()).not.toBeOnTheScreen();
    act(() => lifecycle.emit('paused'));
    expect(screen.queryAllByText('أدخل رمز الحماية')).toHaveLength(locks ? 1 : 0);
  });

  it('fails closed on a lock settings read that fails: the cover with a retry, then the lock screen', async () => {
    const lockKeys = ['app_lock_enabled', 'biometrics_enabled', 'app_lock_pin', 'app_lock_pin_attempts'];
    const store = new MemoryKeyValueStore(LOCK_ON);
    // Bound before the spy replaces the method: calling `store.getItem` inside the mock would call
    // the mock again without end.
    const getItem = store.getItem.bind(store);
    jest.spyOn(store, 'getItem').mockImplementation(async (key) => {
      if (lockKeys.includes(key)) throw new Error('keystore busy');
      return getItem(key);
    });
    const { security } = renderRoot({ store });
    expect(await screen.findByText('تعذر قراءة إعدادات الحماية.')).toBeOnTheScreen();
    expect(homeTab()).not.toBeOnTheScreen();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // The retry fails as well, since the mock keeps throwing. The app still ends up locked and not
    // open: settings that cannot be read are treated as a lock that is on.
    await user.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('أدخل رمز الحماية')).toBeOnTheScreen();
    expect(homeTab()).not.toBeOnTheScreen();
    expect(security.state.isLocked).toBe(true);
    expect(screen.getByRole('button', { name: 'نسيت رمز PIN؟' })).toBeOnTheScreen();
  });

  it('shows the update dialog about 1 s after sign-in, once per signed-in period', async () => {
    const show = jest.spyOn(ForceUpdateDialog, 'show').mockResolvedValue(undefined);
    const { lifecycle, api } = renderRoot({ versions: [NEWER] });
    act(() => jest.advanceTimersByTime(999));
    expect(versionRequests(api)).toBe(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(show).toHaveBeenCalledTimes(1);
    await act(async () => lifecycle.emit('resumed'));
    expect(versionRequests(api)).toBe(1);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('without an update checks again on every return; checks made together share one request and open one dialog', async () => {
    const show = jest.spyOn(ForceUpdateDialog, 'show').mockResolvedValue(undefined);
    const { lifecycle, api } = renderRoot({ versions: [SAME, SAME, NEWER] });
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => lifecycle.emit('resumed'));
    expect(versionRequests(api)).toBe(2);
    expect(show).not.toHaveBeenCalled();
    // Both returns come before the answer, so both pass the first look at whether a dialog was
    // shown. The root looks again after the answer: one call sets the mark and opens the dialog,
    // the other sees it and stops. Requests go from 1 at start to 2 after a single return and 3
    // after this pair.
    await act(async () => {
      lifecycle.emit('resumed');
      lifecycle.emit('resumed');
    });
    expect(versionRequests(api)).toBe(3);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['still pending', 'pending', false, true],
    ['paid and still taking a receipt', 'processing', true, true],
    ['completed meanwhile', 'completed', false, false],
  ])('a stored order %s: resumed about 1.5 s after sign-in and on each return, or forgotten', async (_name, status, canUpload, resumes) => {
    // The replaced `show` never puts a request in the sheet's store, so the root sees no open
    // sheet and the next return resumes the order once more, giving 2 calls.
    const show = jest.spyOn(CreateOrderBottomSheet, 'show').mockResolvedValue(undefined);
    const pendingOrder = { id: 7, status, can_upload_invoice: canUpload, created_at: '2026-01-01T08:00:00Z' };
    const { lifecycle, api, store } = renderRoot({ stored: { pending_order_id: '7' }, pendingOrder });
    await act(async () => jest.advanceTimersByTime(1499));
    expect(api.requests).not.toContain('/orders/7');
    await act(async () => jest.advanceTimersByTime(1));
    // The service sends the id as the number 7 and the model holds it as text. A completed order
    // is forgotten instead, which removes the stored id, so the later return has nothing to look
    // up.
    expect(show.mock.calls.map(([, options]) => options?.resumeOrder?.id)).toEqual(resumes ? ['7'] : []);
    expect(await store.getItem('pending_order_id')).toBe(resumes ? '7' : null);
    await act(async () => lifecycle.emit('resumed'));
    expect(show).toHaveBeenCalledTimes(resumes ? 2 : 0);
  });

  it('leaves to the banner an order the customer opened the sheet for before the check at start', async () => {
    const show = jest.spyOn(CreateOrderBottomSheet, 'show').mockResolvedValue(undefined);
    const pendingOrder = { id: 7, status: 'pending', can_upload_invoice: false, created_at: '2026-01-01T08:00:00Z' };
    const { container, api } = renderRoot({ stored: { pending_order_id: '7' }, pendingOrder });
    // The sheet opened and closed again before the check (the show above is a stand-in, so the store is moved by hand).
    const sheet = container.read(orderSheetStoreProvider);
    // Opening sets a mark in the root that closing does not take back, so at 1500 ms the start
    // check is skipped before it asks for the order. A return from the background does not look at
    // this mark.
    act(() => sheet.setState({ request: { closed: () => undefined } }));
    act(() => sheet.setState({ request: null }));
    await act(async () => jest.advanceTimersByTime(1500));
    expect(api.requests).not.toContain('/orders/7');
    expect(show).not.toHaveBeenCalled();
  });

  it('takes shared receipts while shown; gone, it follows neither the lifecycle nor shares', () => {
    const { lifecycle, shared, rerender, unmount } = renderRoot();
    // The root's own, and the query library's, which follows the lifecycle while the container lives.
    expect([lifecycle.listenerCount, shared.listenerCount]).toEqual([2, 1]);
    rerender(<></>);
    expect([lifecycle.listenerCount, shared.listenerCount]).toEqual([1, 0]);
    unmount();
    expect([lifecycle.listenerCount, shared.listenerCount]).toEqual([0, 0]);
  });

  it('marks the app as a drop zone while a file is dragged over it, unless locked', async () => {
    const { shared } = renderRoot({ stored: LOCK_ON });
    await screen.findByText('أدخل رمز الحماية');
    // The drag begins under the lock and is not repeated after the unlock, yet the zone then
    // appears: the drag is followed while locked and only its display is held back.
    act(() => shared.drag(true));
    expect(dropZone()).not.toBeOnTheScreen();
    await unlock();
    expect(dropZone()).toBeOnTheScreen();
    act(() => shared.drag(false));
    expect(dropZone()).not.toBeOnTheScreen();
  });

  it('opens the order of a push tap only once the app is unlocked, never under the lock screen', async () => {
    const order = { id: 61, order_number: 'NRV-61', status: 'processing', currency_from: 'KORVA_USD', amount: 100, rate_applied: 14800 };
    const { container, api } = renderRoot({ stored: LOCK_ON, pendingOrder: order });
    await screen.findByText('أدخل رمز الحماية');
    // Looks through hidden elements as well, so a page pushed under the lock screen would be found
    // and fail the test.
    const detailTitle = () => screen.queryAllByText(/^تفاصيل الطلب/, { includeHiddenElements: true });
    act(() => void createPushHost(container).openOrder('61'));
    await act(async () => undefined);
    expect(detailTitle()).toHaveLength(0);
    expect(api.requests).not.toContain('/orders/61');
    await unlock();
    expect(await screen.findByText(/^تفاصيل الطلب/)).toBeOnTheScreen();
  });

  it('follows a link held from before sign-in once the root is up', async () => {
    const order = { id: 62, order_number: 'NRV-62', status: 'processing', currency_from: 'KORVA_USD', amount: 100, rate_applied: 14800 };
    const gate = new AppLinkGate();
    // Followed before the root exists, the link is held by the gate. With nothing stored the lock
    // is off, so the root opens the gate once the settings have been read.
    gate.follow('/orders/62');
    renderRoot({ pendingOrder: order, overrides: [appLinkGateProvider.overrideWithValue(gate)] });
    expect(await screen.findByText(/^تفاصيل الطلب/)).toBeOnTheScreen();
  });

  it('drops a link still waiting under the lock screen when the root goes away', async () => {
    const gate = new AppLinkGate();
    const { unmount } = renderRoot({ stored: LOCK_ON, overrides: [appLinkGateProvider.overrideWithValue(gate)] });
    await screen.findByText('أدخل رمز الحماية');
    // The gate is closed while locked, so the link waits. The unmount makes the root forget it,
    // and opening the gate by hand afterwards delivers nothing to a later signed-in period.
    gate.follow('/legal/terms');
    unmount();
    const followed: string[] = [];
    gate.open((link) => followed.push(link));
    expect(followed).toEqual([]);
  });
});
