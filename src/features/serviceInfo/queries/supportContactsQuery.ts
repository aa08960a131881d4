import { queryOptions, useQuery } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/network/apiClient';
import { sendLogged, type LoggedApi } from '@/core/network/loggedRequest';
import { useRead } from '@/core/state';
import { serviceQueryClientProvider } from '@/core/state/queryClients';
import { REFRESH_ON_REALTIME_RETURN } from '@/core/state/realtimeCatchUp';
import { isJsonObject } from '@/core/utils/json';
import { SupportContactsModel } from '@/features/serviceInfo/models/supportContactsModel';

export const SUPPORT_CONTACTS_KEY = ['supportContacts'] as const;

/**
 * The service's operating details; never an error: the built-ins stand in. Fetched again
 * whenever the app comes back (foreground, network, realtime connection), so a market the staff
 * closed reaches an open app; a fetch that fails keeps what was shown.
 */
export function supportContactsQueryOptions(api: LoggedApi) {
  return queryOptions({
    queryKey: SUPPORT_CONTACTS_KEY,
    queryFn: async ({ client }) => {
      try {
        const response = await sendLogged(api, 'GET', '/support/contacts');
        return SupportContactsModel.fromJson(isJsonObject(response.data) ? response.data : {});
      } catch {
        return client.getQueryData<SupportContactsModel>(SUPPORT_CONTACTS_KEY) ?? SupportContactsModel.builtIn();
      }
    },
    staleTime: 0,
    refetchOnWindowFocus: true,
    refetchOnReconnect: true,
    meta: REFRESH_ON_REALTIME_RETURN,
  });
}

/** The contacts once the first answer (or its built-in stand-in) is there; undefined before. */
export function useSupportContacts(): SupportContactsModel | undefined {
  return useQuery(supportContactsQueryOptions(useRead(apiClientProvider)), useRead(serviceQueryClientProvider)).data;
}
