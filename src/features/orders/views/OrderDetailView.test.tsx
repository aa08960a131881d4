import { act, fireEvent, screen } from '@testing-library/react-native';

import { documentPicker } from '@/core/platform/documentPicker';
import type { LocalFile } from '@/core/platform/files';
import { OrderModel, orderDetailsProvider, RECEIPT_NOT_PDF_MESSAGE, RECEIPT_TOO_LARGE_MESSAGE } from '@/features/orders';
import { SupportContactsNotifier, supportContactsProvider } from '@/features/serviceInfo';
import { ManualSignal } from '@/testing/manualSignal';
import { fakeFiles, ordersOverrides } from '@/testing/ordersHarness';
import { renderWithContainer } from '@/testing/renderWithContainer';
import { okResponse, ScriptedApi } from '@/testing/scriptedApi';
import { OrderDetailView } from './OrderDetailView';

jest.mock('@/core/platform/documentPicker', () => ({ documentPicker: { pickPdf: jest.fn() } }));
const pickPdf = documentPicker.pickPdf as jest.Mock;

const RECEIPT: LocalFile = { uri: 'file:///cache/r.pdf', name: 'r.pdf', size: 1000, type: 'application/pdf' };

const pendingOrder = (extra: Record<string, unknown> = {}) =>
  OrderModel.fromJson({ id: 5, order_number: 'NRV-000005', status: 'pending', amount: 100, currency_from: 'KORVA_USD', ...extra });

function renderDetail(
  order: OrderModel,
  { api = new ScriptedApi(), contacts = {}, head }: { api?: ScriptedApi; contacts?: object; head?: Uint8Array } = {},
) {
  api.on('/orders', okResponse({ data: [] }));
  const contactsApi = new ScriptedApi().on('/support/contacts', okResponse({ data: contacts }));
  const onClose = jest.fn();
  const view = renderWithContainer(<OrderDetailView order={order} onClose={onClose} />, [
    ...ordersOverrides({ api, files: fakeFiles(head) }),
    supportContactsProvider.overrideWith(() => new SupportContactsNotifier(contactsApi, new ManualSignal())),
  ]);
  return { ...view, api, onClose };
}

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

