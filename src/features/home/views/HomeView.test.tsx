import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, View } from 'react-native';

import { okResponse } from '@/testing/scriptedApi';
import { TransportError } from '@/core/network/transportError';
import { AsyncValue } from '@/core/state';
import { ErrorSanitizer } from '@/core/utils/errorSanitizer';
import { CurrencyModel } from '@/features/serviceInfo';
import { HomeView } from './HomeView';
import { PresetRealtimeStatus, pair, PresetRates, ratesOf, renderHome } from '@/testing/homeHarness';

type RatesList = readonly CurrencyModel[];

const closedContacts = okResponse({
  data: { market_open: false, closed_message: 'السوق مغلق، نعود الساعة 9 صباحاً', whatsapp_support: '+963944000001' },
});
const openContacts = okResponse({ data: { market_open: true } });

const card = () => within(screen.getByTestId('korva-card'));
const cardValues = () => [screen.getByTestId('korva-buy-value'), screen.getByTestId('korva-sell-value')].map((n) => n.props.children);
const movements = () =>
  [screen.getByTestId('korva-buy-movement'), screen.getByTestId('korva-sell-movement')].map((n) => n.props.accessibilityLabel);

/** Lets the contacts request settle and every running transition end. */
async function settle() {
  await act(async () => undefined);
  act(() => jest.advanceTimersByTime(1000));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HomeView greeting', () => {
  it('greets the signed-in user by first name with the entry of the local time', () => {
    jest.setSystemTime(new Date(2026, 4, 3, 10, 7));
    renderHome(<HomeView />, { name: '  سامر الأحمد ' });
    expect(screen.getByTestId('home-greeting').props.children).toBe('صباح الخير، سامر 👋');
  });
});

