/*
 * Renders the home screen through a test harness and checks what a user or a screen reader gets
 * from it: greeting, rates, market state, the way into an order and the scroll hint. A test
 * presets the rates, the contacts and the connection, then pushes new values with `emit` or by
 * answering a held promise, and reads the result off the screen or out of the container's stores.
 * Time is faked throughout, so fades, waits and freshness limits pass only when a test moves the
 * clock. Steps therefore follow an order: render, wait for the contacts where the test depends on
 * them, advance the clock, act, let transitions end, then check.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Linking, View } from 'react-native';

import type { ApiResponse } from '@/core/network/apiClient';
import { TransportError } from '@/core/network/transportError';
import type { Container } from '@/core/state';
import { serviceQueryClientProvider } from '@/core/state/queryClients';
import { ErrorSanitizer } from '@/core/utils/errorSanitizer';
import { formatArabicTime } from '@/core/utils/serverTime';
import { orderSheetStoreProvider, TransferDirection } from '@/features/orders';
import { CurrencyModel, SUPPORT_CONTACTS_KEY } from '@/features/serviceInfo';
import { MARKET_CHECK_WAIT_MS, MARKET_FRESH_MS } from '@/features/serviceInfo/queries/supportContactsQuery';
import { expectTexts } from '@/testing/expectTexts';
import { PresetRealtimeStatus, pair, PresetRates, ratesOf, renderHome, withUnpriced } from '@/testing/homeHarness';
import { recordAnnouncements } from '@/testing/recordAnnouncements';
import { okResponse } from '@/testing/scriptedApi';
import { HomeView } from './HomeView';
import { RATE_ANNOUNCEMENT_SPACING_MS } from './RateAnnouncement';

/**
 * The message and the number come back in the dialog and WhatsApp tests. Tests also compare
 * against this very object to tell which case they are in, so pass it on as it is, not as a copy.
 */
const closedContacts = okResponse({
  data: { market_open: false, closed_message: 'السوق مغلق، نعود الساعة 9 صباحاً', whatsapp_support: '+963944000001' },
});
const openContacts = okResponse({ data: { market_open: true } });

/** The e-wallet dollar's card, read out as one summary of the market. */
const card = () => within(screen.getByRole('summary'));
/** Amounts only: the rates, not their times or labels. */
const AMOUNT = /^[\d,.]+$/;
/** The card's buy and sell rates, in this order. */
const expectCardRates = (buy: string, sell: string) => expectTexts(card().getAllByText(AMOUNT), [buy, sell]);
/** The last movement of the card's buy and sell rates. */
const expectMovements = (buy: string, sell: string) => {
  // The icons come in drawing order, buy before sell, which is why the two names are checked by
  // position.
  const icons = card().getAllByRole('img');
  expect(icons).toHaveLength(2);
  expect(icons[0]).toHaveAccessibleName(buy);
  expect(icons[1]).toHaveAccessibleName(sell);
};
/** The table's rows, named by its title. */
const TABLE = 'أسعار صرف العملات الحية (يدوي)';
/**
 * Looked up afresh on each call, so it follows redraws. It throws when no table is drawn; a test
 * that expects no table has to query the label itself.
 */
const rows = () => within(screen.getByLabelText(TABLE));
/** Every rate of the table, row after row, buy before sell. */
const expectTableRates = (...rates: string[]) => expectTexts(rows().getAllByText(AMOUNT), rates);

/** The transitions of the values, and the fading of the panel, run to their end. */
const transitionsEnd = () => act(() => jest.advanceTimersByTime(1000));
/**
 * Waits on the query cache and not on the screen, because the badge reads the same while the
 * contacts load and once they say open. The unreachable case waits here too, so a failed request
 * that falls back to the built-in contacts has to end as a success.
 */
const contactsAnswered = (container: Container) =>
  waitFor(() => expect(container.read(serviceQueryClientProvider).getQueryState(SUPPORT_CONTACTS_KEY)?.status).toBe('success'));
/**
 * User events pause on timers between their steps. Under fake timers those pauses would never end
 * unless the events move the clock themselves.
 */
const setUpUser = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

// The clock is replaced before anything renders, so timers started at mount are already under the
// test's control.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the spies that tests set on shared objects such as `Linking` and `CurrencyModel`,
  // which would otherwise leak into the next test.
  jest.restoreAllMocks();
});

