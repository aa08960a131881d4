import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/network/apiClient';
import { sendLogged, type LoggedApi } from '@/core/network/loggedRequest';
import { useRead } from '@/core/state';
import { serviceQueryClientProvider } from '@/core/state/queryClients';
import { REFRESH_ON_REALTIME_RETURN } from '@/core/state/realtimeCatchUp';
import { isJsonObject } from '@/core/utils/json';
import { SupportContactsModel } from '@/features/serviceInfo/models/supportContactsModel';

export const SUPPORT_CONTACTS_KEY = ['supportContacts'] as const;

/** The service announces no market change: the contacts are asked for again this often while the app is in the foreground. */
export const CONTACTS_REFRESH_MS = 60_000;
/** Held contacts older than this say nothing of the market now. */
export const MARKET_FRESH_MS = 30_000;
/** How long a market check waits for the service before it lets the order through. */
export const MARKET_CHECK_WAIT_MS = 2_000;

/**
 * The service's operating details; never an error while nothing is held: the built-ins stand in.
 * Fetched again whenever the app comes back (foreground, network, realtime connection) and every
 * minute in the foreground, so a market the staff closed reaches an open app. A fetch that fails
 * keeps what was shown, with the time it was answered (a failure makes nothing fresh).
 */
export function supportContactsQueryOptions(api: LoggedApi) {
  return queryOptions({
    queryKey: SUPPORT_CONTACTS_KEY,
    queryFn: async ({ client }) => {
      try {
        const response = await sendLogged(api, 'GET', '/support/contacts');
        return SupportContactsModel.fromJson(isJsonObject(response.data) ? response.data : {});
      } catch (e) {
        if (client.getQueryData<SupportContactsModel>(SUPPORT_CONTACTS_KEY) !== undefined) throw e;
        return SupportContactsModel.builtIn();
      }
    },
    staleTime: 0,
    refetchOnWindowFocus: true,
    refetchOnReconnect: true,
    refetchInterval: CONTACTS_REFRESH_MS,
    refetchIntervalInBackground: false,
    meta: REFRESH_ON_REALTIME_RETURN,
  });
}

/** The held contacts while the service answered them less than 30 s ago; null when they must be asked for first. */
export function freshSupportContacts(client: QueryClient): SupportContactsModel | null {
  const state = client.getQueryState<SupportContactsModel>(SUPPORT_CONTACTS_KEY);
  if (state?.data === undefined || state.isInvalidated || Date.now() - state.dataUpdatedAt >= MARKET_FRESH_MS) return null;
  return state.data;
}

/**
 * The contacts to judge the market by: the fresh ones held, or the service's answer if it comes
 * within 2 s (a later one still lands in the cache); undefined without a fresh answer, when the
 * market counts as open (the service refuses an order on a closed market anyway).
 */
export async function fetchFreshSupportContacts(client: QueryClient, api: LoggedApi): Promise<SupportContactsModel | undefined> {
  const held = freshSupportContacts(client);
  if (held) return held;
  let stopWaiting: () => void = () => undefined;
  const waited = new Promise<undefined>((resolve) => {
    const timer = setTimeout(resolve, MARKET_CHECK_WAIT_MS);
    stopWaiting = () => clearTimeout(timer);
  });
  const answered = client.fetchQuery({ ...supportContactsQueryOptions(api), staleTime: MARKET_FRESH_MS }).catch(() => undefined);
  try {
    return await Promise.race([answered, waited]);
  } finally {
    stopWaiting();
  }
}

/** The market check of a screen: the fresh contacts held now, and the way to ask for them. */
export function useFreshSupportContacts() {
  const client = useRead(serviceQueryClientProvider);
  const api = useRead(apiClientProvider);
  return { held: () => freshSupportContacts(client), fetch: () => fetchFreshSupportContacts(client, api) };
}

/** The contacts once the first answer (or its built-in stand-in) is there; undefined before. */
export function useSupportContacts(): SupportContactsModel | undefined {
  return useQuery(supportContactsQueryOptions(useRead(apiClientProvider)), useRead(serviceQueryClientProvider)).data;
}
