import { apiClientProvider, type ApiResponse, type ApiClient } from '@/core/network/apiClient';
import { isTransportError } from '@/core/network/transportError';
import { futureProvider } from '@/core/state';
import { LegalDocumentModel, LegalDocumentType } from '@/features/serviceInfo/models/legalDocumentModel';

/** Each document's address, and the older one the service may still answer on instead (404 on the first). */
const PATHS: Readonly<Record<LegalDocumentType, { readonly main: string; readonly fallback: string }>> = {
  privacy: { main: '/settings/privacy-policy', fallback: '/privacy' },
  terms: { main: '/settings/terms-and-conditions', fallback: '/terms' },
};

/** The server's document, or the built-in one whenever the server cannot supply it. */
export async function fetchLegalDocument(api: Pick<ApiClient, 'get'>, type: LegalDocumentType): Promise<LegalDocumentModel> {
  const builtIn = LegalDocumentModel.builtIn(type);
  const read = (response: ApiResponse): LegalDocumentModel =>
    response.data === null || response.data === undefined
      ? builtIn
      : LegalDocumentModel.fromJson(response.data, LegalDocumentModel.defaultTitle(type));

  try {
    return read(await api.get(PATHS[type].main));
  } catch (e) {
    if (!isTransportError(e) || e.response?.status !== 404) return builtIn;
  }
  try {
    return read(await api.get(PATHS[type].fallback));
  } catch {
    return builtIn;
  }
}

/** Computed on first watch and kept; invalidating it fetches again (the screen's retry). */
export const privacyPolicyProvider = futureProvider('privacyPolicyProvider', (ref) =>
  fetchLegalDocument(ref.read(apiClientProvider), LegalDocumentType.privacy),
);

export const termsAndConditionsProvider = futureProvider('termsAndConditionsProvider', (ref) =>
  fetchLegalDocument(ref.read(apiClientProvider), LegalDocumentType.terms),
);
