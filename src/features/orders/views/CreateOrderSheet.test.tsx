/*
 * Drives the order sheet through its host, as a customer would, against scripted services. The
 * renderSheet helper mounts the host with preset rates and contacts, opens the sheet with
 * CreateOrderBottomSheet.show and hands back the container, both scripted APIs and a probe for the
 * closing promise. The tests then type and press by accessible name, and check the screen, the
 * requests sent and the stores behind the sheet. They cover resuming, converting, the checks
 * before an order, receipts, going back, failing and where to pay. Opening has to happen inside
 * act, after the host is mounted, because the host draws what show puts in the store.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import type { LocalFile } from '@/core/platform/files';
import { OrderModel } from '@/features/orders/models/orderModel';
import { serviceQueryClientProvider } from '@/core/state/queryClients';
import { secureStorageProvider } from '@/core/storage/secureStorageService';
import { TransferDirection } from '@/features/orders/models/transferDirection';
import { orderSheetStoreProvider } from '@/features/orders/stores/orderSheetStore';
import { pendingOrderStoreProvider } from '@/features/orders/stores/pendingOrderStore';
import { SUPPORT_CONTACTS_KEY } from '@/features/serviceInfo';
import { pair, PresetRates, ratesOf, renderHome, withUnpriced } from '@/testing/homeHarness';
import { fakeFiles, ordersOverrides } from '@/testing/ordersHarness';
import { okResponse, ScriptedApi, type ScriptedAnswer } from '@/testing/scriptedApi';
import { watchScreenCapture } from '@/testing/watchScreenCapture';
import { CreateOrderBottomSheet } from './CreateOrderBottomSheet';
import { TOAST_LIFE_MS } from '@/shared/ui/appToast';
import { CreateOrderSheetHost } from './CreateOrderSheetHost';

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only when
 * their names start with mock. The bytes are read when readHead is called, not when the factory
 * runs, so the constant is set by then.
 */
const mockPdfHead = new TextEncoder().encode('%PDF-1.7');
// Whatever file is asked for, its head reads as a PDF, so the receipt check needs no real file on
// disk.
jest.mock('@/core/platform/files', () => ({ files: { readHead: async () => mockPdfHead } }));

/**
 * Only this description exists: the uri points at nothing, and the mocked readHead answers for it.
 */
const RECEIPT: LocalFile = { uri: 'file:///cache/receipt-12.pdf', name: 'receipt-12.pdf', size: 900, type: 'application/pdf' };

const FIRST_STEP = 'إنشاء طلب تصريف جديد';
const PAYMENT_STEP = 'يرجى إتمام الدفع';
const NEXT = 'التالي (تأكيد التنفيذ)';
const RATE_UNAVAILABLE = 'سعر الصرف غير متوفر حالياً، يرجى المحاولة لاحقاً';

/**
 * The default contacts answer. It names no korva_cash_wallet, so a test that wants a service
 * account on the payment step has to script its own contacts.
 */
const MARKET_OPEN = okResponse({ data: { market_open: true } });

/**
 * Mounts the host and opens a sheet, with defaults for whatever the test leaves out: an empty
 * orders list, an open market, and KORVA_USD at 15,000 and 15,050 beside USD at 14,900 and 14,950.
 * The two dollar pairs differ so that a quote shows which one it came from: 100 dollars are
 * 1,500,000 pounds at the first and 1,490,000 at the second.
 */
async function renderSheet(
  options: { api?: ScriptedApi; resumeOrder?: OrderModel; rates?: PresetRates; contacts?: ScriptedAnswer | ScriptedAnswer[] } = {},
) {
  // Set by the promise that show returned; isClosed is a function so that tests read its value at
  // the time of asking and not a copy from the opening.
  let closed = false;
  const api = options.api ?? ScriptedApi.answering({ '/orders': okResponse({ data: [] }) });
  const view = renderHome(<CreateOrderSheetHost />, {
    rates: options.rates ?? new PresetRates(ratesOf(pair('KORVA_USD', 15000, 15050), pair('USD', 14900, 14950))),
    contacts: options.contacts ?? MARKET_OPEN,
    overrides: ordersOverrides({ api, files: fakeFiles() }),
  });
  // What a screen does to open it.
  await act(async () => {
    // Not awaited, because the promise settles only when the sheet closes and waiting for it here
    // would hang the test.
    void CreateOrderBottomSheet.show(view.container, { resumeOrder: options.resumeOrder }).then(() => (closed = true));
  });
  // The sheet's code loads on first use; its backdrop is there whatever the step.
  await screen.findByRole('button', { name: 'إغلاق' });
  // The harness has an api of its own, which answers the contacts. It is renamed before the orders
  // api takes the name, so the order of these keys matters.
  return { ...view, contactsApi: view.api, api, isClosed: () => closed };
}

