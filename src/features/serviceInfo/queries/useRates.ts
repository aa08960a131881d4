import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { useRead } from '@/core/state';
import { serviceQueryClientProvider } from '@/core/state/queryClients';
import { ratesFeedProvider } from './ratesFeed';
import { ratesViewOf, type RatesData, type RatesView } from './ratesQuery';

/** The rates as a screen shows them; the first screen to ask starts the feed. */
export function useRates(): RatesView {
  const feed = useRead(ratesFeedProvider);
  const { data, failureReason } = useQuery(feed.queryOptions, useRead(serviceQueryClientProvider));
  return useMemo(() => ratesViewOf(data, failureReason), [data, failureReason]);
}

/** A value computed again with every list, that redraws the screen only when it changes. */
export function useRatesDerived<T>(derive: (list: RatesData) => T): T {
  const feed = useRead(ratesFeedProvider);
  return useQuery({ ...feed.queryOptions, select: derive }, useRead(serviceQueryClientProvider)).data;
}

/** A fetch of the rates now (the retry of a screen that shows their failure). */
export function useRefreshRates(): () => void {
  const feed = useRead(ratesFeedProvider);
  return useCallback(() => feed.refresh(), [feed]);
}