describe('HomeView rates', () => {
  it('shows the placeholder e-wallet dollar and the other pairs when the list has no e-wallet dollar', () => {
    renderHome(<HomeView />, { rates: new PresetRates(ratesOf(pair('USD', 14950, 15000), pair('EUR', 16000.5, 16100))) });
    expect(card().getByText('الدولار / كورفا كاش (طرفين)')).toBeOnTheScreen();
    expect(cardValues()).toEqual(['15,000', '15,050']);
    expect(movements()).toEqual(['دون تغيير', 'دون تغيير']);
    expect(screen.getByTestId('rate-USD-buy').props.children).toBe('14,950');
    expect(screen.getByTestId('rate-EUR-buy').props.children).toBe('16,000.5');
    expect(screen.getByText('USD / SYP')).toBeOnTheScreen();
    expect(screen.getByText('دولار أمريكي / ليرة سورية')).toBeOnTheScreen();
  });

  it('keeps the e-wallet dollar out of the table; alone, it leaves the table empty', () => {
    renderHome(<HomeView />, { rates: new PresetRates(ratesOf(pair('KORVA_USD', 14800, 14900.25))) });
    expect(cardValues()).toEqual(['14,800', '14,900.25']);
    expect(screen.queryByTestId('rate-row-KORVA_USD')).toBeNull();
    expect(screen.getByText('لا تتوفر أسعار صرف حالياً')).toBeOnTheScreen();
  });

  const offline = new TransportError('connectionError', 'Network Error');
  it.each([
    ['loading', AsyncValue.loading<RatesList>(), 'rates-loading', null],
    ['a network failure', AsyncValue.error<RatesList>(offline), 'rates-error', ErrorSanitizer.fromException(offline)],
    [
      'a failure with no message',
      AsyncValue.error<RatesList>(new Error('')),
      'rates-error',
      'تعذر جلب أسعار الصرف حالياً. يرجى المحاولة لاحقاً.',
    ],
  ])('shows no card while %s, only the table body tells', (_label, state, bodyId, text) => {
    renderHome(<HomeView />, { rates: new PresetRates(state) });
    expect(screen.queryByTestId('korva-card')).toBeNull();
    const body = screen.getByTestId(bodyId);
    if (text !== null) expect(body.props.children).toBe(text);
  });

  it('offers a retry under a failure, which asks the store again', () => {
    const rates = new PresetRates(AsyncValue.error<RatesList>(offline));
    renderHome(<HomeView />, { rates });
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(rates.fetchCount).toBe(1);
  });

  it('shows a rise of the buy rate and a fall of the sell rate from one list to the next', async () => {
    const { rates } = renderHome(<HomeView />);
    act(() => rates.emit(ratesOf(pair('KORVA_USD', 14800, 14900), pair('USD', 14950, 15000))));
    act(() => rates.emit(ratesOf(pair('KORVA_USD', 14800, 14900), pair('USD', 14950, 15000))));
    expect(movements()).toEqual(['دون تغيير', 'دون تغيير']);

    act(() => rates.emit(ratesOf(pair('KORVA_USD', 14850, 14880), pair('USD', 14950, 15000))));
    await settle();
    expect(cardValues()).toEqual(['14,850', '14,880']);
    expect(movements()).toEqual(['ارتفاع', 'انخفاض']);
    expect(screen.getByTestId('rate-USD-buy').props.children).toBe('14,950');

    // The same rates again: nothing moved since the last list.
    act(() => rates.emit(ratesOf(pair('KORVA_USD', 14850, 14880))));
    expect(movements()).toEqual(['دون تغيير', 'دون تغيير']);
  });

  it('compares with the last list any home screen saw, not with the list current when a screen opens', () => {
    const { rates, rerender } = renderHome(<HomeView />);
    act(() => rates.emit(ratesOf(pair('KORVA_USD', 14000, 14100))));
    rerender(<View />);
    act(() => rates.emit(ratesOf(pair('KORVA_USD', 14500, 14600))));

    rerender(<HomeView />);
    act(() => rates.emit(ratesOf(pair('KORVA_USD', 14400, 14200))));
    // Against 14000/14100 (seen), not 14500/14600 (current at mount, never compared).
    expect(movements()).toEqual(['ارتفاع', 'ارتفاع']);
  });

  it('starts every container with no movement seen', () => {
    const first = renderHome(<HomeView />);
    act(() => first.rates.emit(ratesOf(pair('KORVA_USD', 14000, 14100))));
    first.unmount();
    const { rates } = renderHome(<HomeView />);
    act(() => rates.emit(ratesOf(pair('KORVA_USD', 14400, 14200))));
    expect(movements()).toEqual(['دون تغيير', 'دون تغيير']);
  });

  it('fades a changed value in while the old one fades out', async () => {
    const rates = new PresetRates(ratesOf(pair('KORVA_USD', 14800, 14900)));
    renderHome(<HomeView />, { rates });
    act(() => rates.emit(ratesOf(pair('KORVA_USD', 14850, 14900))));
    // The old value stays, hidden from screen readers, until the transition ends.
    expect(card().getByText('14,800', { includeHiddenElements: true })).toBeTruthy();
    await settle();
    expect(card().queryByText('14,800', { includeHiddenElements: true })).toBeNull();
    expect(card().getByText('14,850')).toBeOnTheScreen();
  });

  it('redraws only what a live list changes: the card for the e-wallet dollar, a row for its own pair', () => {
    const at = (minute: string) => `2026-05-03T07:${minute}:00Z`;
    const rates = new PresetRates(
      ratesOf(pair('KORVA_USD', 14800, 14900, at('07')), pair('USD', 14950, 15000, at('07')), pair('EUR', 16000, 16100, at('07'))),
    );
    renderHome(<HomeView />, { rates });
    // A row reads its pair's name as it draws; the card never does.
    const rowDraws = jest.spyOn(CurrencyModel, 'pairName');
    // The same table again, with new stamps within the same minute and a new e-wallet dollar rate.
    act(() =>
      rates.emit(
        ratesOf(
          pair('KORVA_USD', 14850, 14900, at('07')),
          pair('USD', 14950, 15000, '2026-05-03T07:07:30Z'),
          pair('EUR', 16000, 16100, at('07')),
        ),
      ),
    );
    expect(cardValues()).toEqual(['14,850', '14,900']);
    expect(rowDraws).not.toHaveBeenCalled();
    act(() =>
      rates.emit(
        ratesOf(pair('KORVA_USD', 14850, 14900, at('07')), pair('USD', 14960, 15000, at('07')), pair('EUR', 16000, 16100, at('07'))),
      ),
    );
    expect(screen.getByTestId('rate-USD-buy').props.children).toBe('14,960');
    expect(rowDraws.mock.calls.map(([p]) => p.baseCurrency)).toEqual(['USD']);
    // A new minute on the first pair is a new time under the table.
    const footer = () => screen.getByTestId('rates-updated-at').props.children;
    const before = footer();
    act(() =>
      rates.emit(
        ratesOf(pair('KORVA_USD', 14850, 14900, at('07')), pair('USD', 14960, 15000, at('08')), pair('EUR', 16000, 16100, at('07'))),
      ),
    );
    expect(footer()).not.toBe(before);
  });
});