/**
 * Looked up again on each call, so that an assertion reads the field as last drawn.
 */
const sendField = () => screen.getByLabelText('المبلغ المرسل (التصريف من)');
const receiveField = () => screen.getByLabelText('المبلغ المستلم (التصريف إلى)');
/** The currency chips of the two amount fields, sent first: a flag and a code each. */
const chips = () => screen.getAllByText(/^(🇺🇸 USD|SYP)$/);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// One test turns on fake timers and another pins Date.now; without this they would carry over into
// the tests that follow.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CreateOrderSheet', () => {
  // Each row resumes an order in another state. Pending opens step 1 and completed opens step 2,
  // as openingSession decides. Only the rows with a due amount and an address go on to check the
  // payment details.
  it.each<[string, Record<string, unknown>, { step: string; due?: string; address?: string }]>([
    [
      'a waiting pound order without a rate, paid into the account of the service',
      { status: 'pending', currency_from: 'SYP', amount: 1_000_000, rate_applied: 0 },
      { step: PAYMENT_STEP, due: '1,000,000 ل.س', address: 'KC-PLATFORM-SYP' },
    ],
    [
      'a waiting dollar order with its address',
      { status: 'pending', currency_from: 'KORVA_USD', amount: 100, rate_applied: 15000, korva_cash_wallet: 'KC-9' },
      { step: PAYMENT_STEP, due: '100 دولار', address: 'KC-9' },
    ],
    ['a completed order', { status: 'completed', currency_from: 'SYP', amount: 5 }, { step: 'تم تقديم الطلب بنجاح' }],
  ])('resumes %s on its step', async (_name, json, expected) => {
    // The contacts name an account in every row. The pound order has none of its own and falls
    // back to it, while the dollar order must still show its own KC-9.
    await renderSheet({
      resumeOrder: OrderModel.fromJson({ id: 31, ...json }),
      contacts: okResponse({ data: { market_open: true, korva_cash_wallet: 'KC-PLATFORM-SYP' } }),
    });
    expect(screen.getByText(expected.step)).toBeOnTheScreen();
    // The title has to be the only header on the sheet, since getByRole throws when it finds two.
    expect(screen.getByRole('header')).toHaveTextContent(expected.step);
    if (expected.due && expected.address) {
      expect(screen.getByText(expected.due)).toBeOnTheScreen();
      expect(screen.getByText(expected.address)).toBeOnTheScreen();
      // Neither the order nor the contacts give an account name here, so no line for it may
      // appear.
      expect(screen.queryByText(/^اسم الحساب/)).toBeNull();
    }
  });

  it('heads a new order with the title of its first step', async () => {
    await renderSheet();
    expect(screen.getByRole('header')).toHaveTextContent(FIRST_STEP);
  });

  it('opens one sheet at a time and resets its flags however it is closed', async () => {
    const user = userEvent.setup();
    const { container, isClosed } = await renderSheet();
    // The opposite direction is asked for on purpose: had this call replaced the first request,
    // the chips below would have swapped places.
    await act(async () => void CreateOrderBottomSheet.show(container, { initialDirection: TransferDirection.sypToUsd }));
    expect(screen.getAllByText(FIRST_STEP)).toHaveLength(1);
    // The first request stands: dollars out.
    const [from, to] = chips();
    expect(chips()).toHaveLength(2);
    expect(from).toHaveTextContent('🇺🇸 USD');
    expect(to).toHaveTextContent('SYP');
    // An order placed before the sheet is closed stays the pending one.
    act(() => container.read(pendingOrderStoreProvider).setState('12', true));
    // The backdrop is the button with this name, and pressing it closes the sheet at whatever step
    // it stands.
    await user.press(screen.getByRole('button', { name: 'إغلاق' }));
    expect(screen.queryByText(FIRST_STEP)).toBeNull();
    // With the request back to null, show will open again; a request left behind would turn each
    // later call into a no-op.
    expect(container.read(orderSheetStoreProvider).getState()).toEqual({ request: null, sharedReceipt: null, session: null });
    expect(container.read(pendingOrderStoreProvider).getState()).toBe('12');
    // The callback that sets the flag runs in a later microtask than the store change, hence the
    // wait.
    await waitFor(() => expect(isClosed()).toBe(true));
  });

  it('goes with the account scope, and whoever opened it is told', async () => {
    // No order is placed here: dropping the scope alone has to take the sheet away and settle the
    // promise, or the opener would wait forever.
    const { container, isClosed } = await renderSheet();
    // What the sign-in session does when the customer changes.
    await act(async () => container.dropAccountScope());
    expect(screen.queryByText(FIRST_STEP)).toBeNull();
    expect(screen.queryByRole('button', { name: 'إغلاق' })).toBeNull();
    expect(isClosed()).toBe(true);
  });

  it('converts both ways at the first list seen, one that arrives after the sheet opened included', async () => {
    const user = userEvent.setup();
    // Nothing is emitted yet, so the rates are still loading when the sheet opens and the spinner
    // stands in for the fields.
    const rates = new PresetRates();
    await renderSheet({ rates });
    expect(screen.getByRole('progressbar', { name: 'جارٍ التحميل' })).toBeOnTheScreen();
    await act(async () => rates.emit(ratesOf(pair('KORVA_USD', 15000, 15050))));

    // At the first rate 100 dollars are 100 × 15,000 = 1,500,000 pounds.
    await user.type(sendField(), '100');
    expect(sendField()).toHaveDisplayValue('100');
    expect(receiveField()).toHaveDisplayValue('1,500,000');
    // Editing the received field makes it the typed one, so the conversion turns round: 3,000,000
    // / 15,000 = 200 dollars.
    await user.clear(receiveField());
    await user.type(receiveField(), '3000000');
    expect(sendField()).toHaveDisplayValue('200');
    expect(receiveField()).toHaveDisplayValue('3,000,000');
    // The pair's later rates are the price the service will use: the other field follows, and says so.
    await act(async () => rates.emit(ratesOf(pair('USD', 1, 2), pair('KORVA_USD', 16000, 16050))));
    // The typed side stays and the other is worked out again: 3,000,000 / 16,000 = 187.5. USD
    // comes first in the new list at 1 and 2, so a sheet that chose its pair afresh would show
    // something far off.
    expect(receiveField()).toHaveDisplayValue('3,000,000');
    expect(sendField()).toHaveDisplayValue('187.5');
    expect(screen.getByRole('alert', { name: 'تم تحديث سعر الصرف' })).toBeOnTheScreen();
    // Typing in the sent field turns the conversion back, now at the new rate: 10 × 16,000 =
    // 160,000.
    await user.clear(sendField());
    await user.type(sendField(), '10');
    expect(sendField()).toHaveDisplayValue('10');
    expect(receiveField()).toHaveDisplayValue('160,000');
  });

  it('runs the checks of the main button in their order', async () => {
    jest.useFakeTimers();
    // user-event pauses between its steps, and under fake timers those pauses end only if it can
    // advance the clock itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderSheet();
    await user.press(screen.getByRole('button', { name: NEXT }));
    // An untouched field and an unreadable one get different messages; the empty case is checked
    // first.
    expect(screen.getByRole('alert', { name: 'الرجاء إدخال المبلغ المراد تصريفه' })).toBeOnTheScreen();
    await user.type(sendField(), '.');
    await user.press(screen.getByRole('button', { name: NEXT }));
    // The second message waits for the first.
    expect(screen.queryByRole('alert', { name: 'الرجاء إدخال مبلغ صالح' })).toBeNull();
    // The life of the first message plus a margin of 400 ms, enough for it to leave and for the
    // waiting one to take its place.
    act(() => jest.advanceTimersByTime(TOAST_LIFE_MS + 400));
    expect(screen.getByRole('alert', { name: 'الرجاء إدخال مبلغ صالح' })).toBeOnTheScreen();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });

  it.each([
    ['nothing typed', '', 'الرجاء إدخال المبلغ المراد تصريفه'],
    ['a lone point', '.', 'الرجاء إدخال مبلغ صالح'],
  ])('with %s, the sent amount field carries the failed check until the next edit', async (_case, typed, message) => {
    const user = userEvent.setup();
    await renderSheet();
    // The empty case must leave the field untouched, so nothing is typed at all.
    if (typed) await user.type(sendField(), typed);
    // A bad amount alone raises nothing; the check runs on the press of the main button.
    expect(screen.queryByHintText(message)).toBeNull();
    await user.press(screen.getByRole('button', { name: NEXT }));
    // The sent amount's field alone, the received one has no check of its own.
    expect(screen.getAllByHintText(message)).toEqual([sendField()]);
    // After the lone point this makes the text .5. The hint goes at the first keystroke, without
    // another press of the button.
    await user.type(sendField(), '5');
    expect(screen.queryByHintText(message)).toBeNull();
  });

  it('asks the service for the market first when its last answer is older than 30 s, and follows it', async () => {
    const user = userEvent.setup();
    const closed = okResponse({ data: { market_open: false, closed_message: 'أغلق السوق للتو' } });
    // The two answers are given in turn: open when the sheet loads, closed when the button asks
    // again.
    const { api, contactsApi, container } = await renderSheet({ contacts: [MARKET_OPEN, closed] });
    // The first answer must be in before the clock moves. Otherwise it could be stamped with the
    // later time and count as recent.
    await waitFor(() => expect(container.read(serviceQueryClientProvider).getQueryState(SUPPORT_CONTACTS_KEY)?.status).toBe('success'));
    expect(screen.queryByText('تنبيه: السوق مغلق حالياً')).toBeNull();
    // The answer came at or before this moment, so at the pinned time it is at least 30 s old and
    // can no longer be used without asking.
    const later = Date.now() + 30_000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    await user.type(sendField(), '10');
    await user.press(screen.getByRole('button', { name: NEXT }));
    expect(await screen.findByRole('alert', { name: 'أغلق السوق للتو' })).toBeOnTheScreen();
    // The banner on the amounts step follows the same new answer as the message, so the two cannot
    // disagree.
    expect(screen.getByText('تنبيه: السوق مغلق حالياً')).toBeOnTheScreen();
    expect(contactsApi.requests).toEqual(['/support/contacts', '/support/contacts']);
    // The closed market ends the attempt before any order is sent, although the amount typed is
    // valid.
    expect(api.requests).not.toContain('/orders');
  });

  it('keeps a receipt shared before any order on step 0, then shows it attached once the order exists', async () => {
    const user = userEvent.setup();
    const api = new ScriptedApi().on('/orders', okResponse({ data: { id: 44, status: 'pending' } }));
    const { container } = await renderSheet({ api });
    const sheet = container.read(orderSheetStoreProvider);
    // A PDF shared into the app from another one.
    await act(async () => sheet.setState({ sharedReceipt: RECEIPT }));
    expect(await screen.findByRole('alert', { name: /أدخل المبلغ/ })).toBeOnTheScreen();
    expect(screen.getByText(FIRST_STEP)).toBeOnTheScreen();
    // The store hands the receipt over once: it is emptied as the sheet takes it, and from then on
    // the session holds the file.
    expect(sheet.getState().sharedReceipt).toBeNull();

    await user.type(sendField(), '100');
    expect(receiveField()).toHaveDisplayValue('1,500,000');
    await user.press(screen.getByRole('button', { name: NEXT }));
    expect(await screen.findByText(PAYMENT_STEP)).toBeOnTheScreen();
    // Placing the order changes the step and the order's fields but leaves the receipt in the
    // session, so it needs no second sharing.
    expect(screen.getByText('تم إرفاق إيصال التحويل بنجاح')).toBeOnTheScreen();
    expect(screen.getByText('receipt-12.pdf')).toBeOnTheScreen();
    // The service sent the number 44, while the pending order is kept as a string.
    expect(container.read(pendingOrderStoreProvider).getState()).toBe('44');
    // Attaching uploads nothing. The receipt leaves the device only when the main button of step 1
    // is pressed.
    expect(api.calls.map(({ method, path }) => `${method} ${path}`)).toEqual(['POST /orders']);
  });

  it('draws the attached receipt as its button beside the remove button, which takes the receipt off', async () => {
    const user = userEvent.setup();
    const api = new ScriptedApi().on('/orders', okResponse({ data: { id: 44, status: 'pending' } }));
    const { container } = await renderSheet({ api });
    await user.type(sendField(), '100');
    await user.press(screen.getByRole('button', { name: NEXT }));
    expect(await screen.findByText(PAYMENT_STEP)).toBeOnTheScreen();
    await act(async () => container.read(orderSheetStoreProvider).setState({ sharedReceipt: RECEIPT }));
    const tile = await screen.findByRole('button', { name: /تم إرفاق إيصال التحويل بنجاح/ });
    // The remove button has to stand beside the tile and not inside it: a pressable groups its
    // children into one accessible element, and a nested button could not be reached by itself.
    expect(within(tile).queryByRole('button', { name: 'إزالة الملف' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'إزالة الملف' }));
    expect(screen.queryByText('receipt-12.pdf')).toBeNull();
    // With the receipt gone the tile returns to inviting an upload, and the sheet stays on the
    // payment step.
    expect(screen.getByRole('button', { name: /ارفع إيصال التحويل/ })).toBeOnTheScreen();
  });

  it('quotes nothing while the service lists its pair without usable rates: no other pair stands in', async () => {
    const user = userEvent.setup();
    // KORVA_USD is listed without rates while USD has usable ones, which is the tempting case for
    // a fallback.
    const rates = new PresetRates(withUnpriced(ratesOf(pair('USD', 14900, 14950)), 'KORVA_USD'));
    const { api } = await renderSheet({ rates });
    expect(screen.getByText(RATE_UNAVAILABLE)).toBeOnTheScreen();
    // The pattern matches both 14,900 and 14,950, so neither rate of the other pair may be on
    // screen.
    expect(screen.queryByText(/^14,9\d0 ل.س$/)).toBeNull();
    await user.type(sendField(), '100');
    expect(receiveField()).toHaveDisplayValue('');
    await user.press(screen.getByRole('button', { name: NEXT }));
    // The amount is valid here, so the refusal comes from the rate alone, and no request follows.
    expect(screen.getByRole('alert', { name: RATE_UNAVAILABLE })).toBeOnTheScreen();
    expect(api.calls).toEqual([]);
    // Quoted again, the amount typed is converted at the pair's own rate.
    await act(async () => rates.emit(ratesOf(pair('USD', 14900, 14950), pair('KORVA_USD', 15000, 15050))));
    // The 100 typed earlier was kept through the time without a rate, and is converted as soon as
    // one comes: 100 × 15,000.
    expect(receiveField()).toHaveDisplayValue('1,500,000');
  });

  it('shows on step 1 what the service recorded for the order, not the quote typed before', async () => {
    const user = userEvent.setup();
    // Recorded at 14,000 while the sheet quotes 15,000, so the two totals, 1,400,000 and
    // 1,500,000, tell which source step 1 used.
    const recorded = {
      id: 44,
      status: 'pending',
      currency_from: 'KORVA_USD',
      amount: 100,
      rate_applied: 14000,
      converted_amount: 1_400_000,
    };
    const api = new ScriptedApi().on('/orders', okResponse({ data: recorded }));
    await renderSheet({ api });
    await user.type(sendField(), '100');
    expect(receiveField()).toHaveDisplayValue('1,500,000');
    await user.press(screen.getByRole('button', { name: NEXT }));
    expect(await screen.findByText(PAYMENT_STEP)).toBeOnTheScreen();
    expect(screen.getByText('100 دولار')).toBeOnTheScreen();
    expect(screen.getByText('14,000 ل.س')).toBeOnTheScreen();
    expect(screen.getByText('1,400,000 ل.س')).toBeOnTheScreen();
    // The pattern is not anchored, so the old quote may not appear even as part of a longer text.
    expect(screen.queryByText(/1,500,000/)).toBeNull();
  });

  it('has the pounds of the rate and the amounts read in words', async () => {
    const user = userEvent.setup();
    const recorded = {
      id: 44,
      status: 'pending',
      currency_from: 'KORVA_USD',
      amount: 100,
      rate_applied: 14000,
      converted_amount: 1_400_000,
    };
    await renderSheet({ api: new ScriptedApi().on('/orders', okResponse({ data: recorded })) });
    // The label spells the currency out for a screen reader, while the visible text keeps the
    // abbreviation.
    expect(screen.getByLabelText('15,000 ليرة سورية')).toHaveTextContent('15,000 ل.س');
    await user.type(sendField(), '100');
    await user.press(screen.getByRole('button', { name: NEXT }));
    expect(await screen.findByText(PAYMENT_STEP)).toBeOnTheScreen();
    expect(screen.getByLabelText('14,000 ليرة سورية')).toHaveTextContent('14,000 ل.س');
    expect(screen.getByLabelText('1,400,000 ليرة سورية')).toHaveTextContent('1,400,000 ل.س');
  });

  const waiting = { id: 44, status: 'pending', currency_from: 'KORVA_USD', amount: 100, rate_applied: 15000 };
  // Each row lists the exact requests in order. The first GET asks whether order 44 still waits:
  // pending reuses it, cancelled leads to a second POST. With 200 in place of 100 the intent
  // differs, so the old order is not even looked up.
  it.each([
    ['the same amount while its order still waits: that order again', '100', 'pending', ['POST /orders', 'GET /orders/44'], '44'],
    [
      'the same amount once its order no longer waits: a new order',
      '100',
      'cancelled',
      ['POST /orders', 'GET /orders/44', 'POST /orders'],
      '45',
    ],
    ['another amount: a new order', '200', 'pending', ['POST /orders', 'POST /orders'], '45'],
  ])('after going back from step 1, %s', async (_name, amount, statusNow, requests, pending) => {
    const user = userEvent.setup();
    // The second answer to /orders, with id 45, is used only in the rows that place a new order;
    // the pending id then shows which order the sheet ended on.
    const api = new ScriptedApi()
      .on('/orders', okResponse({ data: waiting }), okResponse({ data: { ...waiting, id: 45, amount: Number(amount) } }))
      .on('/orders/44', okResponse({ data: { ...waiting, status: statusNow } }));
    const { container } = await renderSheet({ api });
    await user.type(sendField(), '100');
    await user.press(screen.getByRole('button', { name: NEXT }));
    // Going back keeps order 44 in the session, which is what the next press compares the typed
    // amount with.
    await user.press(await screen.findByRole('button', { name: 'السابق' }));
    await user.clear(sendField());
    await user.type(sendField(), amount);
    await user.press(screen.getByRole('button', { name: NEXT }));
    expect(await screen.findByText(PAYMENT_STEP)).toBeOnTheScreen();
    expect(api.calls.map(({ method, path }) => `${method} ${path}`)).toEqual(requests);
    expect(container.read(pendingOrderStoreProvider).getState()).toBe(pending);
  });
});

