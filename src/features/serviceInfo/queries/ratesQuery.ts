import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { CurrencyModel } from '@/features/serviceInfo/models/currencyModel';
import type { UnpricedPair } from '@/features/serviceInfo/models/unpricedPair';

export const RATES_KEY = ['rates'] as const;

/** A failed fetch is tried again after 2 s, then 4 s, 8 s … and at most every minute. */
export const RETRY_FIRST_MS = 2_000;
export const RETRY_MAX_MS = 60_000;

/** One list of the service: the pairs it quotes, in its order, and those it lists without usable rates. */
export interface RatesList {
  readonly pairs: readonly CurrencyModel[];
  readonly unpriced: readonly UnpricedPair[];
}

/** The list held; null until the cache, the service or the channel gave one. */
export type RatesData = RatesList | null;

/**
 * The rates query. Its data is never undefined, so a fetch waiting for its next try can be
 * replaced by a new one at once; `fetchList` gives the list of one answer, or the one held when
 * the answer lists nothing.
 */
export function ratesQueryOptions(fetchList: (client: QueryClient) => Promise<RatesData>) {
  return queryOptions({
    queryKey: RATES_KEY,
    queryFn: ({ client }) => fetchList(client),
    initialData: null as RatesData,
    retry: true,
    retryDelay: (failures) => Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** Math.min(failures, 5)),
  });
}

/** What a screen shows of the rates: the pairs once a list is held, else the failure of the fetch under way, else nothing yet. */
export interface RatesView {
  readonly list: readonly CurrencyModel[] | null;
  /** The pairs of the list held that have no usable rates. */
  readonly unpriced: readonly UnpricedPair[];
  readonly error: unknown;
}

const NONE: readonly UnpricedPair[] = Object.freeze([]);

export function ratesViewOf(data: RatesData, failure: unknown): RatesView {
  return { list: data?.pairs ?? null, unpriced: data?.unpriced ?? NONE, error: data === null ? (failure ?? null) : null };
}
