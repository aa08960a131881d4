import { apiClientProvider, type ApiClient } from '@/core/network/apiClient';
import type { LocalFile } from '@/core/platform/files';
import { sharedFilesProvider } from '@/core/platform/sharedFiles';
import { Container, AsyncValue } from '@/core/state';
import { secureStorageProvider, SecureStorageService } from '@/core/storage/secureStorageService';
import { ApiLogger } from '@/core/log/apiLogger';
import { AppToast } from '@/shared/ui/appToast';
import { CreateOrderBottomSheet } from '@/features/orders/views/CreateOrderBottomSheet';
import { NoPendingOrderDialog } from '@/features/orders/views/NoPendingOrderDialog';
import { ManualSharedFiles } from '@/testing/manualSharedFiles';
import { MemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { okResponse as ok, ScriptedApi, type ScriptedAnswer } from '@/testing/scriptedApi';
import { isCreateOrderSheetOpenProvider, sharedPdfPathProvider } from './orderFlags';
import { ordersProvider } from './ordersProvider';
import { RECEIPT_NOT_PDF_MESSAGE, RECEIPT_TOO_LARGE_MESSAGE } from './receiptCheck';
import { ShareIntentHandler } from './shareIntentHandler';

const PDF = new TextEncoder().encode('%PDF-1.7');
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d]);

const file = (name: string, over: Partial<LocalFile> = {}): LocalFile => ({
  uri: `file:///shared/${name}`,
  name,
  size: 1000,
  type: '',
  ...over,
});
const order = (id: number, createdAt: string, status = 'pending', canUpload = false) => ({
  id,
  created_at: createdAt,
  status,
  can_upload_invoice: canUpload,
});

interface SetUp {
  list?: ScriptedAnswer;
  details?: Record<string, ScriptedAnswer>;
  stored?: Record<string, string>;
  /** The bytes each file starts with, by name. */
  heads?: Record<string, Uint8Array>;
  locked?: boolean;
  sheetOpen?: boolean;
}