describe('HomeView greeting', () => {
  it('greets the signed-in user by first name with the entry of the local time', () => {
    // Built from local parts (month 4 is May), so it is 10:07 in the morning in whatever time zone
    // the tests run.
    jest.setSystemTime(new Date(2026, 4, 3, 10, 7));
    // The spaces around the name and the second word are deliberate: only the trimmed first word
    // may reach the greeting.
    renderHome(<HomeView />, { name: '  سامر الأحمد ' });
    expect(screen.getByText('صباح الخير، سامر 👋')).toBeOnTheScreen();
  });
});

describe('HomeView rates', () => {
  it('shows the placeholder e-wallet dollar and the other pairs when the list has no e-wallet dollar', () => {
    // Neither list entry is the e-wallet dollar, so the card falls back to the placeholder pair,
    // 15,000 and 15,050. The table shows 15,000 as well, as the sell rate of USD, which is why
    // each check searches only its own part of the screen.
    renderHome(<HomeView />, { rates: new PresetRates(ratesOf(pair('USD', 14950, 15000), pair('EUR', 16000.5, 16100))) });
    expect(card().getByText('الدولار / كورفا كاش (طرفين)')).toBeOnTheScreen();
    expectCardRates('15,000', '15,050');
    expectMovements('بدون تغيير', 'بدون تغيير');
    expectTexts(rows().getAllByText(/ \/ SYP$/), ['USD / SYP', 'EUR / SYP']);
    expectTableRates('14,950', '15,000', '16,000.5', '16,100');
    expect(rows().getByText('دولار أمريكي / ليرة سورية')).toBeOnTheScreen();
  });

  it('keeps the e-wallet dollar out of the table; alone, it leaves the table empty', () => {
    // The rate with a fraction also shows that decimals survive formatting: 14900.25 becomes
    // 14,900.25.
    renderHome(<HomeView />, { rates: new PresetRates(ratesOf(pair('KORVA_USD', 14800, 14900.25))) });
    expectCardRates('14,800', '14,900.25');
    expect(screen.queryByText('KORVA_USD / SYP')).toBeNull();
    expect(screen.queryByLabelText(TABLE)).toBeNull();
    expect(screen.getByText('لا تتوفر أسعار صرف حالياً')).toBeOnTheScreen();
  });

  it('shows dashes and the time it has, never the built-in rates, while the service lists the e-wallet dollar without usable rates', async () => {
    // The pair is listed but has no usable rates. The card looks in the priced list, then among
    // the unpriced pairs, and only then takes the placeholder, so 15,000 and 15,050 must stay away
    // here.
    const { rates } = renderHome(<HomeView />, {
      rates: new PresetRates(withUnpriced(ratesOf(pair('USD', 14950, 15000)), 'KORVA_USD')),
    });
    expectTexts(card().getAllByText('—'), ['—', '—']);
    expect(card().queryByText('15,000')).toBeNull();
    expect(card().queryByText('15,050')).toBeNull();
    expect(card().getByText(formatArabicTime(new Date('2026-05-03T07:07:00Z'), true))).toBeOnTheScreen();
    expectMovements('بدون تغيير', 'بدون تغيير');
    expectTableRates('14,950', '15,000');
    // Once the service quotes it again, the card does too.
    await act(async () => rates.emit(ratesOf(pair('KORVA_USD', 14800, 14900))));
    transitionsEnd();
    expectCardRates('14,800', '14,900');
  });

  const offline = new TransportError('connectionError', 'Network Error');
  it('shows no card while loading, only the spinner of the table', () => {
    // Preset with nothing, the rates stay in their loading state for the whole test.
    renderHome(<HomeView />, { rates: new PresetRates() });
    expect(screen.queryByRole('summary')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'جارٍ التحميل' })).toBeOnTheScreen();
  });

  // The first failure shows the sanitizer's text for that same error. The second has an empty
  // message, so a general text has to take its place.
  it.each([
    ['a network failure', offline, ErrorSanitizer.fromException(offline)],
    ['a failure with no message', new Error(''), 'تعذر جلب أسعار الصرف حالياً. يرجى المحاولة لاحقاً.'],
  ])('shows no card after %s, only the table body tells', async (_label, failure, text) => {
    renderHome(<HomeView />, { rates: new PresetRates(failure) });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('summary')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('offers a retry under a failure, which asks the store again', async () => {
    const user = setUpUser();
    const rates = new PresetRates(offline);
    renderHome(<HomeView />, { rates });
    await user.press(await screen.findByRole('button', { name: 'إعادة المحاولة' }));
    // Exactly one: the press asks once, and opening the screen on a preset failure asks nothing by
    // itself.
    expect(rates.fetchCount).toBe(1);
  });

  it('shows a rise of the buy rate and a fall of the sell rate from one list to the next', async () => {
    const { rates } = renderHome(<HomeView />);
    // The first list only gives the next one something to be compared with. The second repeats it,
    // so 14,800 and 14,900 are measured against themselves and nothing has moved.
    await act(async () => rates.emit(ratesOf(pair('KORVA_USD', 14800, 14900), pair('USD', 14950, 15000))));
    await act(async () => rates.emit(ratesOf(pair('KORVA_USD', 14800, 14900), pair('USD', 14950, 15000))));
    expectMovements('بدون تغيير', 'بدون تغيير');

    // Buy goes from 14,800 to 14,850, a rise, and sell from 14,900 to 14,880, a fall. Opposite
    // directions show that the two sides are compared separately.
    await act(async () => rates.emit(ratesOf(pair('KORVA_USD', 14850, 14880), pair('USD', 14950, 15000))));
    transitionsEnd();
    expectCardRates('14,850', '14,880');
    expectMovements('ارتفاع', 'انخفاض');
    expectTableRates('14,950', '15,000');

    // The same rates again: nothing moved since the last list.
    await act(async () => rates.emit(ratesOf(pair('KORVA_USD', 14850, 14880))));
    expectMovements('بدون تغيير', 'بدون تغيير');
  });

  it('compares with the last list any home screen saw, not with the list current when a screen opens', async () => {
    const { rates, rerender } = renderHome(<HomeView />);
    await act(async () => rates.emit(ratesOf(pair('KORVA_USD', 14000, 14100))));
    // The customer leaves the home screen...
    rerender(<View />);
    // Sent while no home screen is mounted, so no screen compares it or remembers it.
    await act(async () => rates.emit(ratesOf(pair('KORVA_USD', 14500, 14600))));

    // ...and comes back.
    rerender(<HomeView />);
    // 14,400 and 14,200 both lie above 14,000 and 14,100 but below 14,500 and 14,600. Comparing
    // with the wrong list would therefore turn both arrows to a fall.
    await act(async () => rates.emit(ratesOf(pair('KORVA_USD', 14400, 14200))));
    // Against 14000/14100 (seen), not 14500/14600 (current at mount, never compared).
    expectMovements('ارتفاع', 'ارتفاع');
  });

  it('starts every container with no movement seen', async () => {
    const first = renderHome(<HomeView />);
    await act(async () => first.rates.emit(ratesOf(pair('KORVA_USD', 14000, 14100))));
    first.unmount();
    // A second render brings its own container. Were the last seen list kept outside it, 14,400
    // after 14,000 would show as a rise.
    const { rates } = renderHome(<HomeView />);
    await act(async () => rates.emit(ratesOf(pair('KORVA_USD', 14400, 14200))));
    expectMovements('بدون تغيير', 'بدون تغيير');
  });

  it('fades a changed value in while the old one fades out', async () => {
    const rates = new PresetRates(ratesOf(pair('KORVA_USD', 14800, 14900)));
    renderHome(<HomeView />, { rates });
    await act(async () => rates.emit(ratesOf(pair('KORVA_USD', 14850, 14900))));
    // The old value stays, hidden from screen readers, until the transition ends.
    expect(card().getByText('14,800', { includeHiddenElements: true })).toBeOnTheScreen();
    // The default query skips hidden elements, so the fading copy is found only when they are
    // asked for. Together the two checks show that it is drawn but not read out.
    expect(card().queryByText('14,800')).toBeNull();
    transitionsEnd();
    expect(card().queryByText('14,800', { includeHiddenElements: true })).toBeNull();
    expect(card().getByText('14,850')).toBeOnTheScreen();
  });

  it("names each row of the table with its pair and both rates in one, and reads the card's unit in words", () => {
    renderHome(<HomeView />, {
      rates: new PresetRates(ratesOf(pair('KORVA_USD', 14800, 14900), pair('USD', 14850, 15000), pair('EUR', 16000.5, 16100))),
    });
    // The e-wallet dollar is in the list too but has no row, so three pairs make two items.
    const named = rows().getAllByRole('listitem');
    expect(named).toHaveLength(2);
    expect(named[0]).toHaveAccessibleName('دولار أمريكي: شراء 14,850، مبيع 15,000 ليرة سورية');
    expect(named[1]).toHaveAccessibleName('يورو أوروبي: شراء 16,000.5، مبيع 16,100 ليرة سورية');
    expect(card().getAllByLabelText('ليرة سورية')).toHaveLength(2);
  });

  it("tells a screen reader of the card's new rates at most once in ten seconds, the latest at the end of the wait", async () => {
    const rates = new PresetRates(ratesOf(pair('KORVA_USD', 14800, 14900)));
    renderHome(<HomeView />, { rates });
    // Recording starts after the render and before the clock moves, so an announcement of the
    // opening rates that was merely delayed would still be caught.
    const told = recordAnnouncements();
    const spoken = (buy: string, sell: string) => `الدولار / كورفا كاش (طرفين): شراء ${buy} ليرة سورية، مبيع ${sell} ليرة سورية`;
    // The rates it opens with are on the card to be read: no news.
    act(() => jest.advanceTimersByTime(RATE_ANNOUNCEMENT_SPACING_MS));
    expect(told()).toEqual([]);

    await act(async () => rates.emit(ratesOf(pair('KORVA_USD', 14850, 14900))));
    act(() => jest.advanceTimersByTime(3000));
    await act(async () => rates.emit(ratesOf(pair('KORVA_USD', 14860, 14950))));
    await act(async () => rates.emit(ratesOf(pair('KORVA_USD', 14870, 14950))));
    // The first change is told at once. 3,000 ms have passed since, and this step stops 1 ms short
    // of the full spacing, so the later changes must still be held back.
    act(() => jest.advanceTimersByTime(RATE_ANNOUNCEMENT_SPACING_MS - 3000 - 1));
    expect(told()).toEqual([[spoken('14,850', '14,900'), 'polite']]);
    // The last millisecond completes the spacing and releases one announcement with the newest
    // rates. The 14,860 in between was replaced while waiting and is never told.
    act(() => jest.advanceTimersByTime(1));
    expect(told()).toEqual([
      [spoken('14,850', '14,900'), 'polite'],
      [spoken('14,870', '14,950'), 'polite'],
    ]);
  });

  it('redraws only what a live list changes: the card for the e-wallet dollar, a row for its own pair', async () => {
    const at = (minute: string) => `2026-05-03T07:${minute}:00Z`;
    const rates = new PresetRates(
      ratesOf(pair('KORVA_USD', 14800, 14900, at('07')), pair('USD', 14950, 15000, at('07')), pair('EUR', 16000, 16100, at('07'))),
    );
    // Rendered before the spy is set, so the first drawing of the rows does not count.
    renderHome(<HomeView />, { rates });
    // A row reads its pair's name as it draws; the card never does.
    const rowDraws = jest.spyOn(CurrencyModel, 'pairName');
    // The same table again, with new stamps within the same minute and a new e-wallet dollar rate.
    await act(async () =>
      rates.emit(
        ratesOf(
          pair('KORVA_USD', 14850, 14900, at('07')),
          pair('USD', 14950, 15000, '2026-05-03T07:07:30Z'),
          pair('EUR', 16000, 16100, at('07')),
        ),
      ),
    );
    expectCardRates('14,850', '14,900');
    // The USD stamp moved by 30 seconds but stays in minute 07, so no visible time changes, and
    // the new card rate is no business of the rows.
    expect(rowDraws).not.toHaveBeenCalled();
    await act(async () =>
      rates.emit(
        ratesOf(pair('KORVA_USD', 14850, 14900, at('07')), pair('USD', 14960, 15000, at('07')), pair('EUR', 16000, 16100, at('07'))),
      ),
    );
    expectTableRates('14,960', '15,000', '16,000', '16,100');
    // One call, for USD, whose buy rate went from 14,950 to 14,960. A redraw of the EUR row, or a
    // second one of USD, would add an entry to this list.
    expect(rowDraws.mock.calls.map(([p]) => p.baseCurrency)).toEqual(['USD']);
    // A new minute on the first pair is a new time under the table.
    const footer = (minute: string) => `آخر تحديث: ${formatArabicTime(new Date(at(minute)), true)}`;
    expect(screen.getByText(footer('07'))).toBeOnTheScreen();
    await act(async () =>
      rates.emit(
        ratesOf(pair('KORVA_USD', 14850, 14900, at('07')), pair('USD', 14960, 15000, at('08')), pair('EUR', 16000, 16100, at('07'))),
      ),
    );
    // Only USD, the first pair in the table, moved to minute 08; EUR and the e-wallet dollar stay
    // at 07. The time under the table thus follows its first row.
    expect(screen.getByText(footer('08'))).toBeOnTheScreen();
    expect(screen.queryByText(footer('07'))).toBeNull();
  });
});

