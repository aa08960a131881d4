import { ApiLogger } from '@/core/log/apiLogger';
import { isJsonObject } from '@/core/utils/json';
import { CurrencyModel } from '@/features/serviceInfo/models/currencyModel';
import { UnpricedPair } from '@/features/serviceInfo/models/unpricedPair';
import type { RatesList } from './ratesQuery';

/**
 * The pairs of a list; one whose rates cannot be shown is dropped with a logged line, never
 * quoted, and kept as unpriced when it names its currency.
 */
export function readPairs(items: readonly unknown[], source: string): RatesList {
  const pairs: CurrencyModel[] = [];
  const unpriced: UnpricedPair[] = [];
  for (const item of items) {
    if (isJsonObject(item) && !CurrencyModel.hasUsableRates(item)) {
      ApiLogger.logError(`Dropped a pair whose rates are not finite numbers above 0: ${String(item.base_currency)}`, source, 'rates');
      if (typeof item.base_currency === 'string') unpriced.push(UnpricedPair.fromJson(item));
      continue;
    }
    pairs.push(CurrencyModel.fromJson(item));
  }
  return { pairs, unpriced };
}
