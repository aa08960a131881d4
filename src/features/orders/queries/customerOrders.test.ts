/*
 * Exercises the customer's orders through their public calls: the list, its refresh windows,
 * creation, receipts and invoice files. setUp builds a container over scripted answers, an
 * in-memory device store and a clock the test moves, and the tests compare places that must agree,
 * such as the list, the stored pending_order_id and the pending-order store. Several answers for
 * one path are used up in order, so the sequence of calls in a test matters. The service's clock
 * runs an hour ahead of the device's, so comparing a server time with the wrong clock shows up as
 * a failure.
 */
import { waitFor } from '@testing-library/react-native';

import type { ApiResponse } from '@/core/network/apiClient';
import type { LocalFile } from '@/core/platform/files';
import { Container } from '@/core/state';
import { accountSignalProvider } from '@/core/state/accountSignal';
import { accountQueryClientProvider } from '@/core/state/queryClients';
import { SecureStorageService } from '@/core/storage/secureStorageService';
import { ErrorSanitizer } from '@/core/utils/errorSanitizer';
import { InvoiceModel } from '@/features/orders/models/invoiceModel';
import { pendingOrderStoreProvider } from '@/features/orders/stores/pendingOrderStore';
import { MemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { fakeFiles, ordersOverrides, PDF_HEAD } from '@/testing/ordersHarness';
import { REPLAY_REFUSAL_MESSAGE, TransportError } from '@/core/network/transportError';
import { okResponse as ok, ScriptedApi, statusError, type ScriptedAnswer } from '@/testing/scriptedApi';
import { CREATE_ORDER_FAILED_MESSAGE, customerOrdersProvider, ORDERS_KEY, orderKey } from './customerOrders';
import { invoiceFileName } from './invoiceFileName';
import { OrderException } from './orderException';
import { RECEIPT_NOT_PDF_MESSAGE, RECEIPT_TOO_LARGE_MESSAGE, receiptProblem } from './receiptCheck';

/**
 * Months count from 0 in Date.UTC, so this is 15 January 2026, 12:00 UTC. The device clock of a
 * new setUp starts here.
 */
const NOON = Date.UTC(2026, 0, 15, 12, 0, 0);
/** The service's clock in these tests: an hour ahead of the device's. */
const SERVICE_NOON = NOON + 3_600_000;

/** The idle time-out of a request the service may have acted on. */
const lostAnswer = () => new TransportError('receiveTimeout', 'no data sent or received for 15000 ms');

/**
 * Builds an order as it travels, not a model: the id is a number here and comes back from the
 * model as a string, 77 as '77'. `extra` is spread last, so it can replace the default status.
 */
const order = (id: number, createdAt: string, extra: Record<string, unknown> = {}) => ({
  id,
  created_at: createdAt,
  status: 'pending',
  ...extra,
});

/**
 * By date the ids run 1, 3, 2, neither rising nor falling, so neither the received order nor its
 * reverse can pass for [3, 2, 1].
 */
const THREE = [order(1, '2026-01-01T08:00:00Z'), order(3, '2026-01-03T08:00:00Z'), order(2, '2026-01-02T08:00:00Z')];

/**
 * Describes the file but not its content: the first bytes come from the `head` option of setUp, so
 * a test can pair a .pdf name with bytes that are no PDF.
 */
const receipt = (over: Partial<LocalFile> = {}): LocalFile => ({
  uri: 'file:///cache/receipt-12.pdf',
  name: 'receipt-12.pdf',
  size: 2048,
  type: 'application/pdf',
  ...over,
});

/** An answer the test gives by hand, to look at the state while a request waits. */
function held() {
  // A Promise runs its executor at once, so `release` is already the real resolve when held
  // returns; the empty function is there for the type checker, which cannot see that.
  let release: (response: ApiResponse) => void = () => undefined;
  const answer = new Promise<ApiResponse>((resolve) => (release = resolve));
  return { answer, release };
}

const containers: Container[] = [];
// splice(0) empties the shared array while handing over its containers, so none is disposed a
// second time after a later test.
afterEach(() => {
  for (const container of containers.splice(0)) container.dispose();
});

/** The customer's orders in an account scope of their own, over scripted answers, a device store and a clock of the test's. */
function setUp(
  answers: Record<string, ScriptedAnswer | ScriptedAnswer[]> = {},
  options: { head?: Uint8Array; stored?: Record<string, string> } = {},
) {
  const api = new ScriptedApi();
  // A single answer and a list of answers are registered alike. A key may name a method, as 'POST
  // /orders', or be a bare path that GET and POST then share.
  for (const [path, answer] of Object.entries(answers)) api.on(path, ...(Array.isArray(answer) ? answer : [answer]));
  const kv = new MemoryKeyValueStore(options.stored);
  const files = fakeFiles(options.head);
  let clock = NOON;
  const container = new Container({
    overrides: ordersOverrides({
      api,
      files,
      storage: new SecureStorageService(kv),
      // Both clocks are closures that read `clock` on each call, so setClock also moves time for
      // objects built earlier. Passing the value itself would hold them at noon.
      now: () => clock,
      // Keeps the lead at 3,600,000 ms wherever the device clock is put: at NOON + 5,000 the
      // service reads SERVICE_NOON + 5,000.
      serviceNow: () => clock + SERVICE_NOON - NOON,
    }),
  });
  // Registered before the reads below, so the container is still disposed when one of them throws.
  containers.push(container);
  const client = container.read(accountQueryClientProvider);
  return {
    api,
    kv,
    files,
    container,
    client,
    orders: container.read(customerOrdersProvider),
    pending: container.read(pendingOrderStoreProvider),
    signal: container.read(accountSignalProvider),
    // Reads the provider anew on each call and so follows a new account scope, while `client`,
    // `orders` and `pending` stay those of the scope open at set-up. The result is undefined
    // without a list, which differs from the empty array of a customer without orders.
    listIds: () => container.read(customerOrdersProvider).list?.map((o) => o.id),
    listStatus: () => client.getQueryState(ORDERS_KEY)?.status,
    setClock: (ms: number) => (clock = ms),
  };
}

/** Set up with a pending order stored on the device, once the pending-order store has read it. */
async function withStoredPending(
  id: string,
  answers: Record<string, ScriptedAnswer | ScriptedAnswer[]>,
  options: { head?: Uint8Array } = {},
) {
  const t = setUp(answers, { ...options, stored: { pending_order_id: id } });
  // The device store is read asynchronously. Without this wait, a later check that the pending id
  // is null could pass merely because the id had not been loaded yet.
  await waitFor(() => expect(t.pending.getState()).toBe(id));
  return t;
}

describe('CustomerOrders list', () => {
  // The third row marks the border between empty and broken: an object under `data` that holds no
  // array is a successful, empty list, while a body of text or null is an error, as the next table
  // shows.
  it.each([
    ['an array under data', { data: THREE }, [3, 2, 1]],
    ['a page whose data holds the array', { data: { data: THREE, current_page: 1 } }, [3, 2, 1]],
    ['a page without an array', { data: { current_page: 1 } }, []],
  ])('reads %s, newest first', async (_name, body, ids) => {
    const t = setUp({ '/orders': ok(body) });
    await t.orders.fetchOrders();
    expect(t.listStatus()).toBe('success');
    expect(t.listIds()).toEqual(ids.map(String));
  });

  // The last three answers carry a success status, so the status alone cannot decide. Taken as an
  // empty list, they would tell the customer that the orders are gone.
  it.each([
    ['a server error', statusError(500)],
    ['an order of the wrong shape', ok({ data: [{ id: 1, amount: 'lots' }] })],
    ['a 200 that is an HTML page', ok('<!DOCTYPE html><html><body>Gateway</body></html>')],
    ['a 200 of JSON that does not parse', ok('{"data": [{"id": 1, "status": "pend')],
    ['a 200 without a body', ok(null)],
  ])('ends in the error state for %s, keeping no old list', async (_name, answer) => {
    // The first answer fills the list so that the second has something to remove; with a failing
    // answer alone, the list would be undefined from the start and the last check would prove
    // nothing.
    const t = setUp({ '/orders': [ok({ data: THREE }), answer] });
    await t.orders.fetchOrders();
    expect(t.listIds()).toEqual(['3', '2', '1']);
    // Asks for no loading state, so the missing list afterwards is the work of the error and not
    // of a reset before the request.
    await t.orders.fetchOrders({ showLoadingState: false });
    expect(t.listStatus()).toBe('error');
    expect(t.orders.list).toBeUndefined();
  });

  it('loads the stored pending order id when the account scope starts', async () => {
    const t = setUp({}, { stored: { pending_order_id: '41' } });
    await waitFor(() => expect(t.pending.getState()).toBe('41'));
  });
});

describe('CustomerOrders cooldowns', () => {
  // Seconds left are 5 minus the whole seconds elapsed: after 3,900 ms that is 5 - 3 = 2, and
  // after 4,999 ms still 5 - 4 = 1. The count therefore reaches 0 exactly when a refresh may run
  // again, at 5,000 ms.
  it.each([
    [0, 5, false],
    [999, 5, false],
    [3_900, 2, false],
    [4_999, 1, false],
    [5_000, 0, true],
  ])('a list fetch at 12:00:00.000 and a refresh %i ms later: %i s left, runs=%s', async (after, left, runs) => {
    const t = setUp({ '/orders': ok({ data: [] }) });
    await t.orders.fetchOrders();
    t.setClock(NOON + after);
    expect(t.orders.cooldowns.remainingListSeconds).toBe(left);
    expect(t.orders.cooldowns.isListActive).toBe(!runs);
    // Counted after the first fetch, so the difference below is the refresh's own request.
    const before = t.api.requests.length;
    expect(await t.orders.refreshOrdersWithCooldown()).toBe(runs);
    expect(t.api.requests.length - before).toBe(runs ? 1 : 0);
  });

  it('keeps one window per order, and a clock set back counts as a fresh fetch', async () => {
    const t = setUp({
      '/orders/A': ok({ data: order(1, '2026-01-01') }),
      '/orders/B': ok({ data: null }),
    });
    // An order that has not been fetched has no window, so its first refresh goes straight
    // through.
    expect(t.orders.cooldowns.remainingDetailSeconds('A')).toBe(0);
    await t.orders.getOrderDetails('A');
    expect(t.orders.cooldowns.isDetailActive('A')).toBe(true);
    // A refresh held back by the window gives null, the same as a failed fetch. The request log
    // below tells them apart: A appears once, and B was fetched although A's window was still
    // open.
    expect(await t.orders.refreshOrderDetailsWithCooldown('A')).toBeNull();
    await t.orders.refreshOrderDetailsWithCooldown('B');
    expect(t.api.requests.filter((p) => p.startsWith('/orders/'))).toEqual(['/orders/A', '/orders/B']);
    // The clock now stands an hour before the fetch. The negative elapsed time counts as 0, which
    // gives the full 5 seconds; taken as it is, it would lock the order for 5 + 3,600 seconds.
    t.setClock(NOON - 3_600_000);
    expect(t.orders.cooldowns.remainingDetailSeconds('A')).toBe(5);
  });
});

describe('CustomerOrders details', () => {
  it('replaces a listed order in place and never adds an unknown one', async () => {
    const fresh = order(2, '2026-01-02T08:00:00Z', { status: 'completed' });
    const t = setUp({
      '/orders': ok({ data: THREE }),
      '/orders/2': ok({ data: fresh }),
      '/orders/9': ok({ data: order(9, '2026-01-09T08:00:00Z') }),
    });
    await t.orders.fetchOrders();
    // Order 9 is newer than the three listed ones, so it would stand first in the list below if
    // fetching its details added it.
    expect((await t.orders.getOrderDetails('9'))?.id).toBe('9');
    expect((await t.orders.getOrderDetails('2'))?.status).toBe('completed');
    expect(t.orders.list?.map((o) => `${o.id}:${o.status}`)).toEqual(['3:pending', '2:completed', '1:pending']);
  });

  // The rows fail at different stages: the request, the missing `data` and the reading of the
  // order. They all resolve to null instead of rejecting, so a caller has one case to handle.
  it.each([
    ['a server error', statusError(404)],
    ['a body without data', ok({ message: 'x' })],
    ['an order of the wrong shape', ok({ data: { id: 5, amount: 'lots' } })],
  ])('gives none for %s', async (_name, answer) => {
    const t = setUp({ '/orders/5': answer });
    expect(await t.orders.getOrderDetails('5')).toBeNull();
  });

  it('the detail query fetches each order for itself, and goes with the account scope', async () => {
    const t = setUp({ '/orders/7': ok({ data: order(7, '2026-01-01') }), '/orders/8': ok({ data: order(8, '2026-01-02') }) });
    expect((await t.client.fetchQuery(t.orders.orderQuery('7')))?.id).toBe('7');
    expect((await t.client.fetchQuery(t.orders.orderQuery('8')))?.id).toBe('8');
    expect(t.client.getQueryState(orderKey('7'))?.status).toBe('success');
    expect(t.api.requests).toEqual(['/orders/7', '/orders/8']);

    // Ending the scope has to empty the old client's cache as well, or order details would outlive
    // the account they belong to.
    t.container.dropAccountScope();
    expect(t.client.getQueryCache().getAll()).toHaveLength(0);
    // Asked with exists because a read would build the provider again and hide whether the old one
    // had gone.
    expect(t.container.exists(customerOrdersProvider)).toBe(false);
    expect(t.container.read(accountQueryClientProvider).getQueryData(orderKey('7'))).toBeUndefined();
  });
});

describe('CustomerOrders createOrder', () => {
  const created = ok({ data: order(77, '2026-01-20T08:00:00Z') });
  const anyOrder = { currency: 'USD' as const, phone: '1', wallet: 'w', amount: 1 };

  // The expected bodies fix two details: a null name leaves its key out instead of sending null,
  // and the spaces around ' KC-2 ' go out as given, so trimming is up to the caller.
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
    // GET and POST share the path: the list first, then the created order.
    const t = setUp({ '/orders': [ok({ data: THREE }), created] });
    await t.orders.fetchOrders();
    const result = await t.orders.createOrder(input);
    expect(result?.id).toBe('77');
    // The POST is still the last call, so order 77 entered the list from its own answer and not
    // through another fetch.
    expect(t.api.calls.at(-1)?.method).toBe('POST');
    // Compared as text because toEqual ignores the order of keys, which is part of what this test
    // holds fixed.
    expect(JSON.stringify(t.api.calls.at(-1)?.body)).toBe(json);
    expect(t.listIds()).toEqual(['77', '3', '2', '1']);
    expect(t.kv.contents().pending_order_id).toBe('77');
    expect(t.pending.getState()).toBe('77');
  });

  // A message in the third column must reach the customer word for word. Where it is undefined,
  // the text just has to be Arabic and free of the technical words in the answer.
  it.each([
    ['a server error with its message', statusError(422, { message: 'المبلغ أقل من الحد الأدنى' }), 'المبلغ أقل من الحد الأدنى'],
    ['an HTML page', statusError(500, '<html><body>Server Error</body></html>'), undefined],
    ['an order of the wrong shape', ok({ data: { id: 1, amount: 'x' } }), undefined],
  ])('throws an OrderException for %s and changes nothing', async (_name, answer, message) => {
    const t = setUp({ '/orders': [ok({ data: THREE }), answer] });
    await t.orders.fetchOrders();
    // Turns the rejection into a value to inspect. If createOrder resolved instead, its order or
    // null would fail the instanceof check.
    const failure = await t.orders.createOrder(anyOrder).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OrderException);
    const text = (failure as OrderException).message;
    expect(text).toMatch(/[\u0600-\u06FF]/);
    expect(text).not.toMatch(/html|Error/i);
    if (message) expect(text).toBe(message);
    expect(t.listIds()).toEqual(['3', '2', '1']);
    expect(t.kv.contents().pending_order_id).toBeUndefined();
    expect(t.pending.getState()).toBeNull();
  });

  it('gives none and keeps the pending order when the server sends no order', async () => {
    const t = setUp({ '/orders': ok({ data: null }) });
    expect(await t.orders.createOrder(anyOrder)).toBeNull();
    expect(t.pending.getState()).toBeNull();
    expect(t.kv.contents().pending_order_id).toBeUndefined();
  });

  it('writes no pending order when the answer comes after the account scope ended', async () => {
    const late = held();
    const t = setUp({ '/orders': late.answer });
    const creating = t.orders.createOrder(anyOrder);
    // The scope ends while the POST is still waiting, and the answer is released after that, so
    // createOrder has to notice the end between the answer and its writes.
    t.container.dropAccountScope();
    expect(t.signal.aborted).toBe(true);
    late.release(created);
    // The caller still gets the order the service made; what must not happen is the write to the
    // device, where the id would be found by the next account scope.
    expect((await creating)?.id).toBe('77');
    expect(t.kv.contents().pending_order_id).toBeUndefined();
    expect(t.pending.getState()).toBeNull();
    // t.pending belongs to the ended scope, so the store of the new scope is read separately: the
    // late answer must not reach it either.
    expect(t.container.read(pendingOrderStoreProvider).getState()).toBeNull();
  });
});

