/*
 * Checks how two successive rates lists become a movement for each pair. The first group feeds
 * lists to record by hand, and the second lets follow take them from a query client. Expected
 * values are [buy, sell] differences, new minus previous. Whether two lists are the same object
 * matters throughout, because record skips the list it compared last.
 */
import type { QueryClient } from '@tanstack/react-query';

import { Container } from '@/core/state';
import { createQueryClient } from '@/core/state/queryClients';
import { CurrencyModel } from '@/features/serviceInfo/models/currencyModel';
import { rateMovementsProvider, type RateMovements } from './rateMovements';
import { RATES_KEY, type RatesData } from './ratesQuery';

type Movements = RateMovements;

/** Each test reads the movements from a container of its own. */
function freshMovements(): Movements {
  return new Container().read(rateMovementsProvider);
}

/**
 * The timestamp is the same for every pair, so the movements come from the rates alone.
 */
const pair = (base: string, buy: number, sell: number) =>
  CurrencyModel.fromJson({ base_currency: base, buy_rate: buy, sell_rate: sell, updated_at: '2026-05-01T10:00:00Z' });

/**
 * Each call makes a new object, so two lists with equal rates still count as two lists.
 */
const list = (...pairs: CurrencyModel[]): RatesData => ({ pairs, unpriced: [] });

const deltas = (m: Movements, base: string) => {
  const c = m.rateComparisonFor(base);
  return [c.buy.delta, c.sell.delta];
};

describe('rate movements', () => {
  it('compares each list with the one before, pair by pair', () => {
    const m = freshMovements();
    m.record(list(pair('KORVA_USD', 14800, 14900), pair('EUR', 16000, 16100)));
    // The first list has nothing before it to be compared with.
    expect(deltas(m, 'KORVA_USD')).toEqual([0, 0]);

    m.record(list(pair('KORVA_USD', 14850, 14870), pair('EUR', 15990, 16100), pair('GBP', 19000, 19100)));
    // Buy is 14850 − 14800 = 50 and sell is 14870 − 14900 = −30. GBP is new in this list, so it
    // starts at no movement.
    expect(deltas(m, 'KORVA_USD')).toEqual([50, -30]);
    expect(deltas(m, 'EUR')).toEqual([-10, 0]);
    expect(deltas(m, 'GBP')).toEqual([0, 0]);

    // A pair missing from a list loses its movement, and is new again when it comes back.
    m.record(list(pair('KORVA_USD', 14850, 14870)));
    expect(deltas(m, 'EUR')).toEqual([0, 0]);
    m.record(list(pair('KORVA_USD', 14850, 14870), pair('EUR', 15000, 15100)));
    // The previous rates are replaced as a whole, not merged. Had EUR's old 15990 been kept, the
    // buy movement would be 15000 − 15990 = −990.
    expect(deltas(m, 'EUR')).toEqual([0, 0]);
  });

  it('resets every movement when the same rates arrive again', () => {
    const m = freshMovements();
    m.record(list(pair('KORVA_USD', 14800, 14900)));
    m.record(list(pair('KORVA_USD', 14900, 14800)));
    expect(deltas(m, 'KORVA_USD')).toEqual([100, -100]);
    // A new object with equal rates passes the identity check and is compared, giving 14900 −
    // 14900 = 0. The next test repeats the same object instead, which changes nothing.
    m.record(list(pair('KORVA_USD', 14900, 14800)));
    expect(deltas(m, 'KORVA_USD')).toEqual([0, 0]);
  });

  it('ignores "no list yet", and a list it has already compared', () => {
    const m = freshMovements();
    const first = list(pair('KORVA_USD', 14800, 14900));
    const second = list(pair('KORVA_USD', 14810, 14890));
    m.record(first);
    m.record(second);
    m.record(null);
    // Two screens following the query see the same list; the second sighting changes nothing.
    m.record(second);
    // Comparing the second list with itself would have given [0, 0]; null also leaves the earlier
    // rates in place.
    expect(deltas(m, 'KORVA_USD')).toEqual([10, -10]);
  });
});

describe('rate movements following the rates query', () => {
  let client: QueryClient;
  beforeEach(() => {
    client = createQueryClient();
  });
  afterEach(() => {
    client.unmount();
    client.clear();
  });

  it('records each list the query takes, as it takes it, from the cache, a fetch or the channel, and stops when told', async () => {
    const m = freshMovements();
    // Must be registered before the listener below. The query cache calls its listeners in the
    // order they subscribed, so the list is recorded by the time the later one reads the movement.
    const stop = m.follow(client);
    // A listener that comes later (a screen) already finds the movement of the list it hears of.
    const seenByLaterListener: number[][] = [];
    const stopLater = client.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'success') seenByLaterListener.push(deltas(m, 'KORVA_USD'));
    });

    client.setQueryData(RATES_KEY, list(pair('KORVA_USD', 14800, 14900)));
    client.setQueryData(RATES_KEY, list(pair('KORVA_USD', 14820, 14880)));
    expect(deltas(m, 'KORVA_USD')).toEqual([20, -20]);

    // The fetched list is compared with the one set by hand: 14830 − 14820 = 10, and the sell rate
    // stays at 14880.
    await client.fetchQuery({ queryKey: RATES_KEY, queryFn: async () => list(pair('KORVA_USD', 14830, 14880)), staleTime: 0 });
    expect(deltas(m, 'KORVA_USD')).toEqual([10, 0]);
    expect(seenByLaterListener).toEqual([
      [0, 0],
      [20, -20],
      [10, 0],
    ]);

    // A failed fetch and another query's data change nothing.
    await expect(
      client.fetchQuery({ queryKey: RATES_KEY, queryFn: () => Promise.reject(new Error('offline')), staleTime: 0 }),
    ).rejects.toThrow('offline');
    // Without the check on the query's key this list would be recorded, with a buy movement of 1 −
    // 14830 = −14829.
    client.setQueryData(['other'], list(pair('KORVA_USD', 1, 2)));
    expect(deltas(m, 'KORVA_USD')).toEqual([10, 0]);

    stop();
    client.setQueryData(RATES_KEY, list(pair('KORVA_USD', 15000, 15100)));
    // Still the last movement recorded; following on would have given 15000 − 14830 = 170.
    // Stopping ends the listening but does not clear what was compared.
    expect(deltas(m, 'KORVA_USD')).toEqual([10, 0]);
    stopLater();
  });

  it('keeps each movement when two screens follow the same query', () => {
    const m = freshMovements();
    // Both listeners hand over each list, so record gets every one twice. Skipping the repeat is
    // what keeps the second call from turning [10, -10] into [0, 0].
    const stops = [m.follow(client), m.follow(client)];
    client.setQueryData(RATES_KEY, list(pair('KORVA_USD', 14800, 14900)));
    client.setQueryData(RATES_KEY, list(pair('KORVA_USD', 14810, 14890)));
    expect(deltas(m, 'KORVA_USD')).toEqual([10, -10]);
    for (const stop of stops) stop();
  });
});
