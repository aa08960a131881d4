import { AsyncValue, Container } from '@/core/state';
import { CurrencyModel } from '@/features/serviceInfo/models/currencyModel';
import type { RatesState } from './ratesProvider';
import { rateMovementsProvider, type RateMovements } from './rateMovements';

type Movements = RateMovements;

/** Each test reads the movements from a container of its own. */
function freshMovements(): Movements {
  return new Container().read(rateMovementsProvider);
}

const pair = (base: string, buy: number, sell: number) =>
  CurrencyModel.fromJson({ base_currency: base, buy_rate: buy, sell_rate: sell, updated_at: '2026-05-01T10:00:00Z' });

const list = (...pairs: CurrencyModel[]): RatesState => AsyncValue.data(pairs);

const deltas = (m: Movements, base: string) => {
  const c = m.rateComparisonFor(base);
  return [c.buy.delta, c.sell.delta];
};

describe('rate movements', () => {
  it('compares each list with the one before, pair by pair', () => {
    const m = freshMovements();
    m.recordRatesState(list(pair('KORVA_USD', 14800, 14900), pair('EUR', 16000, 16100)));
    expect(deltas(m, 'KORVA_USD')).toEqual([0, 0]);

    m.recordRatesState(list(pair('KORVA_USD', 14850, 14870), pair('EUR', 15990, 16100), pair('GBP', 19000, 19100)));
    expect(deltas(m, 'KORVA_USD')).toEqual([50, -30]);
    expect(deltas(m, 'EUR')).toEqual([-10, 0]);
    expect(deltas(m, 'GBP')).toEqual([0, 0]);

    // A pair missing from a list loses its movement, and is new again when it comes back.
    m.recordRatesState(list(pair('KORVA_USD', 14850, 14870)));
    expect(deltas(m, 'EUR')).toEqual([0, 0]);
    m.recordRatesState(list(pair('KORVA_USD', 14850, 14870), pair('EUR', 15000, 15100)));
    expect(deltas(m, 'EUR')).toEqual([0, 0]);
  });

  it('resets every movement when the same rates arrive again', () => {
    const m = freshMovements();
    m.recordRatesState(list(pair('KORVA_USD', 14800, 14900)));
    m.recordRatesState(list(pair('KORVA_USD', 14900, 14800)));
    expect(deltas(m, 'KORVA_USD')).toEqual([100, -100]);
    m.recordRatesState(list(pair('KORVA_USD', 14900, 14800)));
    expect(deltas(m, 'KORVA_USD')).toEqual([0, 0]);
  });

  it('ignores loading and error states, and a list it has already compared', () => {
    const m = freshMovements();
    const first = list(pair('KORVA_USD', 14800, 14900));
    const second = list(pair('KORVA_USD', 14810, 14890));
    m.recordRatesState(first);
    m.recordRatesState(second);
    m.recordRatesState(AsyncValue.loading());
    m.recordRatesState(AsyncValue.error(new Error('offline')));
    // Two screens listening to the store see the same list; the second sighting changes nothing.
    m.recordRatesState(second);
    expect(deltas(m, 'KORVA_USD')).toEqual([10, -10]);
  });
});