describe('CustomerOrders createOrder after a lost answer', () => {
  const dollars = { currency: 'USD' as const, name: 'ريم', phone: '+963944123456', wallet: 'KC-1', amount: 100 };
  // Ages count back from the service's clock: made(77, 110) lies inside the two minutes and
  // made(77, 130) outside. By the device's clock, an hour behind, both would lie in the future and
  // the limit could not tell them apart.
  const made = (id: number, secondsAgo: number, extra: Record<string, unknown> = {}) =>
    order(id, new Date(SERVICE_NOON - secondsAgo * 1000).toISOString(), { currency_from: 'USD', amount: 100, ...extra });
  const keyOf = (call: { headers?: Readonly<Record<string, string>> } | undefined) => call?.headers?.['Idempotency-Key'];
  const posts = (api: ScriptedApi) => api.calls.filter((c) => c.method === 'POST' && c.path === '/orders');

  it('takes the pending order the service made within two minutes of its own clock instead of sending again', async () => {
    // Order 78 is the newer one, but its amount is 5, so being recent is not enough. Order 77
    // matches the amount of 100 and, at 110 of the 120 seconds, is still young enough.
    const t = setUp({ 'POST /orders': lostAnswer(), 'GET /orders': ok({ data: [made(78, 30, { amount: 5 }), made(77, 110), ...THREE] }) });
    await expect(t.orders.createOrder(dollars)).rejects.toBeInstanceOf(OrderException);

    const adopted = await t.orders.createOrder(dollars);
    expect(adopted?.id).toBe('77');
    // One POST for two presses: the second looked in the list and took order 77 from there.
    // Sending again could have made a second transfer.
    expect(posts(t.api)).toHaveLength(1);
    expect(t.kv.contents().pending_order_id).toBe('77');
    expect(t.pending.getState()).toBe('77');
  });

  it('says to press again, not that the session ended, when a copy of the request was refused as already received', async () => {
    // This 401 says that a copy of the request had already arrived, so an order may exist. It is
    // handled like a lost answer: the next press looks in the list before sending.
    const replayed = statusError(401, { message: REPLAY_REFUSAL_MESSAGE });
    const t = setUp({ 'POST /orders': replayed, 'GET /orders': ok({ data: [made(77, 5)] }) });
    await expect(t.orders.createOrder(dollars)).rejects.toMatchObject({ message: CREATE_ORDER_FAILED_MESSAGE });
    expect((await t.orders.createOrder(dollars))?.id).toBe('77');
    expect(posts(t.api)).toHaveLength(1);
  });

  // Each row differs from the wanted order in one point and matches in the others, so dropping any
  // one of the four conditions makes its row fail.
  it.each([
    ['another amount', made(77, 10, { amount: 101 })],
    ['another currency', made(77, 10, { currency_from: 'SYP' })],
    ['made over two minutes ago', made(77, 130)],
    ['no longer pending', made(77, 10, { status: 'under_review' })],
  ])('sends again with the same key when the list holds only an order of %s', async (_name, listed) => {
    const t = setUp({
      'POST /orders': [lostAnswer(), ok({ data: order(79, '2026-01-15T13:00:00Z') })],
      'GET /orders': ok({ data: [listed] }),
    });
    await expect(t.orders.createOrder(dollars)).rejects.toBeInstanceOf(OrderException);
    expect((await t.orders.createOrder(dollars))?.id).toBe('79');
    const [first, second] = posts(t.api);
    expect(keyOf(first)).toMatch(/^\S{16,}$/);
    // The repeated key lets the service recognise both requests as one intent, in case the first
    // did arrive and its order is merely not in the list. A new key would make the second press a
    // separate order.
    expect(keyOf(second)).toBe(keyOf(first));
    expect(t.pending.getState()).toBe('79');
  });

  it('never takes an order it was already given, and keeps a key for one intent until an order is known', async () => {
    // Four presses use up the four POST answers in turn: order 76, a 503, a lost answer and order
    // 80.
    const t = setUp({
      'POST /orders': [ok({ data: made(76, 20) }), statusError(503), lostAnswer(), ok({ data: made(80, 0) })],
      'GET /orders': ok({ data: [made(76, 20)] }),
    });
    expect((await t.orders.createOrder(dollars))?.id).toBe('76');
    // An answer that came: the next press sends at once, with the same key.
    await expect(t.orders.createOrder(dollars)).rejects.toBeInstanceOf(OrderException);
    await expect(t.orders.createOrder(dollars)).rejects.toBeInstanceOf(OrderException);
    // The 503 was an answer, so the third press had no doubt to settle and sent at once. Its own
    // answer is the one that gets lost, which makes the fourth press fetch the list.
    expect(t.api.calls.some((c) => c.method === 'GET')).toBe(false);
    // The list holds order 76 with the right amount, currency and age, yet it was the result of
    // the first press. Taking it again would report a second transfer that was not made.
    expect((await t.orders.createOrder(dollars))?.id).toBe('80');
    const keys = posts(t.api).map(keyOf);
    // Presses two to four are one intent and share one key. The first press ended with a known
    // order, so its key is not used again.
    expect(new Set(keys.slice(1)).size).toBe(1);
    expect(keys[1]).not.toBe(keys[0]);
    expect(t.api.calls.filter((c) => c.method === 'GET')).toHaveLength(1);
  });
});

