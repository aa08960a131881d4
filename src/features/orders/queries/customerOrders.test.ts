import type { Files, LocalFile } from '@/core/platform/files';
import { Container, ValueNotifier } from '@/core/state';
import { SecureStorageService } from '@/core/storage/secureStorageService';
import { ErrorSanitizer } from '@/core/utils/errorSanitizer';
import { InvoiceModel } from '@/features/orders/models/invoiceModel';
import { MemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { okResponse as ok, ScriptedApi, statusError, type ScriptedAnswer } from '@/testing/scriptedApi';
import { invoiceFileName } from './invoiceFileName';
import { orderDetailsProvider } from './orderDetailsProvider';
import { OrderException } from './orderException';
import { pendingOrderIdStateProvider } from './orderFlags';
import { OrdersNotifier, ordersProvider } from './ordersProvider';
import { RECEIPT_NOT_PDF_MESSAGE, RECEIPT_TOO_LARGE_MESSAGE, receiptProblem } from './receiptCheck';

const PDF_HEAD = new TextEncoder().encode('%PDF-1.7');

const order = (id: number, createdAt: string, extra: Record<string, unknown> = {}) => ({
  id,
  created_at: createdAt,
  status: 'pending',
  ...extra,
});

const THREE = [order(1, '2026-01-01T08:00:00Z'), order(3, '2026-01-03T08:00:00Z'), order(2, '2026-01-02T08:00:00Z')];

function fakeFiles(head: Uint8Array = PDF_HEAD): Files & { opened: { name: string; size: number }[] } {
  const opened: { name: string; size: number }[] = [];
  return {
    opened,
    readHead: async (_file, length) => head.slice(0, length),
    appendToForm: (form, field, file, name, type) => form.append(field, `${file.uri}|${name}|${type}`),
    openWithViewer: async (bytes, name) => {
      opened.push({ name, size: bytes.byteLength });
      return true;
    },
  };
}

const receipt = (over: Partial<LocalFile> = {}): LocalFile => ({
  uri: 'file:///cache/receipt-12.pdf',
  name: 'receipt-12.pdf',
  size: 2048,
  type: 'application/pdf',
  ...over,
});

function setUp(
  answers: Record<string, ScriptedAnswer | ScriptedAnswer[]> = {},
  options: { files?: Files; stored?: Record<string, string> } = {},
) {
  const api = new ScriptedApi();
  api.on('/orders', ok({ data: [] }));
  for (const [path, answer] of Object.entries(answers)) {
    api['_scripts'].delete(path);
    api.on(path, ...(Array.isArray(answer) ? answer : [answer]));
  }
  const kv = new MemoryKeyValueStore(options.stored);
  const storage = new SecureStorageService(kv);
  const pendingOrderId = new ValueNotifier<string | null>(null);
  let clock = Date.UTC(2026, 0, 15, 12, 0, 0);
  const files = options.files ?? fakeFiles();
  const notifier = new OrdersNotifier({ api, storage, files, pendingOrderId, now: () => clock });
  return {
    api,
    kv,
    notifier,
    pendingOrderId,
    files,
    setClock: (ms: number) => (clock = ms),
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
}

describe('OrdersNotifier list', () => {
  it.each([
    ['an array under data', { data: THREE }, [3, 2, 1]],
    ['a page whose data holds the array', { data: { data: THREE, current_page: 1 } }, [3, 2, 1]],
    ['a page without an array', { data: { current_page: 1 } }, []],
    ['no body', null, []],
  ])('reads %s, newest first', async (_name, body, ids) => {
    const { notifier, settle } = setUp({ '/orders': ok(body) });
    await settle();
    expect(notifier.state.kind).toBe('data');
    expect(notifier.state.kind === 'data' && notifier.state.value.map((o) => o.id)).toEqual(ids.map(String));
  });

  it.each([
    ['a server error', statusError(500)],
    ['an order of the wrong shape', ok({ data: [{ id: 1, amount: 'lots' }] })],
  ])('ends in the error state for %s, keeping no old list', async (_name, answer) => {
    const { notifier, settle } = setUp({ '/orders': [ok({ data: THREE }), answer] });
    await settle();
    await notifier.fetchOrders({ showLoadingState: false });
    expect(notifier.state.kind).toBe('error');
  });

  it('loads the stored pending order id on creation', async () => {
    const { pendingOrderId, settle } = setUp({}, { stored: { pending_order_id: '41' } });
    await settle();
    expect(pendingOrderId.state).toBe('41');
  });
});

describe('OrdersNotifier cooldowns', () => {
  const NOON = Date.UTC(2026, 0, 15, 12, 0, 0);

  it.each([
    [0, 5, false],
    [999, 5, false],
    [3_900, 2, false],
    [4_999, 1, false],
    [5_000, 0, true],
  ])('a list fetch at 12:00:00.000 and a refresh %i ms later: %i s left, runs=%s', async (after, left, runs) => {
    const { notifier, api, setClock, settle } = setUp();
    await settle();
    setClock(NOON + after);
    expect(notifier.remainingOrdersCooldownSeconds).toBe(left);
    expect(notifier.isOrdersListCooldownActive).toBe(!runs);
    const before = api.requests.length;
    expect(await notifier.refreshOrdersWithCooldown()).toBe(runs);
    expect(api.requests.length - before).toBe(runs ? 1 : 0);
  });

  it('keeps one window per order, and a clock set back counts as a fresh fetch', async () => {
    const { notifier, api, setClock, settle } = setUp({
      '/orders/A': ok({ data: order(1, '2026-01-01') }),
      '/orders/B': ok({ data: null }),
    });
    await settle();
    expect(notifier.remainingOrderDetailCooldownSeconds('A')).toBe(0);
    await notifier.getOrderDetails('A');
    expect(notifier.isOrderDetailCooldownActive('A')).toBe(true);
    expect(await notifier.refreshOrderDetailsWithCooldown('A')).toBeNull();
    await notifier.refreshOrderDetailsWithCooldown('B');
    expect(api.requests.filter((p) => p.startsWith('/orders/'))).toEqual(['/orders/A', '/orders/B']);
    setClock(NOON - 3_600_000);
    expect(notifier.remainingOrderDetailCooldownSeconds('A')).toBe(5);
  });
});

describe('OrdersNotifier details', () => {
  it('replaces a listed order in place and never adds an unknown one', async () => {
    const fresh = order(2, '2026-01-02T08:00:00Z', { status: 'completed' });
    const { notifier, settle } = setUp({
      '/orders': ok({ data: THREE }),
      '/orders/2': ok({ data: fresh }),
      '/orders/9': ok({ data: order(9, '2026-01-09T08:00:00Z') }),
    });
    await settle();
    expect((await notifier.getOrderDetails('9'))?.id).toBe('9');
    expect((await notifier.getOrderDetails('2'))?.status).toBe('completed');
    const list = notifier.state.kind === 'data' ? notifier.state.value : [];
    expect(list.map((o) => `${o.id}:${o.status}`)).toEqual(['3:pending', '2:completed', '1:pending']);
  });

  it.each([
    ['a server error', statusError(404)],
    ['a body without data', ok({ message: 'x' })],
    ['an order of the wrong shape', ok({ data: { id: 5, amount: 'lots' } })],
  ])('gives none for %s', async (_name, answer) => {
    const { notifier } = setUp({ '/orders/5': answer });
    expect(await notifier.getOrderDetails('5')).toBeNull();
  });

  it('family members fetch their own order, in the account scope', async () => {
    const api = ScriptedApi.answering({ '/orders': ok({ data: [] }), '/orders/7': ok({ data: order(7, '2026-01-01') }) });
    const container = new Container({
      overrides: [
        ordersProvider.overrideWith(
          (ref) =>
            new OrdersNotifier({
              api,
              storage: new SecureStorageService(new MemoryKeyValueStore()),
              files: fakeFiles(),
              pendingOrderId: ref.read(pendingOrderIdStateProvider),
            }),
        ),
      ],
    });
    const details = container.read(orderDetailsProvider('7'));
    expect((await details.future)?.id).toBe('7');
    expect(details.state.kind).toBe('data');
    container.dropAccountScope();
    expect(details.disposed).toBe(true);
    expect(container.exists(ordersProvider)).toBe(false);
  });
});

describe('OrdersNotifier createOrder', () => {
  const created = ok({ data: order(77, '2026-01-20T08:00:00Z') });

  it.each([
    [
      'pounds with a name',
      { currency: 'SYP' as const, name: 'ريم', phone: '+963944123456', wallet: 'KC-1', amount: 1_000_000 },
      '{"type":"transfer_syp_to_korva","amount":1000000,"payout_method":"korva_cash","recipient":{"name":"ريم","phone":"+963944123456","korva_cash_wallet":"KC-1"}}',
    ],
    [
      'dollars without a name',
      { currency: 'USD' as const, name: null, phone: '+963944123456', wallet: ' KC-2 ', amount: 100.5 },
      '{"type":"transfer_korva_to_syp","amount":100.5,"payout_method":"korva_cash","recipient":{"phone":"+963944123456","korva_cash_wallet":" KC-2 "}}',
    ],
  ])('sends %s with its keys in order and makes the order pending', async (_name, input, json) => {
    const { notifier, api, kv, pendingOrderId, settle } = setUp({ '/orders': [ok({ data: THREE }), ok({ data: THREE })] });
    api.on('/orders', created);
    await settle();
    api['_scripts'].set('/orders', [created]);
    const result = await notifier.createOrder(input);
    expect(result?.id).toBe('77');
    expect(JSON.stringify(api.calls.at(-1)?.body)).toBe(json);
    expect(notifier.state.kind === 'data' && notifier.state.value.map((o) => o.id)).toEqual(['77', '3', '2', '1']);
    expect(kv.contents().pending_order_id).toBe('77');
    expect(pendingOrderId.state).toBe('77');
  });

  it.each([
    ['a server error with its message', statusError(422, { message: 'المبلغ أقل من الحد الأدنى' }), 'المبلغ أقل من الحد الأدنى'],
    ['an HTML page', statusError(500, '<html><body>Server Error</body></html>'), undefined],
    ['an order of the wrong shape', ok({ data: { id: 1, amount: 'x' } }), undefined],
  ])('throws an OrderException for %s and changes nothing', async (_name, answer, message) => {
    const { notifier, api, kv, pendingOrderId, settle } = setUp();
    await settle();
    api['_scripts'].set('/orders', [answer]);
    const failure = await notifier.createOrder({ currency: 'USD', phone: '1', wallet: 'w', amount: 1 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OrderException);
    const text = (failure as OrderException).message;
    expect(text).toMatch(/[\u0600-\u06FF]/);
    expect(text).not.toMatch(/html|Error/i);
    if (message) expect(text).toBe(message);
    expect(kv.contents().pending_order_id).toBeUndefined();
    expect(pendingOrderId.state).toBeNull();
  });

  it('gives none and keeps the pending order when the server sends no order', async () => {
    const { notifier, api, pendingOrderId, settle } = setUp();
    await settle();
    api['_scripts'].set('/orders', [ok({ data: null })]);
    expect(await notifier.createOrder({ currency: 'USD', phone: '1', wallet: 'w', amount: 1 })).toBeNull();
    expect(pendingOrderId.state).toBeNull();
  });
});

describe('OrdersNotifier receipts', () => {
  it('uploads the receipt as a form, then clears the pending order and shows the list loading', async () => {
    const { notifier, api, kv, pendingOrderId, settle } = setUp(
      { '/orders/77/invoices': ok({ data: { id: 1 } }) },
      { stored: { pending_order_id: '77' } },
    );
    await settle();
    let release: () => void = () => undefined;
    api['_scripts'].set('/orders', [new Promise((resolve) => (release = () => resolve(ok({ data: THREE }))))]);
    const done = notifier.uploadPdf('77', receipt());
    await settle();
    expect(notifier.state.kind).toBe('loading');
    expect(kv.contents().pending_order_id).toBeUndefined();
    expect(pendingOrderId.state).toBeNull();
    release();
    expect(await done).toBe(true);
    const form = api.calls.find((c) => c.path === '/orders/77/invoices')?.body as FormData;
    expect([...(form as unknown as { entries(): Iterable<[string, unknown]> }).entries()]).toEqual([
      ['invoice', 'file:///cache/receipt-12.pdf|receipt-12.pdf|application/pdf'],
      ['amount', '0'],
      ['reference_number', ''],
    ]);
  });

  it.each<[string, ScriptedAnswer]>([
    ['an HTML page', ok('<!DOCTYPE html><html><body>Gateway</body></html>')],
    ['JSON that does not parse', ok('{"data": {"id": ')],
    ['no body', ok(null)],
  ])('keeps the pending order when a 2xx answer to the receipt is %s', async (_name, answer) => {
    const { notifier, kv, pendingOrderId, settle } = setUp({ '/orders/77/invoices': answer }, { stored: { pending_order_id: '77' } });
    await settle();
    expect(await notifier.uploadPdf('77', receipt())).toBe(false);
    expect(pendingOrderId.state).toBe('77');
    expect(kv.contents().pending_order_id).toBe('77');
  });

  it.each([
    ['the upload fails', PDF_HEAD, receipt(), true],
    ['the file is text named .pdf', new TextEncoder().encode('hello'), receipt(), false],
    ['the file is over 10 MB', PDF_HEAD, receipt({ size: 11 * 1024 * 1024 }), false],
  ])('keeps the pending order when %s (sent: %s)', async (_name, head, file, sent) => {
    const { notifier, api, pendingOrderId, settle } = setUp(
      { '/orders/77/invoices': statusError(422) },
      { files: fakeFiles(head), stored: { pending_order_id: '77' } },
    );
    await settle();
    expect(await notifier.uploadPdf('77', file)).toBe(false);
    expect(pendingOrderId.state).toBe('77');
    expect(api.requests.includes('/orders/77/invoices')).toBe(sent);
  });

  it.each([
    [receipt({ size: 10 * 1024 * 1024 }), PDF_HEAD, null],
    [receipt({ size: 10 * 1024 * 1024 + 1 }), PDF_HEAD, RECEIPT_TOO_LARGE_MESSAGE],
    [receipt({ size: null }), new TextEncoder().encode('%PDF'), RECEIPT_NOT_PDF_MESSAGE],
    [receipt(), new TextEncoder().encode('PK\u0003\u0004x'), RECEIPT_NOT_PDF_MESSAGE],
  ])('checks a receipt before sending it (%#)', async (file, head, problem) => {
    expect(await receiptProblem(file, { readHead: async () => head })).toBe(problem);
  });

  it('refuses with texts that survive the error toast unchanged', () => {
    for (const message of [RECEIPT_NOT_PDF_MESSAGE, RECEIPT_TOO_LARGE_MESSAGE]) expect(ErrorSanitizer.sanitize(message)).toBe(message);
  });
});

describe('OrdersNotifier invoices', () => {
  const invoice = (over: Record<string, unknown>) => InvoiceModel.fromJson({ id: 7, download_url: 'http://api.test/inv/7', ...over });

  it.each([
    [{ original_name: 'receipt.PDF' }, 'receipt.PDF'],
    [{ original_name: 'receipt' }, 'receipt.pdf'],
    [{ original_name: null }, 'invoice_7.pdf'],
    [{ original_name: '../../etc/passwd' }, 'passwd.pdf'],
    [{ original_name: 'C:\\Users\\me\\scan.pdf' }, 'scan.pdf'],
  ])('names the file for %j as %s', (over, name) => {
    expect(invoiceFileName(invoice(over))).toBe(name);
  });

  it('opens the downloaded bytes under the invoice name', async () => {
    const files = fakeFiles();
    const { notifier } = setUp({ 'http://api.test/inv/7': ok(new Uint8Array([1, 2, 3])) }, { files });
    expect(await notifier.downloadAndOpenInvoice(invoice({ original_name: 'r.pdf' }))).toBe(true);
    expect((files as ReturnType<typeof fakeFiles>).opened).toEqual([{ name: 'r.pdf', size: 3 }]);
  });

  it.each([
    ['a 204 answer', { status: 204, data: new Uint8Array(), headers: {} }, 'http://api.test/inv/7'],
    ['a server error', statusError(404), 'http://api.test/inv/7'],
    ['no address', ok(new Uint8Array([1])), null],
  ])('returns false for %s', async (_name, answer, url) => {
    const files = fakeFiles();
    const { notifier } = setUp({ 'http://api.test/inv/7': answer }, { files });
    expect(await notifier.downloadAndOpenInvoice(invoice({ download_url: url }))).toBe(false);
    expect((files as ReturnType<typeof fakeFiles>).opened).toEqual([]);
  });
});
