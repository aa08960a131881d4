/*
 * Tests the pending-order banner against a scripted orders reply, an in-memory store and a fake
 * clock. `renderBanner` seeds the stored id, renders, and lets the first reads settle; the tests
 * then move time, press a button or swap the pending order, and check the screen together with the
 * stored id and the shared stores. The fake timers must be set before rendering, or the expiry
 * timer would run on real time.
 */
import { act, fireEventAsync, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { SecureStorageService } from '@/core/storage/secureStorageService';
import { OrderModel, orderSheetStoreProvider, pendingOrderStoreProvider } from './..';
import { MemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { ordersOverrides } from '@/testing/ordersHarness';
import { renderWithContainer } from '@/testing/renderWithContainer';
import { okResponse, ScriptedApi } from '@/testing/scriptedApi';
import { _getCurrencyLabel, PendingOrderBanner, pendingOrderBannerText } from './PendingOrderBanner';

/**
 * Months count from 0 in `Date.UTC`. The fake clock starts here, so the age of an order in a test
 * is exact.
 */
const NOW = Date.UTC(2026, 4, 3, 9, 0, 0);
const MINUTE = 60_000;

/**
 * `extra` is spread last and so overrides the defaults. The id is a number here, while the model
 * and the store hold it as a string: 7 becomes '7'.
 */
const orderJson = (id: number, createdAgoMs: number, extra: Record<string, unknown> = {}) => ({
  id,
  amount: 250,
  currency_from: 'KORVA_USD',
  status: 'pending',
  created_at: new Date(NOW - createdAgoMs).toISOString(),
  ...extra,
});

async function renderBanner(orders: Record<string, unknown>[], pendingId: string | null) {
  // Seeded before rendering, so the id is already there at the first read; null leaves the key
  // out.
  const kv = new MemoryKeyValueStore(pendingId ? { pending_order_id: pendingId } : {});
  const storage = new SecureStorageService(kv);
  const api = new ScriptedApi().on('/orders', okResponse({ data: orders }));
  const view = renderWithContainer(<PendingOrderBanner />, ordersOverrides({ api, storage }));
  // Advancing by 0 ms lets settled promises and zero-delay timers run, so the stored id and the
  // order list arrive without ageing the orders.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return { ...view, storage };
}

/** The banner is a button, with its text; its close button, beside it, is named "إغلاق". */
const BANNER = { name: /^لديك حوالة معلقة/ };
/**
 * Functions rather than values, so each call searches the current screen. `banner` gives null when
 * nothing matches, for absence checks; `resumeButton` throws, for presses.
 */
const banner = () => screen.queryByRole('button', BANNER);
const resumeButton = () => screen.getByRole('button', BANNER);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the banner text', () => {
  // Whole amounts keep one decimal and large ones get no thousands separator; KORVA_USD is
  // labelled like USD.
  it.each([
    [250, 'KORVA_USD', 'لديك حوالة معلقة بقيمة 250.0 دولار بانتظار إرفاق الإيصال. اضغط هنا للاستكمال.'],
    [12.5, 'USD', 'لديك حوالة معلقة بقيمة 12.5 دولار بانتظار إرفاق الإيصال. اضغط هنا للاستكمال.'],
    [1500000, 'SYP', 'لديك حوالة معلقة بقيمة 1500000.0 ل.س بانتظار إرفاق الإيصال. اضغط هنا للاستكمال.'],
  ])('%p %s', (amount, currency, text) => {
    expect(pendingOrderBannerText(OrderModel.fromJson({ id: 1, amount, currency_from: currency }))).toBe(text);
  });

  it('names other currencies by their code', () => {
    expect(_getCurrencyLabel('EUR')).toBe('EUR');
  });
});