describe('CustomerOrders receipts', () => {
  it('uploads the receipt as a form, then clears the pending order and shows the list loading', async () => {
    // The second list answer is held back so that the state between the accepted receipt and the
    // reloaded list can be examined.
    const refetch = held();
    const t = await withStoredPending('77', {
      '/orders': [ok({ data: THREE }), refetch.answer],
      '/orders/77': ok({ data: order(77, '2026-01-20T08:00:00Z') }),
      '/orders/77/invoices': ok({ data: { id: 1 } }),
    });
    await t.orders.fetchOrders();
    // Puts the order's details into the cache first; without an entry there would be nothing to
    // mark as out of date further down.
    await t.client.fetchQuery(t.orders.orderQuery('77'));
    const appendToForm = jest.spyOn(t.files, 'appendToForm');

    const done = t.orders.uploadPdf('77', receipt());
    // The second list request is the refetch that follows an accepted receipt, so once it shows
    // up, the pending id must already be cleared in both places.
    await waitFor(() => expect(t.api.requests.filter((p) => p === '/orders')).toHaveLength(2));
    // 'pending' is the query's word for having no data yet and has nothing to do with an order's
    // status.
    expect(t.listStatus()).toBe('pending');
    expect(t.orders.list).toBeUndefined();
    expect(t.kv.contents().pending_order_id).toBeUndefined();
    expect(t.pending.getState()).toBeNull();
    // The order's page fetches it again when it is next shown.
    expect(t.client.getQueryState(orderKey('77'))?.isInvalidated).toBe(true);

    // Released before `done` is awaited: if the upload waits for this refetch, awaiting it first
    // would hang the test.
    refetch.release(ok({ data: THREE }));
    expect(await done).toBe(true);
    expect(t.listIds()).toEqual(['3', '2', '1']);
    expect(appendToForm).toHaveBeenCalledWith(expect.any(FormData), 'invoice', receipt(), 'receipt-12.pdf', 'application/pdf');
    const form = t.api.calls.find((c) => c.path === '/orders/77/invoices')?.body as FormData;
    // The fake files write the file part as its uri and name joined by a bar, so one string shows
    // that both reached the form.
    expect([...(form as unknown as { entries(): Iterable<[string, unknown]> }).entries()]).toEqual([
      ['invoice', 'file:///cache/receipt-12.pdf|receipt-12.pdf'],
      ['amount', '0'],
      ['reference_number', ''],
    ]);
  });

  // None of these bodies describes an invoice, and still the receipt counts as accepted: an empty
  // body or a JSON object is enough. Text that is not empty is refused further down.
  it.each<[string, ApiResponse]>([
    ['a 204 without a body', { status: 204, data: '', headers: {} }],
    ['an empty 201', { status: 201, data: null, headers: { 'content-type': 'application/json' } }],
    ['a 200 without data', ok({ message: 'Invoice uploaded.' })],
  ])('takes %s as the receipt accepted', async (_name, answer) => {
    const t = await withStoredPending('77', { '/orders/77/invoices': answer, '/orders': ok({ data: THREE }) });
    expect(await t.orders.uploadPdf('77', receipt())).toBe(true);
    expect(t.pending.getState()).toBeNull();
    expect(t.kv.contents().pending_order_id).toBeUndefined();
  });

  // The recorded time equals the start of the upload, as the clock does not move here, so a
  // receipt of the very same instant counts as new.
  it('takes a lost answer as success when the order holds a receipt recorded since the upload began', async () => {
    const t = await withStoredPending('77', {
      '/orders/77/invoices': lostAnswer(),
      '/orders/77': ok({
        data: order(77, '2026-01-15T12:00:00Z', { invoices: [{ id: 5, uploaded_at: new Date(SERVICE_NOON).toISOString() }] }),
      }),
      '/orders': ok({ data: THREE }),
    });
    expect(await t.orders.uploadPdf('77', receipt())).toBe(true);
    expect(t.pending.getState()).toBeNull();
    expect(t.kv.contents().pending_order_id).toBeUndefined();
  });

  // The older receipt is 60 seconds too early by the service's clock, but 59 minutes ahead by the
  // device's. Measured with the device's clock it would pass for the new one, and the pending
  // order would be cleared without its receipt.
  it.each<[string, ScriptedAnswer]>([
    [
      'holds only an older receipt',
      ok({
        data: order(77, '2026-01-15T12:00:00Z', { invoices: [{ id: 5, uploaded_at: new Date(SERVICE_NOON - 60_000).toISOString() }] }),
      }),
    ],
    ['cannot be fetched', statusError(500)],
  ])('reports a lost answer as failed when the order %s', async (_name, details) => {
    const t = await withStoredPending('77', { '/orders/77/invoices': lostAnswer(), '/orders/77': details });
    expect(await t.orders.uploadPdf('77', receipt())).toBe(false);
    // Shows that the failure was reported after looking at the order and not straight from the
    // lost answer.
    expect(t.api.requests).toContain('/orders/77');
    expect(t.pending.getState()).toBe('77');
  });

  it.each<[string, ScriptedAnswer]>([
    ['an HTML page', ok('<!DOCTYPE html><html><body>Gateway</body></html>')],
    ['JSON that does not parse', ok('{"data": {"id": ')],
  ])('keeps the pending order when a 2xx answer to the receipt is %s', async (_name, answer) => {
    // The pending id has to survive in memory and on the device, since the customer needs it to
    // send the receipt again, also after a restart.
    const t = await withStoredPending('77', { '/orders/77/invoices': answer });
    expect(await t.orders.uploadPdf('77', receipt())).toBe(false);
    expect(t.pending.getState()).toBe('77');
    expect(t.kv.contents().pending_order_id).toBe('77');
  });

  // `sent` separates two kinds of failure: the 422 comes from the service, while wrong content or
  // excess size stops the file before any request. The text file carries a .pdf name, so the check
  // must go by content.
  it.each([
    ['the upload fails', true, PDF_HEAD, receipt()],
    ['the file is text named .pdf', false, new TextEncoder().encode('hello'), receipt()],
    ['the file is over 10 MB', false, PDF_HEAD, receipt({ size: 11 * 1024 * 1024 })],
  ])('keeps the pending order when %s (sent: %s)', async (_name, sent, head, file) => {
    const t = await withStoredPending('77', { '/orders/77/invoices': statusError(422) }, { head });
    expect(await t.orders.uploadPdf('77', file)).toBe(false);
    expect(t.pending.getState()).toBe('77');
    expect(t.api.requests.includes('/orders/77/invoices')).toBe(sent);
  });

  // The limit is 10 * 1024 * 1024 = 10,485,760 bytes and is itself allowed; one byte more is
  // refused. An unknown size does not end the check: the head is still read, and the four
  // characters '%PDF' alone do not pass.
  it.each([
    [receipt({ size: 10 * 1024 * 1024 }), PDF_HEAD, null],
    [receipt({ size: 10 * 1024 * 1024 + 1 }), PDF_HEAD, RECEIPT_TOO_LARGE_MESSAGE],
    [receipt({ size: null }), new TextEncoder().encode('%PDF'), RECEIPT_NOT_PDF_MESSAGE],
    [receipt(), new TextEncoder().encode('PK\u0003\u0004x'), RECEIPT_NOT_PDF_MESSAGE],
  ])('checks a receipt before sending it (%#)', async (file, head, problem) => {
    // The function and the method get the same file and head, so a rule changed in one of them
    // alone fails here.
    expect(await receiptProblem(file, { readHead: async () => head })).toBe(problem);
    expect(await setUp({}, { head }).orders.checkReceipt(file)).toBe(problem);
  });

  // The refusals are shown through the sanitizer, and a text it rewrote would no longer tell the
  // customer what is wrong with the file.
  it('refuses with texts that survive the error toast unchanged', () => {
    for (const message of [RECEIPT_NOT_PDF_MESSAGE, RECEIPT_TOO_LARGE_MESSAGE]) expect(ErrorSanitizer.sanitize(message)).toBe(message);
  });
});

