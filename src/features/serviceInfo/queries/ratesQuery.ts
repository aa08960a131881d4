import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { CurrencyModel } from '@/features/serviceInfo/models/currencyModel';

export const RATES_KEY = ['rates'] as const;

/** A failed fetch is tried again after 2 s, then 4 s, 8 s … and at most every minute. */
export const RETRY_FIRST_MS = 2_000;
export const RETRY_MAX_MS = 60_000;

/** The list held; null until the cache, the service or the channel gave one. */
export type RatesData = readonly CurrencyModel[] | null;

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

/** What a screen shows of the rates: the list once one is held, else the failure of the fetch under way, else nothing yet. */
export interface RatesView {
  readonly list: readonly CurrencyModel[] | null;
  readonly error: unknown;
}

export function ratesViewOf(data: RatesData, failure: unknown): RatesView {
  return { list: data, error: data === null ? (failure ?? null) : null };
}