describe('a sheet that fails', () => {
  const planted = globalThis as { __nirvoPlantedFault?: string };
  // Cleared after the test even when an assertion stops it halfway, so that the planted failure
  // cannot reach another sheet.
  afterEach(() => delete planted.__nirvoPlantedFault);

  it('closes, telling whoever opened it, and keeps the order placed in it as the pending one', async () => {
    const user = userEvent.setup();
    // React reports a component that throws while rendering through console.error, which would
    // bury the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const api = new ScriptedApi().on(
      '/orders',
      okResponse({ data: { id: 44, status: 'pending', currency_from: 'KORVA_USD', amount: 100 } }),
    );
    const { container, isClosed } = await renderSheet({ api });
    await user.type(sendField(), '100');
    await user.press(screen.getByRole('button', { name: NEXT }));
    expect(await screen.findByText(PAYMENT_STEP)).toBeOnTheScreen();
    // The first sheet has to be fully closed before the next one is opened, as show does nothing
    // while a request stands.
    await user.press(screen.getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(isClosed()).toBe(true));

    planted.__nirvoPlantedFault = 'orderSheet';
    let closedAgain = false;
    await act(async () => {
      void CreateOrderBottomSheet.show(container).then(() => (closedAgain = true));
    });
    // The promise must settle although nobody pressed close, or the opener would never learn that
    // the sheet is gone.
    await waitFor(() => expect(closedAgain).toBe(true));
    expect(screen.queryByRole('button', { name: 'إغلاق' })).toBeNull();
    // The failed sheet leaves no request behind, which is what lets the next call of show open
    // one.
    expect(container.read(orderSheetStoreProvider).getState()).toEqual({ request: null, sharedReceipt: null, session: null });
    expect(container.read(pendingOrderStoreProvider).getState()).toBe('44');
    // Checked in storage as well as in memory, since only the stored id outlives the running app.
    expect(await container.read(secureStorageProvider).getPendingOrderId()).toBe('44');

    // The next sheet opens as usual.
    delete planted.__nirvoPlantedFault;
    await act(async () => void CreateOrderBottomSheet.show(container));
    expect(await screen.findByText(FIRST_STEP)).toBeOnTheScreen();
  });
});