describe('HomeView market', () => {
  // A function, so each test gets rates of its own and no emitted list carries over.
  const rates = () => new PresetRates(ratesOf(pair('KORVA_USD', 14800, 14900)));
  // The market badge is part of the card.
  const badge = card;

  it.each([
    ['still loading', undefined, 'مباشر'],
    ['unreachable (built-in contacts)', new TransportError('connectionError', 'Network Error'), 'مباشر'],
    ['open', openContacts, 'مباشر'],
    ['closed', closedContacts, 'مغلق'],
  ])('badge while the contacts are %s', async (_label, contacts, text) => {
    const { container } = renderHome(<HomeView />, { rates: rates(), contacts });
    // Without preset contacts no answer ever comes, and waiting for one would fail the test. An
    // unanswered market counts as open.
    if (contacts) await contactsAnswered(container);
    expect(badge().getByText(text)).toBeOnTheScreen();
  });

  it.each([
    ['open, connection down', openContacts, 'غير متصل'],
    ['loading, connection down', undefined, 'غير متصل'],
    ['closed, connection down', closedContacts, 'مغلق'],
  ])('badge while the market is %s never claims live', async (_label, contacts, text) => {
    const connected = new PresetRealtimeStatus(false);
    const { container } = renderHome(<HomeView />, { rates: rates(), contacts, connected });
    if (contacts) await contactsAnswered(container);
    // A closed market outranks a lost connection: the badge says closed and not offline, since the
    // closing holds whatever the connection does.
    expect(badge().getByText(text)).toBeOnTheScreen();
    expect(badge().queryByText('مباشر')).toBeNull();
    // The dot breathes only while live; it draws nothing a user could name, only its testID finds it.
    expect(screen.queryByTestId('market-badge-pulse')).toBeNull();
    expect(screen.getByText('آخر تحديث للسعر:')).toBeOnTheScreen();
    // The connection coming back turns the badge live only when the contacts do not say closed;
    // with the closed contacts the text stays as it was.
    act(() => connected.emit(true));
    expect(badge().getByText(contacts === closedContacts ? 'مغلق' : 'مباشر')).toBeOnTheScreen();
  });

  /** Opens the panel of directions and taps one. */
  async function chooseDirection(user: ReturnType<typeof setUpUser>, title: string) {
    // This button toggles the panel, so the helper must be called with the panel closed. On an
    // open one the press would close it and the tile could not be found.
    await user.press(screen.getByRole('button', { name: 'تصريف الان' }));
    expect(screen.getByText('اختر نوع التصريف:')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: title }));
  }

  it.each([
    ['still loading', undefined],
    ['open', openContacts],
  ])('a direction tile closes the panel and shows no dialog while the market is %s', async (_label, contacts) => {
    const user = setUpUser();
    const { container } = renderHome(<HomeView />, { rates: rates(), contacts });
    if (contacts) await contactsAnswered(container);
    await chooseDirection(user, 'دولار إلى سوري');
    // Still loading, the check waits its 2 s for the service, then lets the order through.
    await act(() => jest.advanceTimersByTimeAsync(MARKET_CHECK_WAIT_MS));
    // The panel leaves the tree only after its 250 ms fade has finished. Until then its heading is
    // still mounted.
    transitionsEnd();
    expect(screen.queryByText('اختر نوع التصريف:')).toBeNull();
    expect(screen.queryByText('السوق مغلق حالياً')).toBeNull();
  });

  it.each([
    ['closed, now open: opens the sheet', closedContacts, openContacts, 'مباشر'],
    ['open, now closed: shows the dialog', openContacts, closedContacts, 'مغلق'],
  ])(
    'with contacts older than 30 s, a tile spins while it asks the service and decides on the answer (%s)',
    async (_l, held, now, badgeText) => {
      const user = setUpUser();
      // Holds the promise's resolver, so the test decides when the service answers and can look at
      // the screen while the check is still waiting.
      let answer!: (response: ApiResponse) => void;
      const { container, api } = renderHome(<HomeView />, {
        rates: rates(),
        contacts: [held, new Promise<ApiResponse>((resolve) => (answer = resolve))],
      });
      // The first answer has to arrive before the clock moves, as its age is what the next step is
      // about.
      await contactsAnswered(container);
      // Brings the held contacts to the age at which they no longer count as fresh, so the tap has
      // to ask the service again.
      await act(() => jest.advanceTimersByTimeAsync(MARKET_FRESH_MS));
      await chooseDirection(user, 'سوري إلى دولار');
      // One request from opening the screen and one from the tap.
      expect(api.requests).toHaveLength(2);
      expect(screen.getByRole('button', { name: /سوري إلى دولار/ })).toBeBusy();
      // The panel stays open during the check, because it is closed only once the answer decides
      // between the order sheet and the dialog.
      expect(screen.getByText('اختر نوع التصريف:')).toBeOnTheScreen();

      await act(async () => answer(now as ApiResponse));
      transitionsEnd();
      expect(screen.queryByText('اختر نوع التصريف:')).toBeNull();
      // The sheet itself is not looked for on the screen: its store in the container holds the
      // request, with the direction it was opened for.
      const opened = container.read(orderSheetStoreProvider).getState().request;
      if (now === openContacts) {
        expect(opened?.initialDirection).toBe(TransferDirection.sypToUsd);
        expect(screen.queryByText('السوق مغلق حالياً')).toBeNull();
      } else {
        // No request may have been made at all; it is not enough that the dialog shows.
        expect(opened).toBeNull();
        expect(screen.getByText('السوق مغلق، نعود الساعة 9 صباحاً')).toBeOnTheScreen();
        // The dialog is modal: the page under it is out of a screen reader's reach.
        expect(screen.queryByRole('summary')).toBeNull();
      }
      // An open dialog hides the page from default queries, so the card is looked up among hidden
      // elements too. Its badge must show the new answer and not the one held before the tap.
      const shown = within(screen.getByRole('summary', { includeHiddenElements: true }));
      expect(shown.getByText(badgeText, { includeHiddenElements: true })).toBeOnTheScreen();
    },
  );

  it('with contacts older than 30 s and no answer within 2 s, a tile lets the order through', async () => {
    const user = setUpUser();
    // The first answer says closed and the second never comes. The outdated "closed" must not
    // block the order: with no fresh answer, the order goes ahead.
    const { container } = renderHome(<HomeView />, {
      rates: rates(),
      contacts: [closedContacts, new Promise<ApiResponse>(() => undefined)],
    });
    await contactsAnswered(container);
    await act(() => jest.advanceTimersByTimeAsync(MARKET_FRESH_MS));
    await chooseDirection(user, 'دولار إلى سوري');
    // One millisecond before the wait runs out nothing has opened yet; the next one ends it. The
    // two steps together pin the limit from both sides.
    await act(() => jest.advanceTimersByTimeAsync(MARKET_CHECK_WAIT_MS - 1));
    expect(container.read(orderSheetStoreProvider).getState().request).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(container.read(orderSheetStoreProvider).getState().request?.initialDirection).toBe(TransferDirection.usdToSyp);
    expect(screen.queryByText('السوق مغلق حالياً')).toBeNull();
  });

  it.each(['دولار إلى سوري', 'سوري إلى دولار'])(
    'with the market closed, "%s" closes the panel and opens the dialog with the server message',
    async (tile) => {
      const user = setUpUser();
      const { container } = renderHome(<HomeView />, { rates: rates(), contacts: closedContacts });
      // The contacts have just arrived, so the tap decides on them directly, without a second
      // request or a wait.
      await contactsAnswered(container);
      await chooseDirection(user, tile);
      transitionsEnd();
      expect(screen.queryByText('اختر نوع التصريف:')).toBeNull();
      expect(screen.getByText('السوق مغلق حالياً')).toBeOnTheScreen();
      expect(screen.getByText('السوق مغلق، نعود الساعة 9 صباحاً')).toBeOnTheScreen();

      await user.press(screen.getByRole('button', { name: 'إغلاق' }));
      expect(screen.queryByText('السوق مغلق حالياً')).toBeNull();
    },
  );

  it('closes the dialog and opens WhatsApp, or its web page when the app is missing', async () => {
    const user = setUpUser();
    // Only web addresses count as openable, which plays a phone without the app: the `whatsapp:`
    // link is refused and the next candidate is tried.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => url.startsWith('https:'));
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // When a function is already mocked, `spyOn` returns that mock along with its recorded calls.
    // Clearing both leaves only the calls of this test to be compared below.
    canOpen.mockClear();
    open.mockClear();
    const { container } = renderHome(<HomeView />, { rates: rates(), contacts: closedContacts });
    await contactsAnswered(container);
    await chooseDirection(user, 'سوري إلى دولار');
    await user.press(screen.getByRole('button', { name: 'التواصل عبر واتساب' }));
    // The dialog is gone right after the press, since it is closed before any link is tried.
    expect(screen.queryByText('السوق مغلق حالياً')).toBeNull();

    const text = encodeURIComponent('مرحباً، أود الاستفسار حول أوقات عمل السوق.');
    // The press does not wait for the link to open: the candidates are asked about one after the
    // other, so the call arrives a little later.
    await waitFor(() => expect(open).toHaveBeenCalled());
    // The order matters: the app first, its web page second. The app link keeps the plus sign of
    // the number, the web link goes without it.
    expect(canOpen.mock.calls.map(([url]) => url)).toEqual([
      `whatsapp://send?phone=+963944000001&text=${text}`,
      `https://wa.me/963944000001?text=${text}`,
    ]);
    // Only the link that was found openable is opened, and only once.
    expect(open.mock.calls).toEqual([[`https://wa.me/963944000001?text=${text}`]]);
  });
});

