/*
 * Renders the order detail page against scripted server answers and checks both what the customer
 * sees and which requests go out. Tests build an order from server-shaped JSON, pass it to a
 * common render helper and act through roles and Arabic labels, so a changed label breaks them.
 * One scripted client answers for orders and receipts, another for the support contacts. The
 * document picker and clipboard are module mocks shared by the tests, hence the clearing before
 * each one. A promise that stays unresolved holds a request in flight while the page is inspected.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { apiClientProvider, type ApiClient } from '@/core/network/apiClient';
import { clipboard } from '@/core/platform/clipboard';
import { documentPicker } from '@/core/platform/documentPicker';
import type { LocalFile } from '@/core/platform/files';
import { accountQueryClientProvider, serviceQueryClientProvider } from '@/core/state/queryClients';
import { customerOrdersProvider, OrderModel, orderKey, RECEIPT_NOT_PDF_MESSAGE, RECEIPT_TOO_LARGE_MESSAGE } from '@/features/orders';
import { SUPPORT_CONTACTS_KEY } from '@/features/serviceInfo';
import { fakeFiles, ordersOverrides } from '@/testing/ordersHarness';
import { renderWithContainer } from '@/testing/renderWithContainer';
import { okResponse, ScriptedApi, statusError, type ScriptedAnswer } from '@/testing/scriptedApi';
import { TOAST_LIFE_MS } from '@/shared/ui/appToast';
import { OrderDetailView } from './OrderDetailView';

// Jest hoists these mock calls above the imports, so the page and this file both get the fake
// modules.
jest.mock('@/core/platform/documentPicker', () => ({ documentPicker: { pickPdf: jest.fn() } }));
const pickPdf = documentPicker.pickPdf as jest.Mock;
jest.mock('@/core/platform/clipboard', () => ({ clipboard: { setText: jest.fn(async () => undefined) } }));
const copied = clipboard.setText as jest.Mock;

/**
 * A receipt that passes the size check: 1000 bytes against a limit of 10 MB. The refusal tests
 * below spoil one property at a time.
 */
const RECEIPT: LocalFile = { uri: 'file:///cache/r.pdf', name: 'r.pdf', size: 1000, type: 'application/pdf' };
/**
 * A fixed clock for the orders code. Building it with Date.UTC keeps it the same instant whatever
 * the time zone of the machine.
 */
const NOW = Date.UTC(2026, 4, 3, 9, 0, 0);

/**
 * The extra fields are spread last, so they replace the defaults: { status: 'processing' } gives
 * the same order 5 in another status. The id is a number here as in the server's JSON, while query
 * keys and paths use it as the text '5'.
 */
const pendingOrder = (extra: Record<string, unknown> = {}) =>
  OrderModel.fromJson({ id: 5, order_number: 'NRV-000005', status: 'pending', amount: 100, currency_from: 'KORVA_USD', ...extra });

/**
 * Renders the page with its own orders client and contacts client. The contacts argument only
 * feeds the default contactsAnswer, so a test that passes contactsAnswer itself decides the whole
 * answer, including one that never arrives. The head argument goes to the fake file system as the
 * first bytes of the picked file.
 */
function renderDetail(
  order: OrderModel,
  {
    api = new ScriptedApi(),
    contacts = {},
    contactsAnswer = okResponse({ data: contacts }),
    head,
  }: { api?: ScriptedApi; contacts?: object; contactsAnswer?: ScriptedAnswer; head?: Uint8Array } = {},
) {
  // This comes after whatever a test scripted before rendering. The tests that give '/orders' an
  // answer of their own count on that earlier answer being the one served first.
  api.on('/orders', okResponse({ data: [] }));
  const contactsApi = new ScriptedApi().on('/support/contacts', contactsAnswer);
  const onClose = jest.fn();
  const view = renderWithContainer(<OrderDetailView order={order} onClose={onClose} />, [
    ...ordersOverrides({ api, files: fakeFiles(head), now: () => NOW }),
    // The service's data (the support contacts) comes from a client of its own.
    apiClientProvider.overrideWithValue(contactsApi as unknown as ApiClient),
  ]);
  // Waits on the cached query rather than on the screen, because a missing address looks different
  // before and after the contacts arrive. The entry may not exist yet, hence the optional access.
  // With an unanswered contactsAnswer this would time out.
  const contactsLoaded = () =>
    waitFor(() => expect(view.container.read(serviceQueryClientProvider).getQueryState(SUPPORT_CONTACTS_KEY)?.status).toBe('success'));
  return { ...view, api, onClose, contactsLoaded };
}

