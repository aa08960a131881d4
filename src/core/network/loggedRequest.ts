import { ApiLogger } from '@/core/log/apiLogger';
import type { ApiResponse, ApiClient, GetOptions, PostOptions } from './apiClient';
import { errorText, isTransportError } from './transportError';

export type RequestMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface LoggedRequestOptions extends GetOptions, PostOptions {
  /** Headers shown in the request block (the client adds the real ones itself). */
  logHeaders?: Record<string, string>;
  /** What the request block shows as the body, for bodies that do not print (forms). */
  logBody?: unknown;
  /** What the response block shows for a body that does not print (bytes). */
  logResponseBody?: (data: unknown) => unknown;
}

/** What a store needs of the client to send logged requests (the scripted test API has it too). */
export type LoggedApi = Pick<ApiClient, 'baseUrl' | 'get' | 'post' | 'put' | 'delete'>;

export { errorText };

/** One request of a store, written to the log as its request, response and error blocks. */
export async function sendLogged(
  api: LoggedApi,
  method: RequestMethod,
  path: string,
  body?: object | FormData,
  options: LoggedRequestOptions = {},
): Promise<ApiResponse> {
  const url = /^https?:\/\//i.test(path) ? path : api.baseUrl + path;
  const { logHeaders, logBody, logResponseBody, ...requestOptions } = options;
  ApiLogger.logRequest(method, url, logHeaders, logBody ?? body);
  try {
    const response =
      method === 'GET'
        ? await api.get(path, requestOptions)
        : method === 'PUT'
          ? await api.put(path, (body ?? {}) as object, requestOptions)
          : method === 'DELETE'
            ? await api.delete(path, requestOptions)
            : await api.post(path, body, requestOptions);
    ApiLogger.logResponse(logResponseBody ? logResponseBody(response.data) : response.data, method, response.status, url);
    return response;
  } catch (e) {
    const response = isTransportError(e) ? e.response : undefined;
    ApiLogger.logError(errorText(e), method, url, response?.status, response?.data);
    throw e;
  }
}
