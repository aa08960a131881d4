/*
 * Draws the order history against scripted answers for `/orders` and checks what the customer
 * sees: the cards, the empty and failed states, and the manual refresh. Each test lists its
 * answers in the order they are used, the first for the load and the next for a refresh. The
 * refresh tests wait for the first card, move the clock by hand, and only then press the button,
 * because whether a refresh is allowed depends on that clock.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { ErrorSanitizer } from '@/core/utils/errorSanitizer';
import { TOAST_LIFE_MS } from '@/shared/ui/appToast';
import { ordersOverrides } from '@/testing/ordersHarness';
import { renderWithContainer } from '@/testing/renderWithContainer';
import { okResponse, ScriptedApi, statusError, type ScriptedAnswer } from '@/testing/scriptedApi';
import { HistoryView } from './HistoryView';

const NOON = Date.UTC(2026, 2, 7, 12, 0, 0);

/**
 * The view reads `clock` through the closure, so `setClock` takes effect after the render. It is
 * separate from Jest's timers: moving one doesn't move the other.
 */
function renderHistory(...answers: ScriptedAnswer[]) {
  const api = new ScriptedApi().on('/orders', ...answers);
  let clock = NOON;
  const view = renderWithContainer(<HistoryView />, ordersOverrides({ api, now: () => clock }));
  return { ...view, api, setClock: (ms: number) => (clock = ms) };
}

/**
 * Listed oldest first, the reverse of what the screen must show, so the order test fails if the
 * answer is drawn as it came. The second currency also checks that `KORVA_USD` is shown as `USD`.
 */
const ORDERS = [
  { id: 1, order_number: 'NRV-000001', amount: 1500000, currency_from: 'SYP', status: 'completed', created_at: '2025-03-07T18:05:00Z' },
  { id: 2, order_number: 'NRV-000002', amount: 100, currency_from: 'KORVA_USD', status: 'pending', created_at: '2025-03-08T08:00:00Z' },
];

/** The order cards in the order drawn, each named by its texts. */
const cards = () => screen.getAllByRole('button', { name: /NRV-/ });
/**
 * A function, so each press looks the button up in the tree as it is then.
 */
const refresh = () => screen.getByRole('button', { name: 'تحديث السجل' });
const LOAD_FAILED_DEFAULT = 'حدث خطأ أثناء تحميل السجل. يرجى السحب للأسفل لإعادة المحاولة.';
/**
 * Built with the same sanitizer and fallback as the view, so the test follows the sanitizer's
 * wording for a 500.
 */
const LOAD_FAILED = ErrorSanitizer.fromException(statusError(500), 'حدث خطأ أثناء تحميل السجل. يرجى السحب للأسفل لإعادة المحاولة.');

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HistoryView', () => {
  it('lists the orders newest first with their pill, number, amount and time', async () => {
    renderHistory(okResponse({ data: ORDERS }));
    expect(await screen.findByText('NRV-000001')).toBeOnTheScreen();
    const [first, second] = cards();
    expect(cards()).toHaveLength(2);
    expect(first).toHaveTextContent(/NRV-000002/);
    expect(second).toHaveTextContent(/NRV-000001/);
    expect(within(second).getByText('1,500,000 SYP')).toBeOnTheScreen();
    expect(within(first).getByText('100 USD')).toBeOnTheScreen();
    expect(within(second).getByText('مكتمل')).toBeOnTheScreen();
    // The day and hour are read in the local zone of the machine, because the card shows local
    // time; fixed digits would fail in other zones.
    const shown = new Date('2025-03-07T18:05:00Z');
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(within(second).getByText(`2025-03-${pad(shown.getDate())} ${pad(shown.getHours())}:05`)).toBeOnTheScreen();
  });

  // The last two rows answer 200 with a body that holds no list. They must show as failures, since
  // "no orders" would be a false statement to the customer.
  it.each([
    ['an empty list', okResponse({ data: [] }), 'لا يوجد أي طلبات سابقة'],
    ['a failed load', statusError(500), LOAD_FAILED],
    ['a 200 that is an HTML page', okResponse('<!DOCTYPE html><html><body>Gateway</body></html>'), LOAD_FAILED_DEFAULT],
    ['a 200 of JSON that does not parse', okResponse('{"data": [{"id": 1, "sta'), LOAD_FAILED_DEFAULT],
  ])('shows %s', async (_name, answer, text) => {
    renderHistory(answer);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /NRV-/ })).toBeNull();
  });

  it('refreshes once per window: the second tap names the seconds left and sends nothing', async () => {
    jest.useFakeTimers();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // One scripted answer serves both the load and the first refresh.
    const { api, setClock } = renderHistory(okResponse({ data: ORDERS }));
    await screen.findByText('NRV-000001');
    setClock(NOON + 5_000);
    await user.press(refresh());
    expect(await screen.findByText('تم تحديث سجل الطلبات بنجاح.')).toBeOnTheScreen();
    // The second press comes 1.1 seconds after the first, inside the wait, with 4 seconds left to
    // name.
    setClock(NOON + 6_100);
    await user.press(refresh());
    // The message waits for the one before it.
    act(() => jest.advanceTimersByTime(TOAST_LIFE_MS + 400));
    expect(screen.getByText('يرجى الانتظار 4 ثوانٍ قبل تحديث السجل مجدداً لحماية الخادم.')).toBeOnTheScreen();
    // One request is the load, the other the first refresh; the second press adds none.
    expect(api.requests).toEqual(['/orders', '/orders']);
  });

  it('reports no success when the refresh itself failed', async () => {
    const user = userEvent.setup();
    const { setClock } = renderHistory(okResponse({ data: ORDERS }), statusError(500));
    await screen.findByText('NRV-000001');
    setClock(NOON + 5_000);
    await user.press(refresh());
    expect(await screen.findByText(LOAD_FAILED)).toBeOnTheScreen();
    // Checked after the error text has appeared, when the refresh is over and a success message
    // would have had its chance.
    expect(screen.queryByText('تم تحديث سجل الطلبات بنجاح.')).toBeNull();
  });

  it('keeps the list it had under the message when a refresh gets a page instead of the list, until a refresh brings it', async () => {
    const user = userEvent.setup();
    // The same orders with another status, so the third answer can be told from the first by its
    // pills.
    const moved = ORDERS.map((o) => ({ ...o, status: 'cancelled' }));
    const { setClock } = renderHistory(
      okResponse({ data: ORDERS }),
      okResponse('<html><body>Bad gateway</body></html>'),
      okResponse({ data: moved }),
    );
    await screen.findByText('NRV-000001');
    setClock(NOON + 5_000);
    await user.press(refresh());
    expect(await screen.findByText(LOAD_FAILED_DEFAULT)).toBeOnTheScreen();
    expect(cards()).toHaveLength(2);
    expect(screen.queryByText('لا يوجد أي طلبات سابقة')).toBeNull();
    // Another five seconds on, the refresh is allowed again, and its good answer must also take
    // the old error away.
    setClock(NOON + 10_000);
    await user.press(refresh());
    expect(await screen.findAllByText('ملغى')).toHaveLength(2);
    expect(screen.queryByText(LOAD_FAILED_DEFAULT)).toBeNull();
  });
});