describe('PendingOrderBanner', () => {
  // 4.5 minutes is 270,000 ms of the 300,000 an order lasts, so 30,000 remain: still shown after
  // 29,000, gone on the exact deadline 1,000 later.
  it('shows an order created 4 min 30 s ago, and 30 s later forgets it on the device too', async () => {
    const { storage, container } = await renderBanner([orderJson(7, 4.5 * MINUTE)], '7');
    expect(banner()).toBeOnTheScreen();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(29_000);
    });
    expect(banner()).toBeOnTheScreen();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(banner()).toBeNull();
    expect(await storage.getPendingOrderId()).toBeNull();
    expect(container.read(pendingOrderStoreProvider).getState()).toBeNull();
  });

  it('has the pounds of a pound order read in words', async () => {
    await renderBanner([orderJson(7, MINUTE, { amount: 1500, currency_from: 'SYP' })], '7');
    expect(screen.getByLabelText(/^لديك حوالة معلقة بقيمة 1500.0 ليرة سورية بانتظار/)).toHaveTextContent(/1500.0 ل.س/);
  });

  // The deadline passed 60,000 ms ago and the timer's delay is clamped to 0, so the 0 ms advance
  // in `renderBanner` is enough.
  it('never shows an order created 6 min ago and forgets it right away', async () => {
    const { storage } = await renderBanner([orderJson(7, 6 * MINUTE)], '7');
    expect(banner()).toBeNull();
    expect(await storage.getPendingOrderId()).toBeNull();
  });

  // Neither list holds an order to resume, so no timer is armed. The second case overrides both
  // fields, since a pending status or an allowed upload alone would bring the banner back. Ten
  // minutes is twice the lifetime.
  it.each([
    ['not in the list', [orderJson(8, MINUTE)]],
    ['no longer waiting for a receipt', [orderJson(7, MINUTE, { status: 'completed', can_upload_invoice: false })]],
  ])('shows nothing and keeps the id for an order %s', async (_name, orders) => {
    const { storage } = await renderBanner(orders, '7');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10 * MINUTE);
    });
    expect(banner()).toBeNull();
    expect(await storage.getPendingOrderId()).toBe('7');
  });

  it('does not clear an order that became the pending one after the timer was armed', async () => {
    const { storage, container } = await renderBanner([orderJson(7, 4.5 * MINUTE), orderJson(9, MINUTE)], '7');
    // Another order is placed meanwhile.
    await act(async () => {
      // The stored id and the live store are separate, so both move to 9. Order 7 had 30 s left,
      // so the next minute passes its deadline, while order 9 is then two minutes old.
      await storage.savePendingOrderId('9');
      container.read(pendingOrderStoreProvider).setState('9', true);
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(MINUTE);
    });
    expect(container.read(pendingOrderStoreProvider).getState()).toBe('9');
    expect(banner()).toBeOnTheScreen();
  });

  it('resumes the sheet on the pending order at a tap, one sheet at a time', async () => {
    // User events wait between steps; under fake timers those waits end only if the library can
    // advance the clock itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { container } = await renderBanner([orderJson(7, MINUTE)], '7');
    const sheet = () => container.read(orderSheetStoreProvider).getState().request;
    await user.press(resumeButton());
    const request = sheet();
    expect(request?.resumeOrder?.id).toBe('7');
    // A second tap while it is open asks for nothing.
    await user.press(resumeButton());
    // `toBe` compares identity: a second request for the same order would be a new object and
    // fail.
    expect(sheet()).toBe(request);
  });

  it("has its close button beside the banner's button, not inside it, with a 44 × 44 target", async () => {
    await renderBanner([orderJson(7, MINUTE)], '7');
    const close = screen.getByRole('button', { name: 'إغلاق' });
    expect(within(resumeButton()).queryByRole('button', { name: 'إغلاق' })).toBeNull();
    // 13 round the 18 px cross.
    expect(close).toHaveStyle({ padding: 13, margin: -13 });
  });

  it.each([
    ['a tap on its close button', (user: ReturnType<typeof userEvent.setup>) => user.press(screen.getByLabelText('إغلاق'))],
    [
      "the screen reader's close action",
      // Assistive technology acts on the element itself; no user event stands for it.
      () => fireEventAsync(resumeButton(), 'accessibilityAction', { nativeEvent: { actionName: 'dismiss' } }),
    ],
  ])('closes by forgetting the pending order at %s', async (_way, close) => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { storage, container } = await renderBanner([orderJson(7, MINUTE)], '7');
    await close(user);
    // Clearing is asynchronous, so the removal is waited for. The null request below shows that
    // closing did not also resume the order.
    await waitFor(() => expect(banner()).toBeNull());
    expect(await storage.getPendingOrderId()).toBeNull();
    expect(container.read(orderSheetStoreProvider).getState().request).toBeNull();
  });
});