describe('HomeView market', () => {
  const rates = () => new PresetRates(ratesOf(pair('KORVA_USD', 14800, 14900)));

  it.each([
    ['still loading', undefined, 'مباشر'],
    ['unreachable (built-in contacts)', new TransportError('connectionError', 'Network Error'), 'مباشر'],
    ['open', openContacts, 'مباشر'],
    ['closed', closedContacts, 'مغلق'],
  ])('badge while the contacts are %s', async (_label, contacts, text) => {
    renderHome(<HomeView />, { rates: rates(), contacts });
    await settle();
    expect(within(screen.getByTestId('market-badge')).getByText(text)).toBeOnTheScreen();
  });

  it.each([
    ['open, connection down', openContacts, 'غير متصل'],
    ['loading, connection down', undefined, 'غير متصل'],
    ['closed, connection down', closedContacts, 'مغلق'],
  ])('badge while the market is %s never claims live', async (_label, contacts, text) => {
    const connected = new PresetRealtimeStatus(false);
    renderHome(<HomeView />, { rates: rates(), contacts, connected });
    await settle();
    const badge = within(screen.getByTestId('market-badge'));
    expect(badge.getByText(text)).toBeOnTheScreen();
    expect(badge.queryByText('مباشر')).toBeNull();
    expect(screen.queryByTestId('market-badge-pulse')).toBeNull();
    expect(screen.getByText('آخر تحديث للسعر:')).toBeOnTheScreen();
    act(() => connected.emit(true));
    expect(within(screen.getByTestId('market-badge')).getByText(contacts === closedContacts ? 'مغلق' : 'مباشر')).toBeOnTheScreen();
  });

  it.each([
    ['still loading', undefined],
    ['open', openContacts],
  ])('a direction tile closes the panel and shows no dialog while the market is %s', async (_label, contacts) => {
    renderHome(<HomeView />, { rates: rates(), contacts });
    await settle();
    fireEvent.press(screen.getByTestId('new-transaction-button'));
    fireEvent.press(screen.getByTestId('direction-usdToSyp'));
    await settle();
    expect(screen.queryByTestId('transaction-options')).toBeNull();
    expect(screen.queryByTestId('market-closed-dialog')).toBeNull();
  });

  it.each(['direction-usdToSyp', 'direction-sypToUsd'])(
    'with the market closed, %s closes the panel and opens the dialog with the server message',
    async (tile) => {
      renderHome(<HomeView />, { rates: rates(), contacts: closedContacts });
      await settle();
      fireEvent.press(screen.getByTestId('new-transaction-button'));
      expect(screen.getByText('اختر نوع التصريف:')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId(tile));
      await settle();
      expect(screen.queryByTestId('transaction-options')).toBeNull();
      const dialog = within(screen.getByTestId('market-closed-dialog'));
      expect(dialog.getByText('السوق مغلق حالياً')).toBeOnTheScreen();
      expect(dialog.getByText('السوق مغلق، نعود الساعة 9 صباحاً')).toBeOnTheScreen();

      fireEvent.press(dialog.getByText('إغلاق'));
      expect(screen.queryByTestId('market-closed-dialog')).toBeNull();
    },
  );

  it('closes the dialog and opens WhatsApp, or its web page when the app is missing', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => url.startsWith('https:'));
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    canOpen.mockClear();
    open.mockClear();
    renderHome(<HomeView />, { rates: rates(), contacts: closedContacts });
    await settle();
    fireEvent.press(screen.getByTestId('new-transaction-button'));
    fireEvent.press(screen.getByTestId('direction-sypToUsd'));
    fireEvent.press(screen.getByText('التواصل عبر واتساب'));
    expect(screen.queryByTestId('market-closed-dialog')).toBeNull();
    await settle();

    const text = encodeURIComponent('مرحباً، أود الاستفسار حول أوقات عمل السوق.');
    expect(canOpen.mock.calls.map(([url]) => url)).toEqual([
      `whatsapp://send?phone=+963944000001&text=${text}`,
      `https://wa.me/963944000001?text=${text}`,
    ]);
    expect(open.mock.calls).toEqual([[`https://wa.me/963944000001?text=${text}`]]);
  });
});

describe('HomeView scroll hint', () => {
  it('hides past 40 units of scrolling and comes back at 40 or less', async () => {
    const many = Array.from({ length: 12 }, (_, i) => pair(`C${i}`, 100 + i, 110 + i));
    renderHome(<HomeView />, { rates: new PresetRates(ratesOf(...many)) });
    const hint = () => screen.getByTestId('scroll-hint-layer', { includeHiddenElements: true });
    const scrollTo = async (y: number) => {
      fireEvent.scroll(screen.getByTestId('rates-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 375, height: 2000 },
          layoutMeasurement: { width: 375, height: 400 },
        },
      });
      await settle();
    };
    const hidden = () => hint().props['aria-hidden'];
    expect(hidden()).toBe(false);
    await scrollTo(41);
    expect(hidden()).toBe(true);
    await scrollTo(120);
    expect(hidden()).toBe(true);
    await scrollTo(40);
    expect(hidden()).toBe(false);
  });
});