describe('CustomerOrders invoices', () => {
  const invoice = (over: Record<string, unknown>) => InvoiceModel.fromJson({ id: 7, download_url: 'http://api.test/inv/7', ...over });

  // An extension counts in any case, so receipt.PDF stays as it is, and a missing one is added.
  // Folders are cut off at both kinds of slash, so a name cannot choose where the file lands;
  // without a name the invoice id serves.
  it.each([
    [{ original_name: 'receipt.PDF' }, 'receipt.PDF'],
    [{ original_name: 'receipt' }, 'receipt.pdf'],
    [{ original_name: null }, 'invoice_7.pdf'],
    [{ original_name: '../../etc/passwd' }, 'passwd.pdf'],
    [{ original_name: 'C:\\Users\\me\\scan.pdf' }, 'scan.pdf'],
  ])('names the file for %j as %s', (over, name) => {
    expect(invoiceFileName(invoice(over))).toBe(name);
  });

  // Invisible characters must go before the extension is judged: with its mark still in place, the
  // fifth name does not end in .pdf and would become x.pdf.pdf. In the first row, the override
  // would display fdp.exe backwards, as exe.pdf.
  it.each([
    ['a right-to-left override', 'receipt\u202Efdp.exe', 'receiptfdp.exe.pdf'],
    ['direction marks', '\u200Fإيصال\u200E.pdf', 'إيصال.pdf'],
    ['embeddings, isolates and the Arabic letter mark', '\u2066scan\u2069\u202A\u202B\u202C\u202D\u061C.pdf', 'scan.pdf'],
    ['control characters', 'a\u0000b\u001fc\u007fd\u0085e\nf\r\t.pdf', 'abcdef.pdf'],
    ['an override after the extension', 'x.pdf\u202E', 'x.pdf'],
    ['a name of nothing else', '\u202E\u0007', 'invoice_7.pdf'],
  ])('drops %s from the saved name', (_what, original, name) => {
    expect(invoiceFileName(invoice({ original_name: original }))).toBe(name);
  });

  it('opens the downloaded bytes under the invoice name', async () => {
    const t = setUp({ 'http://api.test/inv/7': ok(new Uint8Array([1, 2, 3])) });
    const open = jest.spyOn(t.files, 'openWithViewer');
    expect(await t.orders.downloadAndOpenInvoice(invoice({ original_name: 'r.pdf' }))).toBe(true);
    // Comparing the whole list of calls also proves that the viewer was asked once.
    expect(open.mock.calls).toEqual([[new Uint8Array([1, 2, 3]), 'r.pdf', 'application/pdf']]);
    expect(t.files.opened).toEqual(['r.pdf']);
  });

  // The last row scripts good bytes, so its false comes from the missing download_url and not from
  // the answer.
  it.each([
    ['a 204 answer', { status: 204, data: new Uint8Array(), headers: {} }, 'http://api.test/inv/7'],
    ['a server error', statusError(404), 'http://api.test/inv/7'],
    ['no address', ok(new Uint8Array([1])), null],
  ])('returns false for %s', async (_name, answer, url) => {
    const t = setUp({ 'http://api.test/inv/7': answer });
    expect(await t.orders.downloadAndOpenInvoice(invoice({ download_url: url }))).toBe(false);
    expect(t.files.opened).toEqual([]);
  });
});
