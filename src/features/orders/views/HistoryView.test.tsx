/*
 * Checks the history list against scripted server answers and a clock that moves by hand. Each
 * test renders the view through `renderHistory`, lets the first load finish with `settle`, then
 * looks at the screen or taps refresh. The clock must be moved before a tap, because the refresh
 * window is measured with it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ordersOverrides } from '@/testing/ordersHarness';
import { renderWithContainer } from '@/testing/renderWithContainer';
import { okResponse, ScriptedApi, statusError, type ScriptedAnswer } from '@/testing/scriptedApi';
import { HistoryView } from './HistoryView';

const NOON = Date.UTC(2026, 2, 7, 12, 0, 0);

/**
 * Answers are used in the order given. The view reads the time through the closure, so `setClock`
 * takes effect at the next look at the clock without a new render.
 */
function renderHistory(...answers: ScriptedAnswer[]) {
  const api = new ScriptedApi().on('/orders', ...answers);
  let clock = NOON;
  const view = renderWithContainer(<HistoryView />, ordersOverrides({ api, now: () => clock }));
  return { ...view, api, setClock: (ms: number) => (clock = ms) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, and `act` applies the state
 * changes they cause before the test goes on.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Listed oldest first on purpose for the order check: the view has to turn 1, 2 into 2, 1.
 */
const ORDERS = [
  { id: 1, order_number: 'NRV-000001', amount: 1500000, currency_from: 'SYP', status: 'completed', created_at: '2025-03-07T18:05:00Z' },
  { id: 2, order_number: 'NRV-000002', amount: 100, currency_from: 'KORVA_USD', status: 'pending', created_at: '2025-03-08T08:00:00Z' },
];

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('HistoryView', () => {
  it('lists the orders newest first with their pill, number, amount and time', async () => {
    renderHistory(okResponse({ data: ORDERS }));
    await settle();
    const cards = screen.getAllByTestId(/^order-card-/).map((card) => card.props.testID);
    expect(cards).toEqual(['order-card-2', 'order-card-1']);
    expect(screen.getByText('1,500,000 SYP')).toBeOnTheScreen();
    expect(screen.getByText('100 USD')).toBeOnTheScreen();
    expect(screen.getByTestId('status-pill-completed')).toHaveTextContent('مكتمل');
    // Day and hour are read in the time zone of the machine running the test; at UTC+3 the card
    // shows 21:05. The fixed minutes hold for zones a whole number of hours from UTC.
    const shown = new Date('2025-03-07T18:05:00Z');
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(screen.getByText(`2025-03-${pad(shown.getDate())} ${pad(shown.getHours())}:05`)).toBeOnTheScreen();
  });

  // The failed load has no expected text, so there only the presence of the error element counts.
  it.each([
    ['an empty list', okResponse({ data: [] }), 'history-empty', 'لا يوجد أي طلبات سابقة'],
    ['a failed load', statusError(500), 'history-error', undefined],
  ])('shows %s', async (_name, answer, testID, text) => {
    renderHistory(answer);
    await settle();
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('refreshes once per window: the second tap names the seconds left and sends nothing', async () => {
    const { api, setClock } = renderHistory(okResponse({ data: ORDERS }));
    await settle();
    setClock(NOON + 5_000);
    fireEvent.press(screen.getByTestId('history-refresh'));
    await settle();
    expect(screen.getByText('تم تحديث سجل الطلبات بنجاح.')).toBeOnTheScreen();
    // This is 1.1 s after the accepted tap. The 4 in the message fits 3.9 s left of a 5 s window,
    // rounded up.
    setClock(NOON + 6_100);
    fireEvent.press(screen.getByTestId('history-refresh'));
    expect(screen.getByText('يرجى الانتظار 4 ثوانٍ قبل تحديث السجل مجدداً لحماية الخادم.')).toBeOnTheScreen();
    // One request from the first load, one from the accepted tap; the refused tap adds none.
    expect(api.requests).toEqual(['/orders', '/orders']);
  });

  // The first answer fills the list and the second fails, so the refresh runs to its end and still
  // must not show the success toast.
  it('reports no success when the refresh itself failed', async () => {
    const { setClock } = renderHistory(okResponse({ data: ORDERS }), statusError(500));
    await settle();
    setClock(NOON + 5_000);
    fireEvent.press(screen.getByTestId('history-refresh'));
    await settle();
    expect(screen.getByTestId('history-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('toast-success')).toBeNull();
  });
});