beforeEach(() => {
  pickPdf.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('payment card', () => {
  it('offers support instead of an address when neither the order nor the service names one', async () => {
    renderDetail(pendingOrder());
    await settle();
    expect(screen.getByTestId('payment-account-unavailable')).toBeOnTheScreen();
    for (const id of ['payment-address', 'payment-copy', 'payment-qr-drawn', 'payment-qr-image', 'payment-save-qr']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it.each([
    ['its own address', { korva_cash_wallet: 'KC-ORDER' }, {}, 'عنوان الارسال (كورفا كاش):', 'KC-ORDER'],
    ['the service address for dollars', {}, { korva_cash_wallet: 'KC-MAIN' }, 'حساب المنصة بالدولار:', 'KC-MAIN'],
    ['the service address for pounds', { currency_from: 'SYP' }, { korva_cash_wallet: 'KC-MAIN' }, 'حساب المنصة بالليرة:', 'KC-MAIN'],
  ])('shows %s with a device-drawn QR code of it', async (_name, extra, contacts, label, address) => {
    renderDetail(pendingOrder(extra), { contacts });
    await settle();
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByTestId('payment-address')).toHaveTextContent(address);
    expect(screen.getByTestId('payment-qr-drawn').props.accessibilityLabel).toBe(address);
  });

  it('shows the service picture and account name when the order has none', async () => {
    renderDetail(pendingOrder({ korva_cash_wallet: 'KC-ORDER', korva_cash_wallet_name: '' }), {
      contacts: { korva_cash_qr_url: 'https://x.test/qr.png', korva_cash_wallet_name: 'نيرفو' },
    });
    await settle();
    expect(screen.getByTestId('payment-qr-image')).toBeOnTheScreen();
    expect(screen.getByText('اسم الحساب: نيرفو')).toBeOnTheScreen();
  });
});

describe('receipt upload', () => {
  it('sends one receipt however often the button is tapped, then closes with the order details dropped', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const api = new ScriptedApi().on('/orders/5/invoices', new Promise((resolve) => (answer = () => resolve(okResponse({ data: {} })))));
    pickPdf.mockResolvedValue(RECEIPT);
    const { onClose, container } = renderDetail(pendingOrder({ korva_cash_wallet: 'KC-1' }), { api });
    const details = container.read(orderDetailsProvider('5'));
    fireEvent.press(screen.getByTestId('detail-upload'));
    fireEvent.press(screen.getByTestId('detail-upload'));
    await settle();
    expect(pickPdf).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer(null);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(api.requests.filter((p) => p === '/orders/5/invoices')).toHaveLength(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(container.read(orderDetailsProvider('5'))).not.toBe(details);
    expect(screen.getByText('تم رفع الفاتورة بنجاح! الإدارة تراجع طلبك الآن.')).toBeOnTheScreen();
  });

  it.each([
    ['a file that is no PDF', { head: new TextEncoder().encode('hello') }, RECEIPT_NOT_PDF_MESSAGE],
    ['a file over 10 MB', { size: 11 * 1024 * 1024 }, RECEIPT_TOO_LARGE_MESSAGE],
  ])('refuses %s before sending anything', async (_name, over, message) => {
    pickPdf.mockResolvedValue({ ...RECEIPT, size: 'size' in over ? over.size : RECEIPT.size });
    const { api } = renderDetail(pendingOrder(), { head: 'head' in over ? over.head : undefined });
    fireEvent.press(screen.getByTestId('detail-upload'));
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(api.requests).not.toContain('/orders/5/invoices');
  });

  it.each([
    ['a cancelled picker says nothing', () => pickPdf.mockResolvedValue(null), null],
    ['a failing picker says why', () => pickPdf.mockRejectedValue(new Error('boom')), 'حدث خطأ أثناء اختيار الملف. يرجى المحاولة مجدداً.'],
  ])('%s', async (_name, arrange, message) => {
    arrange();
    renderDetail(pendingOrder());
    fireEvent.press(screen.getByTestId('detail-upload'));
    await settle();
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
    else expect(screen.queryByTestId('toast-info')).toBeNull();
  });

  it('is offered under review only when the server allows another receipt', () => {
    renderDetail(pendingOrder({ status: 'under_review', can_upload_invoice: false }));
    expect(screen.queryByTestId('detail-upload')).toBeNull();
    expect(screen.queryByTestId('payment-card')).toBeNull();
    screen.unmount();
    renderDetail(pendingOrder({ status: 'under_review', can_upload_invoice: true }));
    expect(screen.getByTestId('detail-upload')).toBeOnTheScreen();
  });
});

describe('status refresh and invoices', () => {
  it('refreshes once per window and names the seconds left', async () => {
    const api = new ScriptedApi().on('/orders/5', okResponse({ data: { id: 5, status: 'under_review' } }));
    renderDetail(pendingOrder(), { api });
    fireEvent.press(screen.getByTestId('detail-refresh'));
    await settle();
    expect(screen.getByText('تم تحديث حالة الطلب: الفاتورة قيد المراجعة')).toBeOnTheScreen();
    expect(screen.getByTestId('status-pill-under_review')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('detail-refresh-disc'));
    expect(screen.getByText('يرجى الانتظار 5 ثوانٍ قبل إعادة تحديث حالة الطلب لحماية الخادم.')).toBeOnTheScreen();
    expect(api.requests.filter((p) => p === '/orders/5')).toHaveLength(1);
  });

  it('disables every "عرض" while one invoice downloads', async () => {
    const invoice = (id: number) => ({
      id,
      download_url: `http://api.test/dl/${id}`,
      review_status: id === 1 ? 'rejected' : 'approved',
      rejection_reason: 'غير واضح',
    });
    const api = new ScriptedApi().on('http://api.test/dl/1', new Promise(() => undefined));
    renderDetail(pendingOrder({ status: 'completed', invoices: [invoice(1), invoice(2)] }), { api });
    expect(screen.getByText('سبب الرفض: غير واضح')).toBeOnTheScreen();
    expect(screen.getByText('مرفوضة')).toBeOnTheScreen();
    expect(screen.getByText('مقبولة')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('invoice-1-view'));
    await settle();
    expect(screen.getByTestId('invoice-1-view')).toBeDisabled();
    expect(screen.getByTestId('invoice-2-view')).toBeDisabled();
  });
});