describe('where step 1 says to pay', () => {
  // Neither this order nor the default contacts name an account, so each test adds only the part
  // it is about.
  const waiting = () => OrderModel.fromJson({ id: 31, status: 'pending', currency_from: 'SYP', amount: 1_000_000, rate_applied: 15050 });
  // These lookups return null when nothing matches, so one helper serves for both presence and
  // absence.
  const unavailable = () => screen.queryByText(/^حساب الاستلام غير متوفر حالياً/);
  const copy = () => screen.queryByRole('button', { name: 'نسخ' });
  const saveQr = () => screen.queryByRole('button', { name: 'حفظ رمز الـ QR في المعرض' });

  it('names no account, and offers no QR code or copy, while neither the order nor the service names one', async () => {
    await renderSheet({ resumeOrder: waiting() });
    expect(unavailable()).toBeOnTheScreen();
    // With no account to pay into, the customer still has a way forward through support.
    expect(screen.getByRole('button', { name: 'تواصل مع الدعم عبر واتساب' })).toBeOnTheScreen();
    expect(copy()).toBeNull();
    expect(saveQr()).toBeNull();
    expect(screen.queryByText(/^KC-/)).toBeNull();
  });

  it('stays capturable with its address and QR code: customers send a screenshot of where to pay', async () => {
    // Set up before the sheet is rendered, so that a block made while mounting would be counted
    // too.
    const capture = watchScreenCapture();
    // Passed through toJson and back to add the order's own address without spelling out the other
    // fields again.
    await renderSheet({ resumeOrder: OrderModel.fromJson({ ...OrderModel.toJson(waiting()), korva_cash_wallet: 'KC-ORDER' }) });
    expect(await screen.findByText(PAYMENT_STEP)).toBeOnTheScreen();
    expect(screen.getByText('KC-ORDER')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'حفظ رمز الـ QR في المعرض' })).toBeOnTheScreen();
    expect(capture).toEqual({ blocks: 0, covers: 0 });
  });

  it('waits for the service contacts before saying so', async () => {
    // A promise that never settles holds the contacts in their loading state for the whole test.
    // The rates are already in, so the spinner found below belongs to the payment step.
    await renderSheet({ resumeOrder: waiting(), contacts: new Promise(() => undefined) });
    expect(screen.getByRole('progressbar', { name: 'جارٍ التحميل' })).toBeOnTheScreen();
    expect(unavailable()).toBeNull();
    expect(copy()).toBeNull();
  });
});
