import { act, fireEvent, screen } from '@testing-library/react-native';

import type { LocalFile } from '@/core/platform/files';
import { SecureStorageService } from '@/core/storage/secureStorageService';
import { OrderModel } from '@/features/orders/models/orderModel';
import { TransferDirection } from '@/features/orders/models/transferDirection';
import { isCreateOrderSheetOpenProvider, pendingOrderIdStateProvider, sharedPdfPathProvider } from '@/features/orders/providers/orderFlags';
import { OrdersNotifier, ordersProvider } from '@/features/orders/providers/ordersProvider';
import { pair, PresetRates, ratesOf, renderHome } from '@/testing/homeHarness';
import { MemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { okResponse, ScriptedApi } from '@/testing/scriptedApi';
import { CreateOrderBottomSheet } from './CreateOrderBottomSheet';
import { CreateOrderSheetHost } from './CreateOrderSheetHost';

const mockPdfHead = new TextEncoder().encode('%PDF-1.7');
jest.mock('@/core/platform/files', () => ({ files: { readHead: async () => mockPdfHead } }));

const mockToasts: string[] = [];
jest.mock('@/shared/ui/appToast', () => {
  const record = (m: string) => void mockToasts.push(m);
  return { AppToast: { showSuccess: record, showError: record, showInfo: record } };
});

const RECEIPT: LocalFile = { uri: 'file:///cache/receipt-12.pdf', name: 'receipt-12.pdf', size: 900, type: 'application/pdf' };

async function renderSheet(options: { api?: ScriptedApi; resumeOrder?: OrderModel; rates?: PresetRates } = {}) {
  let closed = false;
  const api = options.api ?? ScriptedApi.answering({ '/orders': okResponse({ data: [] }) });
  const view = renderHome(<CreateOrderSheetHost />, {
    rates: options.rates ?? new PresetRates(ratesOf(pair('KORVA_USD', 15000, 15050), pair('USD', 14900, 14950))),
    contacts: okResponse({ data: { market_open: true } }),
    overrides: [
      ordersProvider.overrideWith(
        (ref) =>
          new OrdersNotifier({
            api,
            storage: new SecureStorageService(new MemoryKeyValueStore()),
            files: { readHead: async () => mockPdfHead, appendToForm: () => undefined, openWithViewer: async () => false },
            pendingOrderId: ref.read(pendingOrderIdStateProvider),
          }),
      ),
    ],
  });
  await act(async () => {
    void CreateOrderBottomSheet.show(view.container, { resumeOrder: options.resumeOrder }).then(() => (closed = true));
  });
  // The sheet's code loads on first use.
  await act(async () => undefined);
  return { ...view, api, isClosed: () => closed };
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

beforeEach(() => {
  mockToasts.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('CreateOrderSheet', () => {
  it.each<[string, Record<string, unknown>, { step: string; due?: string; address?: string }]>([
    [
      'a waiting pound order without a rate or address',
      { status: 'pending', currency_from: 'SYP', amount: 1_000_000, rate_applied: 0 },
      { step: 'sheet-header-1', due: '1,000,000 ل.س', address: 'KC-77022-SYP' },
    ],
    [
      'a waiting dollar order with its address',
      { status: 'pending', currency_from: 'KORVA_USD', amount: 100, rate_applied: 15000, korva_cash_wallet: 'KC-9' },
      { step: 'sheet-header-1', due: '100 دولار', address: 'KC-9' },
    ],
    ['a completed order', { status: 'completed', currency_from: 'SYP', amount: 5 }, { step: 'order-done' }],
  ])('resumes %s on its step', async (_name, json, expected) => {
    await renderSheet({ resumeOrder: OrderModel.fromJson({ id: 31, ...json }) });
    expect(screen.getByTestId(expected.step)).toBeTruthy();
    if (expected.due) {
      expect(screen.getByTestId('amount-due').props.children).toBe(expected.due);
      expect(screen.getByTestId('payment-address').props.children).toBe(expected.address);
      expect(screen.queryByTestId('account-name-chip')).toBeNull();
    }
  });

  it('opens one sheet at a time and resets its flags however it is closed', async () => {
    const { container, isClosed } = await renderSheet();
    await act(async () => void CreateOrderBottomSheet.show(container, { initialDirection: TransferDirection.sypToUsd }));
    expect(screen.getAllByTestId('create-order-sheet')).toHaveLength(1);
    // The first request stands: dollars out.
    expect(screen.getAllByTestId(/^currency-chip-/).map((chip) => chip.props.testID)).toEqual(['currency-chip-USD', 'currency-chip-SYP']);
    container.read(pendingOrderIdStateProvider).set('12');
    await press('sheet-backdrop');
    expect(screen.queryByTestId('create-order-sheet')).toBeNull();
    expect(container.read(isCreateOrderSheetOpenProvider).state).toBe(false);
    expect(container.read(pendingOrderIdStateProvider).state).toBe('12');
    expect(isClosed()).toBe(true);
  });

  it('goes with the account scope, and whoever opened it is told', async () => {
    const { container, isClosed } = await renderSheet();
    await act(async () => container.dropAccountScope());
    expect(screen.queryByTestId('create-order-sheet')).toBeNull();
    expect(isClosed()).toBe(true);
  });

  it('converts both ways at the first list seen, one that arrives after the sheet opened included', async () => {
    const rates = new PresetRates();
    await renderSheet({ rates });
    await act(async () => rates.emit(ratesOf(pair('KORVA_USD', 15000, 15050))));
    const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
    const amounts = () => [screen.getByTestId('send-amount').props.value, screen.getByTestId('receive-amount').props.value];

    type('send-amount', '100');
    expect(amounts()).toEqual(['100', '1,500,000']);
    type('receive-amount', '3000000');
    expect(amounts()).toEqual(['200', '3,000,000']);
    // A later list does not move the amounts of an order being typed.
    await act(async () => rates.emit(ratesOf(pair('KORVA_USD', 16000, 16050))));
    type('send-amount', '10');
    expect(amounts()).toEqual(['10', '150,000']);
  });

  it('runs the checks of the main button in their order', async () => {
    await renderSheet();
    await press('sheet-main-button');
    fireEvent.changeText(screen.getByTestId('send-amount'), '.');
    await press('sheet-main-button');
    expect(mockToasts).toEqual(['الرجاء إدخال المبلغ المراد تصريفه', 'الرجاء إدخال مبلغ صالح']);
  });

  it('keeps a receipt shared before any order on step 0, then shows it attached once the order exists', async () => {
    const api = new ScriptedApi().on('/orders', okResponse({ data: [] }), okResponse({ data: { id: 44, status: 'pending' } }));
    const { container } = await renderSheet({ api });
    await act(async () => container.read(sharedPdfPathProvider).set(RECEIPT));
    expect(screen.getByTestId('sheet-header-0')).toBeTruthy();
    expect(mockToasts.at(-1)).toMatch(/أدخل المبلغ/);
    expect(container.read(sharedPdfPathProvider).state).toBeNull();

    fireEvent.changeText(screen.getByTestId('send-amount'), '100');
    expect(screen.getByTestId('receive-amount').props.value).toBe('1,500,000');
    await press('sheet-main-button');
    expect(screen.getByTestId('sheet-header-1')).toBeTruthy();
    expect(screen.getByTestId('receipt-name').props.children).toBe('receipt-12.pdf');
    expect(container.read(pendingOrderIdStateProvider).state).toBe('44');
  });
});
