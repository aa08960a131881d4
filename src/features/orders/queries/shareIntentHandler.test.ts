/*
 * Tests how a receipt file shared into the app is checked, matched to a waiting order and handed
 * to the order sheet. Requests are answered by a scripted API and device storage is kept in
 * memory, while the order queries and the receipt check run as real code. `setUp` builds this
 * world and starts the handler; a test then shares a file, lets pending promises settle and looks
 * at the sheet store, the spied dialogs and the list of requests. Containers are collected in a
 * shared array and disposed after each test, before real timers return.
 */
import { waitFor } from '@testing-library/react-native';

import type { ApiResponse } from '@/core/network/apiClient';
import type { Files, LocalFile } from '@/core/platform/files';
import { sharedFilesProvider } from '@/core/platform/sharedFiles';
import { Container } from '@/core/state';
import { accountQueryClientProvider } from '@/core/state/queryClients';
import { SecureStorageService } from '@/core/storage/secureStorageService';
import { ApiLogger } from '@/core/log/apiLogger';
import { AppToast } from '@/shared/ui/appToast';
import { orderSheetStoreProvider } from '@/features/orders/stores/orderSheetStore';
import { pendingOrderStoreProvider } from '@/features/orders/stores/pendingOrderStore';
import { CreateOrderBottomSheet } from '@/features/orders/views/CreateOrderBottomSheet';
import { NoPendingOrderDialog } from '@/features/orders/views/NoPendingOrderDialog';
import { ManualSharedFiles } from '@/testing/manualSharedFiles';
import { MemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { ordersOverrides, PDF_HEAD } from '@/testing/ordersHarness';
import { okResponse as ok, ScriptedApi, type ScriptedAnswer } from '@/testing/scriptedApi';
import { customerOrdersProvider, ORDERS_KEY } from './customerOrders';
import { RECEIPT_NOT_PDF_MESSAGE, RECEIPT_TOO_LARGE_MESSAGE } from './receiptCheck';
import { ShareIntentHandler } from './shareIntentHandler';

/**
 * Five bytes, as many as the PDF signature check reads, so a file starting with these is refused
 * for its content and not for being too short.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d]);

/**
 * The default size of 1000 bytes is far below the receipt limit, so the result depends on the
 * leading bytes unless a test overrides `size`.
 */
const file = (name: string, over: Partial<LocalFile> = {}): LocalFile => ({
  uri: `file:///shared/${name}`,
  name,
  size: 1000,
  type: '',
  ...over,
});
/**
 * Ids are numbers here, but the tests compare them as strings such as '7', the form the order
 * model gives. `createdAt` decides the place in the list, which is sorted newest first after the
 * fetch.
 */
const order = (id: number, createdAt: string, status = 'pending', canUpload = false) => ({
  id,
  created_at: createdAt,
  status,
  can_upload_invoice: canUpload,
});

/** Files whose first bytes are given by name (a PDF's by default). */
const filesStarting = (heads: Record<string, Uint8Array> = {}): Files => ({
  // Honours the requested length as a real read would; a name missing from `heads` starts like a
  // PDF.
  readHead: async (f, length) => (heads[f.name] ?? PDF_HEAD).slice(0, length),
  appendToForm: () => undefined,
  openWithViewer: async () => false,
});

/** The sheet is on screen: the host put its request in the store. */
const openSheet = (container: Container) => container.read(orderSheetStoreProvider).setState({ request: { closed: () => undefined } });

/**
 * Everything is optional: with no options there is an empty order list, nothing stored, an
 * unlocked app and a closed sheet. `details` is keyed by order id and `stored` by storage key.
 */
interface SetUp {
  list?: ScriptedAnswer;
  details?: Record<string, ScriptedAnswer>;
  stored?: Record<string, string>;
  /** The bytes each file starts with, by name. */
  heads?: Record<string, Uint8Array>;
  locked?: boolean;
  sheetOpen?: boolean;
}

const containers: Container[] = [];

/**
 * Builds the container with its fakes, waits for the pending-order store, then creates and starts
 * the handler. The returned functions read or change the local variables and stores at call time,
 * so a test can steer the handler after it has started.
 */
async function setUp({ list = ok({ data: [] }), details = {}, stored = {}, heads = {}, locked = false, sheetOpen = false }: SetUp = {}) {
  const api = new ScriptedApi().on('/orders', list);
  for (const [id, answer] of Object.entries(details)) api.on(`/orders/${id}`, answer);
  const kv = new MemoryKeyValueStore(stored);
  const shared = new ManualSharedFiles();
  const container = new Container({
    overrides: [...ordersOverrides({ api, storage: new SecureStorageService(kv) }), sharedFilesProvider.overrideWithValue(shared)],
  });
  containers.push(container);
  if (sheetOpen) openSheet(container);
  // The pending-order store reads the device when the scope starts; the handler may clear it.
  const pending = container.read(pendingOrderStoreProvider);
  // With a stored id, the store has to have read it before the handler starts; otherwise a late
  // read could mix with what the test checks.
  await waitFor(() => expect(pending.getState()).toBe(stored.pending_order_id ?? null));
  // This clock feeds only the handler and moves only through `advance`; running the fake timers
  // leaves it unchanged.
  let clock = 1_000_000;
  let shown = true;
  let unlock: () => void = () => undefined;
  // The promise callback runs at once, so when `locked` is set `unlock` already holds the real
  // resolver by the time it is returned. Otherwise it stays a function that does nothing.
  const unlocked = locked ? new Promise<void>((resolve) => (unlock = resolve)) : Promise.resolve();
  const show = jest.spyOn(CreateOrderBottomSheet, 'show').mockResolvedValue(undefined);
  const dialog = jest.spyOn(NoPendingOrderDialog, 'show').mockResolvedValue(undefined);
  const files = filesStarting(heads);
  // The spy still calls through to the fake, so it records reads without changing their result.
  const readHead = jest.spyOn(files, 'readHead');
  const handler = new ShareIntentHandler({
    container,
    isShown: () => shown,
    whenUnlocked: () => unlocked,
    now: () => clock,
    files,
  });
  handler.init();
  // Gives one entry per opening of the sheet, so comparing with ['7'] checks both the order
  // resumed and that the sheet opened once.
  const resumed = () => show.mock.calls.map(([, options]) => options?.resumeOrder?.id);
  return {
    api,
    kv,
    shared,
    container,
    handler,
    show,
    dialog,
    readHead,
    resumed,
    unlock,
    pending,
    orders: container.read(customerOrdersProvider),
    advance: (ms: number) => (clock += ms),
    hide: () => (shown = false),
    sharedReceipt: () => container.read(orderSheetStoreProvider).getState().sharedReceipt,
  };
}

/** Lets the handler go as far as the answers it holds allow (the timers are fake: no time passes). */
const handlerDone = () => jest.advanceTimersByTimeAsync(0);

let toastError: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  for (const method of ['logRequest', 'logResponse', 'logError', 'logInfo'] as const)
    jest.spyOn(ApiLogger, method).mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toastError = jest.spyOn(AppToast, 'showError').mockImplementation(() => undefined);
});
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its contents, so the next test starts
  // with none.
  for (const container of containers.splice(0)) container.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ShareIntentHandler finds the order a shared receipt belongs to', () => {
  // The list does hold a waiting order, so a handler that went looking despite the open sheet
  // would be caught by `show`.
  it('with the sheet open, leaves the file to it and opens nothing', async () => {
    const t = await setUp({ sheetOpen: true, list: ok({ data: [order(1, '2026-01-01T08:00:00Z')] }) });
    t.shared.share(file('r.pdf'));
    await handlerDone();
    expect(t.sharedReceipt()?.name).toBe('r.pdf');
    expect(t.show).not.toHaveBeenCalled();
    expect(t.dialog).not.toHaveBeenCalled();
  });

  it('resumes the stored pending order while it still waits', async () => {
    const t = await setUp({ stored: { pending_order_id: '7' }, details: { '7': ok({ data: order(7, '2026-01-01T08:00:00Z') }) } });
    t.shared.share(file('r.pdf'));
    await waitFor(() => expect(t.resumed()).toEqual(['7']));
    expect(t.sharedReceipt()?.name).toBe('r.pdf');
    expect(t.pending.getState()).toBe('7');
  });

  // Only an order seen to have moved on clears the stored id. A failed fetch says nothing about
  // the order, so its id stays although another order is opened.
  it.each([
    ['a stored order that moved on', { pending_order_id: '7' }, ok({ data: order(7, '2026-01-01T08:00:00Z', 'completed') }), true],
    ['a stored order that cannot be fetched', { pending_order_id: '7' }, new Error('offline'), false],
    ['no stored order', {}, undefined, false],
  ])('after %s, opens the newest waiting order of the list', async (_name, stored, detail, cleared) => {
    // Order 3 is the newest but completed, and order 1 waits but is older than order 2. So the
    // expected result is 2, whose status is processing with uploading allowed.
    const list = ok({
      data: [
        order(1, '2026-01-01T08:00:00Z'),
        order(3, '2026-01-03T08:00:00Z', 'completed'),
        order(2, '2026-01-02T08:00:00Z', 'processing', true),
      ],
    });
    const t = await setUp({ stored, list, details: detail ? { '7': detail } : {} });
    t.shared.share(file('r.pdf'));
    await handlerDone();
    expect(t.resumed()).toEqual(['2']);
    // Traced by case: the completed order leaves null, the failed fetch leaves '7', and without a
    // stored id the result is null. Device and store are both checked, as clearing writes to each
    // in turn.
    const left = cleared ? null : ((stored as Record<string, string>).pending_order_id ?? null);
    expect(await t.kv.getItem('pending_order_id')).toBe(left);
    expect(t.pending.getState()).toBe(left);
  });

  it('with no waiting order, forgets the file and says so', async () => {
    const t = await setUp({ list: ok({ data: [order(3, '2026-01-03T08:00:00Z', 'completed')] }) });
    t.shared.share(file('r.pdf'));
    await handlerDone();
    expect(t.show).not.toHaveBeenCalled();
    expect(t.dialog).toHaveBeenCalledTimes(1);
    expect(t.sharedReceipt()).toBeNull();
  });

  it('while the list is still loading, shows nothing and keeps the file; once it loads, finds the order there', async () => {
    // Holding the resolver lets the test keep the list request open for as long as it needs.
    let answer: (response: ApiResponse) => void = () => undefined;
    const t = await setUp({ list: new Promise<ApiResponse>((resolve) => (answer = resolve)) });
    // The history's first fetch is on its way.
    void t.orders.fetchOrders();
    // Makes sure the share really arrives during the first load, not after it.
    expect(t.container.read(accountQueryClientProvider).getQueryState(ORDERS_KEY)).toMatchObject({
      status: 'pending',
      fetchStatus: 'fetching',
    });
    t.shared.share(file('r.pdf'));
    await handlerDone();
    expect(t.show).not.toHaveBeenCalled();
    expect(t.dialog).not.toHaveBeenCalled();
    expect(t.sharedReceipt()?.name).toBe('r.pdf');
    answer(ok({ data: [order(4, '2026-01-04T08:00:00Z')] }));
    await handlerDone();
    expect(t.resumed()).toEqual(['4']);
    // It waited for that fetch rather than asking again.
    expect(t.api.requests.filter((p) => p === '/orders')).toHaveLength(1);
  });

  it('with a list that failed to load, opens nothing and keeps the file', async () => {
    const t = await setUp({ list: new Error('offline') });
    // `fetchOrders` swallows the failure, so this resolves and leaves the query in its error
    // state. The list is then unknown, not empty, which is why no "no pending order" dialog is
    // expected.
    await t.orders.fetchOrders();
    t.shared.share(file('r.pdf'));
    await handlerDone();
    expect(t.show).not.toHaveBeenCalled();
    expect(t.dialog).not.toHaveBeenCalled();
    expect(t.sharedReceipt()?.name).toBe('r.pdf');
  });

  it('opens nothing and asks nothing more once the account scope ended while it looked', async () => {
    let answer: (response: ApiResponse) => void = () => undefined;
    const detail = new Promise<ApiResponse>((resolve) => (answer = resolve));
    const t = await setUp({ stored: { pending_order_id: '7' }, details: { '7': detail } });
    t.shared.share(file('r.pdf'));
    await handlerDone();
    // Proves the handler is waiting for the order's details when the scope is dropped. The same
    // check at the end shows that the late answer leads to no list request.
    expect(t.api.requests).toEqual(['/orders/7']);
    t.container.dropAccountScope();
    answer(ok({ data: order(7, '2026-01-01T08:00:00Z') }));
    await handlerDone();
    expect(t.show).not.toHaveBeenCalled();
    expect(t.dialog).not.toHaveBeenCalled();
    expect(t.api.requests).toEqual(['/orders/7']);
  });
});