const UPLOAD = 'رفع فاتورة التحويل يدوياً (PDF)';
/**
 * Looks the button up afresh on each call and throws when it is missing, so calling it is already
 * an assertion that upload is offered.
 */
const upload = () => screen.getByRole('button', { name: UPLOAD });
/** The picker's answer, which the upload waits on before anything else. */
const pickerAnswered = () => act(() => pickPdf.mock.results[0].value.catch(() => undefined));

// mockReset also drops the answer a test gave the picker, so none leaks into the next test and
// results[0] is the current test's first call. mockClear only forgets the calls and leaves the
// clipboard's implementation in place.
beforeEach(() => {
  pickPdf.mockReset();
  copied.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Only some tests switch to fake timers, but going back to real ones is harmless for the others.
// Restoring undoes the spies on console.log and Linking.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('payment card', () => {
  // Without an address there must be nothing to copy, scan or save, so each of those controls is
  // checked as absent. The contacts have to be in first: until then the card shows a spinner, and
  // the absence checks would pass for the wrong reason.
  it('offers support instead of an address when neither the order nor the service names one', async () => {
    const { contactsLoaded } = renderDetail(pendingOrder());
    await contactsLoaded();
    expect(screen.getByText('حساب الاستلام غير متوفر حالياً. يرجى التواصل مع الدعم عبر واتساب قبل تحويل أي مبلغ.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'تواصل مع الدعم عبر واتساب' })).toBeOnTheScreen();
    expect(screen.queryByText(/^(عنوان الارسال|حساب المنصة)/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'نسخ' })).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByRole('imagebutton')).toBeNull();
    expect(screen.queryByRole('button', { name: 'حفظ رمز الـ QR في المعرض' })).toBeNull();
  });

  // The contacts request never settles, which freezes the card in its loading state. Claiming that
  // no account exists at this point could be untrue a moment later.
  it('waits for the service contacts before saying that no account is known', () => {
    renderDetail(pendingOrder(), { contactsAnswer: new Promise(() => undefined) });
    expect(screen.getByRole('progressbar', { name: 'جارٍ التحميل' })).toBeOnTheScreen();
    expect(screen.queryByText(/^حساب الاستلام غير متوفر حالياً/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'نسخ' })).toBeNull();
  });

  // Each row gives the order's extra fields, the service contacts, the expected label and the
  // expected address. The last two rows share one address and differ only in currency, which shows
  // that the currency picks the label.
  it.each([
    ['its own address', { korva_cash_wallet: 'KC-ORDER' }, {}, 'عنوان الارسال (كورفا كاش):', 'KC-ORDER'],
    ['the service address for dollars', {}, { korva_cash_wallet: 'KC-MAIN' }, 'حساب المنصة بالدولار:', 'KC-MAIN'],
    ['the service address for pounds', { currency_from: 'SYP' }, { korva_cash_wallet: 'KC-MAIN' }, 'حساب المنصة بالليرة:', 'KC-MAIN'],
  ])('shows %s with a device-drawn QR code of it', async (_name, extra, contacts, label, address) => {
    const user = userEvent.setup();
    const { contactsLoaded } = renderDetail(pendingOrder(extra), { contacts });
    await contactsLoaded();
    expect(await screen.findByText(label)).toBeOnTheScreen();
    // The summary lists an order's own address too; the card's is the one it copies and draws.
    expect(screen.getAllByText(address)[0]).toBeOnTheScreen();
    // The copied text and the name of the drawn code are both compared with the bare address, so
    // neither may carry the label along.
    await user.press(screen.getByRole('button', { name: 'نسخ' }));
    expect(copied).toHaveBeenCalledWith(address);
    expect(screen.getByRole('img', { name: address })).toBeOnTheScreen();
  });

  it('says so when the address cannot be copied', async () => {
    const user = userEvent.setup();
    // Rejects the next copy only. The raw English error must not reach the customer; the Arabic
    // fallback text is expected in its place.
    copied.mockRejectedValueOnce(new Error('Clipboard write was blocked'));
    renderDetail(pendingOrder({ korva_cash_wallet: 'KC-ORDER' }));
    await user.press(screen.getByRole('button', { name: 'نسخ' }));
    expect(await screen.findByText('تعذر نسخ العنوان')).toBeOnTheScreen();
    expect(screen.queryByText('تم نسخ رقم الحساب إلى الحافظة')).toBeNull();
  });

  // The button must not appear early, since a tap before the contacts arrive could not use the
  // service's own number.
  it('asks support on the service number, offered only once the contacts are in', async () => {
    const user = userEvent.setup();
    let answer: (response: ReturnType<typeof okResponse>) => void = () => undefined;
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // A promise runs its executor at once, so answer already points at the real resolver before
    // the page renders.
    renderDetail(pendingOrder(), { contactsAnswer: new Promise((resolve) => (answer = resolve)) });
    expect(screen.queryByRole('button', { name: 'تواصل مع الدعم عبر واتساب' })).toBeNull();
    await act(async () => answer(okResponse({ data: { whatsapp_support: '+963944999888' } })));
    await user.press(await screen.findByRole('button', { name: 'تواصل مع الدعم عبر واتساب' }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    // A single openURL call with the whatsapp scheme shows that the native link is tried first and
    // that its success ends the attempt. The pattern stops at text=, leaving the message wording
    // free to change.
    expect(open.mock.calls[0][0]).toMatch(/^whatsapp:\/\/send\?phone=\+963944999888&text=/);
  });

  // The two rows separate a link that the device reports it cannot open from one that it accepts
  // and then fails to open, because each has its own message.
  it.each([
    ['nothing can take the link', false, null, 'لا يمكن فتح الرابط المطلوب'],
    ['opening it fails', true, new Error('No Activity found'), 'حدث خطأ أثناء محاولة فتح الرابط'],
  ])('says so when WhatsApp cannot be opened: %s', async (_name, canOpen, openError, message) => {
    const user = userEvent.setup();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    // The rejection is created inside the implementation, when the link is opened. Building it
    // earlier would leave a rejected promise that nobody handles yet.
    jest.spyOn(Linking, 'openURL').mockImplementation(() => (openError ? Promise.reject(openError) : Promise.resolve(true)));
    const { contactsLoaded } = renderDetail(pendingOrder());
    await contactsLoaded();
    await user.press(screen.getByRole('button', { name: 'تواصل مع الدعم عبر واتساب' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
  });

  // The order brings its own address, yet the picture and the account name come from the contacts.
  // The fallback therefore works field by field, not as a choice of one source for the whole card.
  it('shows the service picture and account name when the order has none', async () => {
    renderDetail(pendingOrder({ korva_cash_wallet: 'KC-ORDER', korva_cash_wallet_name: '' }), {
      contacts: { korva_cash_qr_url: 'http://127.0.0.1:8787/media/qr/main.png', korva_cash_wallet_name: 'نيرفو' },
    });
    expect(await screen.findByRole('imagebutton', { name: 'رمز QR' })).toBeOnTheScreen();
    expect(screen.getByText('اسم الحساب: نيرفو')).toBeOnTheScreen();
  });
});

describe('receipt upload', () => {
  // Covers the whole upload in order: tap, request in flight, second tap, answer, message, close.
  // Fake timers let the toast queue be advanced by hand, and userEvent needs the same advance
  // function or its own delays would never end.
  it('sends one receipt however often the button is tapped, then closes with the order details dropped', async () => {
    jest.useFakeTimers();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    let answer: (value: unknown) => void = () => undefined;
    // Holds the upload open until answer is called, which is the window in which the second tap
    // must do nothing. The value passed to answer is ignored; the request always resolves with the
    // same success response.
    const api = new ScriptedApi().on('/orders/5/invoices', new Promise((resolve) => (answer = () => resolve(okResponse({ data: {} })))));
    pickPdf.mockResolvedValue(RECEIPT);
    const order = pendingOrder({ korva_cash_wallet: 'KC-1' });
    const { onClose, container } = renderDetail(order, { api });
    // The details as the order's page fetched them.
    const client = container.read(accountQueryClientProvider);
    // Writing the entry leaves it not invalidated, so the flag checked at the end can only come
    // from the upload.
    client.setQueryData(orderKey('5'), order);
    await user.press(upload());
    // Waiting for the request puts the second tap after the picker and the receipt check, in the
    // middle of the upload itself.
    await waitFor(() => expect(api.requests).toContain('/orders/5/invoices'));
    await user.press(upload());
    expect(pickPdf).toHaveBeenCalledTimes(1);
    answer(null);
    // The message waits for the one the second tap raised.
    await act(async () => jest.advanceTimersByTime(TOAST_LIFE_MS + 400));
    expect(await screen.findByText('تم رفع الفاتورة بنجاح! الإدارة تراجع طلبك الآن.')).toBeOnTheScreen();
    expect(api.requests.filter((p) => p === '/orders/5/invoices')).toHaveLength(1);
    // Here onClose is a mock, so the page stays mounted and the call count shows that closing was
    // asked for exactly once.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(client.getQueryState(orderKey('5'))?.isInvalidated).toBe(true);
  });

  // Each row spoils one thing. The first keeps the 1000 byte size but has text where a PDF header
  // belongs; the second is 11 * 1024 * 1024 = 11,534,336 bytes, above the 10,485,760 of 10 MB.
  it.each([
    ['a file that is no PDF', { head: new TextEncoder().encode('hello') }, RECEIPT_NOT_PDF_MESSAGE],
    ['a file over 10 MB', { size: 11 * 1024 * 1024 }, RECEIPT_TOO_LARGE_MESSAGE],
  ])('refuses %s before sending anything', async (_name, over, message) => {
    const user = userEvent.setup();
    pickPdf.mockResolvedValue({ ...RECEIPT, size: 'size' in over ? over.size : RECEIPT.size });
    const { api } = renderDetail(pendingOrder(), { head: 'head' in over ? over.head : undefined });
    await user.press(upload());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(api.requests).not.toContain('/orders/5/invoices');
  });

  // The picker's behaviour is wrapped in a function because the table is built before any test
  // runs; set directly, it would be wiped by the reset in beforeEach.
  it.each([
    ['a cancelled picker says nothing', () => pickPdf.mockResolvedValue(null), null],
    ['a failing picker says why', () => pickPdf.mockRejectedValue(new Error('boom')), 'حدث خطأ أثناء اختيار الملف. يرجى المحاولة مجدداً.'],
  ])('%s', async (_name, arrange, message) => {
    const user = userEvent.setup();
    arrange();
    renderDetail(pendingOrder());
    await user.press(upload());
    // Lets the page take in the picker's answer first. Otherwise the check that no alert is shown
    // would pass simply because nothing had happened yet.
    await pickerAnswered();
    if (message) expect(await screen.findByText(message)).toBeOnTheScreen();
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  // The status is the same in both halves, so only can_upload_invoice decides. The payment
  // instructions stay away as well, since they belong to a pending order.
  it('is offered under review only when the server allows another receipt', () => {
    renderDetail(pendingOrder({ status: 'under_review', can_upload_invoice: false }));
    expect(screen.queryByRole('button', { name: UPLOAD })).toBeNull();
    expect(screen.queryByText('تعليمات الدفع والتحويل')).toBeNull();
    // Removes the first page before the second is rendered, so the upload button found afterwards
    // belongs to the order that allows it.
    screen.unmount();
    renderDetail(pendingOrder({ status: 'under_review', can_upload_invoice: true }));
    expect(upload()).toBeOnTheScreen();
  });
});

describe('status refresh and invoices', () => {
  // Two taps lead to one request: the first fetches and starts the cooldown, the second is turned
  // away with a message.
  it('refreshes once per window and names the seconds left', async () => {
    jest.useFakeTimers();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const api = new ScriptedApi().on('/orders/5', okResponse({ data: { id: 5, status: 'under_review' } }));
    renderDetail(pendingOrder(), { api });
    // The same action twice: in the top bar and on the status card.
    const [topBar] = screen.getAllByRole('button', { name: 'تحديث حالة الطلب' });
    await user.press(topBar);
    expect(await screen.findByText('تم تحديث حالة الطلب: الفاتورة قيد المراجعة')).toBeOnTheScreen();
    // A text query matches the complete string, so the longer toast message does not count and
    // this finds the status shown on the page itself.
    expect(screen.getByText('الفاتورة قيد المراجعة')).toBeOnTheScreen();
    expect(screen.queryByText('بانتظار رفع إثبات الدفع')).toBeNull();
    // Queried again because the page has rendered since the first tap. The second match is the
    // disc on the status card, which shows that both buttons share one cooldown.
    const [, disc] = screen.getAllByRole('button', { name: 'تحديث حالة الطلب' });
    await user.press(disc);
    // The message waits for the one before it.
    act(() => jest.advanceTimersByTime(TOAST_LIFE_MS + 400));
    // The seconds were worked out at the tap, so advancing the clock for the toast afterwards does
    // not change the 5.
    expect(screen.getByText('يرجى الانتظار 5 ثوانٍ قبل إعادة تحديث حالة الطلب لحماية الخادم.')).toBeOnTheScreen();
    expect(api.requests.filter((p) => p === '/orders/5')).toHaveLength(1);
  });

  // The customer can only have one download running, so starting the first must block the second
  // invoice's button too.
  it('disables every "عرض" while one invoice downloads', async () => {
    const user = userEvent.setup();
    // Both invoices carry a rejection reason although only number 1 is rejected. The single-match
    // query for the reason below would throw if the approved one displayed it as well.
    const invoice = (id: number) => ({
      id,
      download_url: `http://api.test/dl/${id}`,
      review_status: id === 1 ? 'rejected' : 'approved',
      rejection_reason: 'غير واضح',
    });
    // The download never finishes, so the buttons stay in their busy state while they are checked.
    const api = new ScriptedApi().on('http://api.test/dl/1', new Promise(() => undefined));
    renderDetail(pendingOrder({ status: 'completed', invoices: [invoice(1), invoice(2)] }), { api });
    expect(screen.getByText('سبب الرفض: غير واضح')).toBeOnTheScreen();
    expect(screen.getByText('مرفوضة')).toBeOnTheScreen();
    expect(screen.getByText('مقبولة')).toBeOnTheScreen();
    const views = () => screen.getAllByRole('button', { name: 'عرض' });
    expect(views()).toHaveLength(2);
    await user.press(views()[0]);
    await waitFor(() => expect(api.requests).toContain('http://api.test/dl/1'));
    for (const view of views()) expect(view).toBeDisabled();
  });
});

describe('following the order', () => {
  const processing = () => pendingOrder({ status: 'processing' });
  const completed = { id: 5, order_number: 'NRV-000005', status: 'completed', amount: 100, currency_from: 'KORVA_USD' };
  // Looks inside the header card only, so the same words elsewhere on the page cannot satisfy the
  // check.
  const pill = (label: string) => within(screen.getByTestId('detail-header')).getByText(label);

  // The columns are the list's answer and the answer to the fetch by id. When the list carries the
  // order no second request is expected; when the list lacks it or fails, exactly one fetch by id
  // must fill the gap.
  it.each<[string, ScriptedAnswer, ScriptedAnswer | undefined]>([
    ['carries it', okResponse({ data: [completed] }), undefined],
    ['leaves it out', okResponse({ data: [] }), okResponse({ data: completed })],
    ['is an error', statusError(500), okResponse({ data: completed })],
  ])('shows the new status once a list fetched after a status event %s', async (_name, list, details) => {
    const api = new ScriptedApi().on('/orders', list);
    if (details) api.on('/orders/5', details);
    const { container } = renderDetail(processing(), { api });
    expect(pill('جاري التحويل / التجهيز')).toBeOnTheScreen();
    // What the private channel and a push message do on every event.
    await act(() => container.read(customerOrdersProvider).fetchOrders({ showLoadingState: false }));
    expect(await screen.findByText('مكتمل')).toBeOnTheScreen();
    expect(screen.queryByText('جاري التحويل / التجهيز')).toBeNull();
    expect(api.requests.filter((p) => p === '/orders/5')).toHaveLength(details ? 1 : 0);
  });

  // With both sources failing, the page must keep the last status it knew instead of going blank
  // or showing an error in its place.
  it('keeps the order shown when neither the list nor its own fetch answers', async () => {
    const api = new ScriptedApi().on('/orders', statusError(500)).on('/orders/5', statusError(502));
    const { container } = renderDetail(processing(), { api });
    await act(() => container.read(customerOrdersProvider).fetchOrders({ showLoadingState: false }));
    // Makes sure the fetch by id was really attempted before checking that the old status is still
    // there.
    await waitFor(() => expect(api.requests).toContain('/orders/5'));
    expect(pill('جاري التحويل / التجهيز')).toBeOnTheScreen();
  });
});
