import { ApiLogger } from '@/core/log/apiLogger';
import { apiClientProvider } from '@/core/network/apiClient';
import { errorText, sendLogged, type LoggedApi } from '@/core/network/loggedRequest';
import { isTransportError } from '@/core/network/transportError';
import type { Container } from '@/core/state';
import { serviceQueryClientProvider } from '@/core/state/queryClients';
import { isJsonObject } from '@/core/utils/json';
import { AppVersionInfo } from '@/features/serviceInfo/models/appVersionInfo';

export const APP_VERSION_KEY = ['appVersion'] as const;

/** The server's version record; never fails: any failure stands for "no update". */
async function fetchAppVersion(api: LoggedApi): Promise<AppVersionInfo> {
  try {
    const response = await sendLogged(api, 'GET', '/app/version');
    return AppVersionInfo.fromJson(isJsonObject(response.data) ? response.data : {});
  } catch (e) {
    // The request logged its own failure; a record of the wrong shape is logged here.
    if (!isTransportError(e)) ApiLogger.logError(errorText(e), 'VERSION', 'checkVersion');
    return AppVersionInfo.fallback();
  }
}

/** Asks the service for its version record now; checks made together share one request. */
export function checkAppVersion(container: Pick<Container, 'read'>): Promise<AppVersionInfo> {
  const api = container.read(apiClientProvider);
  return container
    .read(serviceQueryClientProvider)
    .fetchQuery({ queryKey: APP_VERSION_KEY, queryFn: () => fetchAppVersion(api), staleTime: 0 });
}