async function setUp({ list = ok({ data: [] }), details = {}, stored = {}, heads = {}, locked = false, sheetOpen = false }: SetUp = {}) {
  const api = new ScriptedApi().on('/orders', list);
  for (const [id, answer] of Object.entries(details)) api.on(`/orders/${id}`, answer);
  const kv = new MemoryKeyValueStore(stored);
  const shared = new ManualSharedFiles();
  const container = new Container({
    overrides: [
      apiClientProvider.overrideWithValue(api as unknown as ApiClient),
      secureStorageProvider.overrideWithValue(new SecureStorageService(kv)),
      sharedFilesProvider.overrideWithValue(shared),
    ],
  });
  if (sheetOpen) container.read(isCreateOrderSheetOpenProvider).set(true);
  let clock = 1_000_000;
  let shown = true;
  let unlock: () => void = () => undefined;
  const unlocked = locked ? new Promise<void>((resolve) => (unlock = resolve)) : Promise.resolve();
  const show = jest.spyOn(CreateOrderBottomSheet, 'show').mockResolvedValue(undefined);
  const dialog = jest.spyOn(NoPendingOrderDialog, 'show').mockResolvedValue(undefined);
  const handler = new ShareIntentHandler({
    container,
    isShown: () => shown,
    whenUnlocked: () => unlocked,
    now: () => clock,
    files: {
      readHead: async (f, length) => (heads[f.name] ?? PDF).slice(0, length),
      appendToForm: () => undefined,
      openWithViewer: async () => false,
    },
  });
  handler.init();
  await settle();
  const resumed = () => show.mock.calls.map(([, options]) => options?.resumeOrder?.id);
  return {
    api,
    kv,
    shared,
    container,
    handler,
    show,
    dialog,
    resumed,
    unlock,
    advance: (ms: number) => (clock += ms),
    hide: () => (shown = false),
    sharedPath: () => container.read(sharedPdfPathProvider).state,
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let toastError: jest.SpyInstance;
beforeEach(() => {
  for (const method of ['logRequest', 'logResponse', 'logError', 'logInfo'] as const)
    jest.spyOn(ApiLogger, method).mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toastError = jest.spyOn(AppToast, 'showError').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ShareIntentHandler finds the order a shared receipt belongs to', () => {
  it('with the sheet open, leaves the file to it and opens nothing', async () => {
    const t = await setUp({ sheetOpen: true, list: ok({ data: [order(1, '2026-01-01T08:00:00Z')] }) });
    t.shared.share(file('r.pdf'));
    await settle();
    expect(t.sharedPath()?.name).toBe('r.pdf');
    expect(t.show).not.toHaveBeenCalled();
    expect(t.dialog).not.toHaveBeenCalled();
  });

  it('resumes the stored pending order while it still waits', async () => {
    const t = await setUp({ stored: { pending_order_id: '7' }, details: { '7': ok({ data: order(7, '2026-01-01T08:00:00Z') }) } });
    t.shared.share(file('r.pdf'));
    await settle();
    expect(t.resumed()).toEqual(['7']);
    expect(t.sharedPath()?.name).toBe('r.pdf');
  });

  it.each([
    ['a stored order that moved on', { pending_order_id: '7' }, ok({ data: order(7, '2026-01-01T08:00:00Z', 'completed') }), true],
    ['a stored order that cannot be fetched', { pending_order_id: '7' }, new Error('offline'), false],
    ['no stored order', {}, undefined, false],
  ])('after %s, opens the newest waiting order of the list', async (_name, stored, detail, cleared) => {
    const list = ok({
      data: [
        order(1, '2026-01-01T08:00:00Z'),
        order(3, '2026-01-03T08:00:00Z', 'completed'),
        order(2, '2026-01-02T08:00:00Z', 'processing', true),
      ],
    });
    const t = await setUp({ stored, list, details: detail ? { '7': detail } : {} });
    t.shared.share(file('r.pdf'));
    await settle();
    expect(t.resumed()).toEqual(['2']);
    expect(await t.kv.getItem('pending_order_id')).toBe(cleared ? null : ((stored as Record<string, string>).pending_order_id ?? null));
  });

  it('with no waiting order, forgets the file and says so', async () => {
    const t = await setUp({ list: ok({ data: [order(3, '2026-01-03T08:00:00Z', 'completed')] }) });
    t.shared.share(file('r.pdf'));
    await settle();
    expect(t.show).not.toHaveBeenCalled();
    expect(t.dialog).toHaveBeenCalledTimes(1);
    expect(t.sharedPath()).toBeNull();
  });

  it('while the list is still loading, shows nothing and keeps the file; once it loads, finds the order there', async () => {
    let answer: (response: ReturnType<typeof ok>) => void = () => undefined;
    const t = await setUp({ list: new Promise((resolve) => (answer = resolve)) });
    expect(t.container.read(ordersProvider).state).toEqual(AsyncValue.loading());
    t.shared.share(file('r.pdf'));
    await settle();
    expect(t.show).not.toHaveBeenCalled();
    expect(t.dialog).not.toHaveBeenCalled();
    expect(t.sharedPath()?.name).toBe('r.pdf');
    answer(ok({ data: [order(4, '2026-01-04T08:00:00Z')] }));
    await settle();
    expect(t.resumed()).toEqual(['4']);
  });
});

describe('ShareIntentHandler takes only a real receipt, once', () => {
  it.each([
    ['an image and a PDF: the PDF', [file('photo.png'), file('receipt.pdf')], 'receipt.pdf', null],
    ['an image alone: refused as not a PDF', [file('photo.png')], null, RECEIPT_NOT_PDF_MESSAGE],
    ['a file named .pdf that is not one', [file('fake.pdf')], null, RECEIPT_NOT_PDF_MESSAGE],
    ['a PDF over 10 MB', [file('big.pdf', { size: 10 * 1024 * 1024 + 1 })], null, RECEIPT_TOO_LARGE_MESSAGE],
  ])('%s', async (_name, files, taken, message) => {
    const t = await setUp({ sheetOpen: true, heads: { 'photo.png': PNG, 'fake.pdf': PNG } });
    t.shared.share(...files);
    await settle();
    expect(t.sharedPath()?.name ?? null).toBe(taken);
    if (message) expect(toastError).toHaveBeenCalledWith(message);
    else expect(toastError).not.toHaveBeenCalled();
  });

  it('handles the same file once within two seconds and again after them', async () => {
    const t = await setUp({ list: ok({ data: [] }) });
    t.shared.share(file('r.pdf'));
    t.advance(1999);
    t.shared.share(file('r.pdf'));
    await settle();
    expect(t.dialog).toHaveBeenCalledTimes(1);
    t.advance(1);
    t.shared.share(file('r.pdf'));
    await settle();
    expect(t.dialog).toHaveBeenCalledTimes(2);
  });

  it('waits for the unlock before it touches any order', async () => {
    const t = await setUp({ locked: true, sheetOpen: true });
    t.shared.share(file('r.pdf'));
    await settle();
    expect(t.sharedPath()).toBeNull();
    t.unlock();
    await settle();
    expect(t.sharedPath()?.name).toBe('r.pdf');
  });

  it('does nothing once its root is gone, and stops listening on dispose', async () => {
    const t = await setUp({ locked: true, sheetOpen: true });
    t.shared.share(file('r.pdf'));
    t.hide();
    t.unlock();
    await settle();
    expect(t.sharedPath()).toBeNull();
    t.handler.dispose();
    expect(t.shared.listenerCount).toBe(0);
  });
});

it('takes the files that started the app, then has them forgotten', async () => {
  const shared = new ManualSharedFiles([file('start.pdf')]);
  const container = new Container({ overrides: [sharedFilesProvider.overrideWithValue(shared)] });
  container.read(isCreateOrderSheetOpenProvider).set(true);
  const handler = new ShareIntentHandler({
    container,
    isShown: () => true,
    whenUnlocked: () => Promise.resolve(),
    files: { readHead: async () => PDF, appendToForm: () => undefined, openWithViewer: async () => false },
  });
  handler.init();
  await settle();
  expect(container.read(sharedPdfPathProvider).state?.name).toBe('start.pdf');
  expect(shared.resets).toBe(1);
});
