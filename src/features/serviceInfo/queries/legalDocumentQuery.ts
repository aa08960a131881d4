import { queryOptions, useQuery } from '@tanstack/react-query';

import { apiClientProvider, type ApiResponse } from '@/core/network/apiClient';
import { sendLogged, type LoggedApi } from '@/core/network/loggedRequest';
import { isTransportError } from '@/core/network/transportError';
import { useRead } from '@/core/state';
import { serviceQueryClientProvider } from '@/core/state/queryClients';
import { LegalDocumentModel, type LegalDocumentType } from '@/features/serviceInfo/models/legalDocumentModel';

/** Each document's address, and the older one the service may still answer on instead (404 on the first). */
const PATHS: Readonly<Record<LegalDocumentType, { readonly main: string; readonly fallback: string }>> = {
  privacy: { main: '/settings/privacy-policy', fallback: '/privacy' },
  terms: { main: '/settings/terms-and-conditions', fallback: '/terms' },
};

/** The server's document, or the built-in one whenever the server cannot supply it. */
export async function fetchLegalDocument(api: LoggedApi, type: LegalDocumentType): Promise<LegalDocumentModel> {
  const builtIn = LegalDocumentModel.builtIn(type);
  const read = (response: ApiResponse): LegalDocumentModel =>
    response.data === null || response.data === undefined
      ? builtIn
      : LegalDocumentModel.fromJson(response.data, LegalDocumentModel.defaultTitle(type));

  try {
    return read(await sendLogged(api, 'GET', PATHS[type].main));
  } catch (e) {
    if (!isTransportError(e) || e.response?.status !== 404) return builtIn;
  }
  try {
    return read(await sendLogged(api, 'GET', PATHS[type].fallback));
  } catch {
    return builtIn;
  }
}

/** Fetched when first shown and kept; the screen's retry fetches it again. */
export function legalDocumentQueryOptions(api: LoggedApi, type: LegalDocumentType) {
  return queryOptions({ queryKey: ['legalDocument', type], queryFn: () => fetchLegalDocument(api, type) });
}

export function useLegalDocument(type: LegalDocumentType) {
  const client = useRead(serviceQueryClientProvider);
  const query = useQuery(legalDocumentQueryOptions(useRead(apiClientProvider), type), client);
  // A retry starts from the loading state, like the first fetch.
  const retry = () => void client.resetQueries({ queryKey: ['legalDocument', type], exact: true });
  return { query, retry };
}