describe('ShareIntentHandler takes only a real receipt, once', () => {
  // The last case is 10,485,761 bytes, one over the limit; exactly 10,485,760 would pass, since
  // the check refuses only larger sizes. That file starts like a PDF, so its size alone refuses
  // it, while 'fake.pdf' shows that the extension does not count.
  it.each([
    ['an image and a PDF: the PDF', [file('photo.png'), file('receipt.pdf')], 'receipt.pdf', null],
    ['an image alone: refused as not a PDF', [file('photo.png')], null, RECEIPT_NOT_PDF_MESSAGE],
    ['a file named .pdf that is not one', [file('fake.pdf')], null, RECEIPT_NOT_PDF_MESSAGE],
    ['a PDF over 10 MB', [file('big.pdf', { size: 10 * 1024 * 1024 + 1 })], null, RECEIPT_TOO_LARGE_MESSAGE],
  ])('%s', async (_name, files, taken, message) => {
    // With the sheet open, an accepted file goes straight to the sheet store, so no order has to
    // be found.
    const t = await setUp({ sheetOpen: true, heads: { 'photo.png': PNG, 'fake.pdf': PNG } });
    t.shared.share(...files);
    await handlerDone();
    expect(t.sharedReceipt()?.name ?? null).toBe(taken);
    if (message) expect(toastError).toHaveBeenCalledWith(message);
    else expect(toastError).not.toHaveBeenCalled();
  });

  // The repeat at 1999 ms is dropped and the share at 2000 ms is handled. The window therefore
  // runs from the share that was handled: counted from the dropped repeat, only 1 ms would have
  // passed.
  it('handles the same file once within two seconds and again after them', async () => {
    // An empty list makes each handled share end in the dialog, so counting dialogs counts handled
    // shares.
    const t = await setUp({ list: ok({ data: [] }) });
    t.shared.share(file('r.pdf'));
    t.advance(1999);
    t.shared.share(file('r.pdf'));
    await handlerDone();
    expect(t.dialog).toHaveBeenCalledTimes(1);
    t.advance(1);
    t.shared.share(file('r.pdf'));
    await handlerDone();
    expect(t.dialog).toHaveBeenCalledTimes(2);
  });

  it('waits for the unlock before it touches any order', async () => {
    const t = await setUp({ locked: true, sheetOpen: true });
    t.shared.share(file('r.pdf'));
    await handlerDone();
    // Not even the file's first bytes are read while the app is locked.
    expect(t.readHead).not.toHaveBeenCalled();
    expect(t.sharedReceipt()).toBeNull();
    t.unlock();
    await handlerDone();
    expect(t.sharedReceipt()?.name).toBe('r.pdf');
  });

  it('does nothing once its root is gone, and stops listening on dispose', async () => {
    const t = await setUp({ locked: true, sheetOpen: true });
    t.shared.share(file('r.pdf'));
    // Hidden after the share but before the unlock, so the handler has to look at `isShown` once
    // the wait is over.
    t.hide();
    t.unlock();
    await handlerDone();
    expect(t.sharedReceipt()).toBeNull();
    t.handler.dispose();
    expect(t.shared.listenerCount).toBe(0);
  });
});

// Builds its own container because the file must be present before `init`, whereas `setUp` starts
// with no shared files. The sheet is opened first, so the file is expected in its store without an
// order lookup.
it('takes the files that started the app, then has them forgotten', async () => {
  const shared = new ManualSharedFiles([file('start.pdf')]);
  const container = new Container({ overrides: [sharedFilesProvider.overrideWithValue(shared)] });
  containers.push(container);
  openSheet(container);
  const handler = new ShareIntentHandler({
    container,
    isShown: () => true,
    whenUnlocked: () => Promise.resolve(),
    files: filesStarting(),
  });
  handler.init();
  await waitFor(() => expect(container.read(orderSheetStoreProvider).getState().sharedReceipt?.name).toBe('start.pdf'));
  // One reset means the starting files were given up once, so they are not offered again later.
  expect(shared.resets).toBe(1);
});
