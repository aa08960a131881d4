import { hashKey, type QueryClient } from '@tanstack/react-query';

import { provider } from '@/core/state';
import type { CurrencyModel } from '@/features/serviceInfo/models/currencyModel';
import { RATES_KEY, type RatesData } from './ratesQuery';

/** The new rate minus the previous one; positive is up. */
export interface RateMovement {
  readonly delta: number;
}

export interface RateComparison {
  readonly buy: RateMovement;
  readonly sell: RateMovement;
}

const UNCHANGED: RateComparison = Object.freeze({ buy: { delta: 0 }, sell: { delta: 0 } });

/**
 * The last two rates lists, compared pair by pair. One per app run, shared by every home screen
 * and never cleared: a movement stays shown until the next list arrives, even across screens.
 */
export class RateMovements {
  private _previousRatesSnapshot: ReadonlyMap<string, CurrencyModel> = new Map();
  private _rateComparisonSnapshot: ReadonlyMap<string, RateComparison> = new Map();
  /** Each screen registers its own listener; a list seen twice would otherwise reset every movement. */
  private _lastRecordedList: RatesData | undefined;

  /** Compares a new rates list with the previous one, pair by pair on the base currency. */
  record(list: RatesData): void {
    if (list === null || list === this._lastRecordedList) return;
    const comparisons = new Map<string, RateComparison>();
    for (const pair of list.pairs) {
      const previous = this._previousRatesSnapshot.get(pair.baseCurrency);
      comparisons.set(
        pair.baseCurrency,
        previous === undefined
          ? UNCHANGED
          : { buy: { delta: pair.buyRate - previous.buyRate }, sell: { delta: pair.sellRate - previous.sellRate } },
      );
    }
    this._rateComparisonSnapshot = comparisons;
    this._previousRatesSnapshot = new Map(list.pairs.map((pair) => [pair.baseCurrency, pair]));
    this._lastRecordedList = list;
  }

  /** The last movement of a pair; a pair never compared counts as unchanged. */
  rateComparisonFor(baseCurrency: string): RateComparison {
    return this._rateComparisonSnapshot.get(baseCurrency) ?? UNCHANGED;
  }

  /**
   * Records every list the rates query takes from now on, as it takes it (before any screen draws
   * it); the result stops.
   */
  follow(client: QueryClient): () => void {
    return client.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success' || event.query.queryHash !== RATES_HASH) return;
      this.record(event.query.state.data as RatesData);
    });
  }
}

const RATES_HASH = hashKey(RATES_KEY);

export const rateMovementsProvider = provider('rateMovementsProvider', () => new RateMovements());