describe('HomeView scroll hint', () => {
  it('stays while rows are below the page window and comes back when they are again', async () => {
    const user = setUpUser();
    // Twelve pairs with two rates each give the 24 amounts counted below.
    const many = Array.from({ length: 12 }, (_, i) => pair(`C${i}`, 100 + i, 110 + i));
    renderHome(<HomeView />, { rates: new PresetRates(ratesOf(...many)) });
    // A drag and the glide after it, which stops at y: the page tells of every point passed but the
    // drag's last one, so the glide's end is where it rests. 2000 of content in a window of 400.
    let at = 0;
    const scrollTo = async (y: number) => {
      await user.scrollTo(screen.getByLabelText('الرئيسية'), {
        y: (at + y) / 2,
        momentumY: y,
        contentSize: { width: 375, height: 2000 },
        layoutMeasurement: { width: 375, height: 400 },
      });
      // Remembers where the page rests, so the next drag starts from there and passes the midpoint
      // between the two positions.
      at = y;
    };
    // Hidden from assistive technology while faded out.
    const hint = () => screen.queryByText('اسحب لعرض المزيد');
    // The hint is visible from the start, before the page has reported any scrolling.
    expect(hint()).toBeOnTheScreen();
    // The table is no window of its own: every row is drawn in the page.
    expect(rows().getAllByText(AMOUNT)).toHaveLength(24);
    await scrollTo(120);
    expect(hint()).toBeOnTheScreen();
    // 2000 - 400 - 1560 leaves exactly 40 below the window. The hint needs more than 40, so it
    // goes; it is hidden from queries at once, without waiting for its fade.
    await scrollTo(1560);
    expect(hint()).toBeNull();
    await scrollTo(1600);
    expect(hint()).toBeNull();
    // One point higher leaves 41 below the window, just past the limit, and the hint returns.
    await scrollTo(1559);
    expect(hint()).toBeOnTheScreen();
  });
});
