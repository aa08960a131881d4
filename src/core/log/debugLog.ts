/*
 * Prints each request, answer and failure handed to it as a console line and passes the same
 * object on, so logging does not alter what the next handler receives.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { formatBody } from './logMasking';
import { toTransportError } from '@/core/network/transportError';

function fullUrl(request: InternalAxiosRequestConfig | undefined): string {
  const url = request?.url ?? '';
  return /^https?:\/\//i.test(url) ? url : `${request?.baseURL ?? ''}${url}`;
}

function describe(request: InternalAxiosRequestConfig | undefined): string {
  return `${(request?.method ?? 'get').toUpperCase()} ${fullUrl(request)}`;
}

export function debugRequestLog(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const body = request.data === undefined ? '' : `\nbody: ${formatBody(request.data)}`;
  console.log(`[HTTP] → ${describe(request)}\nheaders: ${formatBody(request.headers.toJSON())}${body}`);
  return request;
}

export function debugResponseLog(response: AxiosResponse): AxiosResponse {
  console.log(`[HTTP] ← ${response.status} ${describe(response.config)}\nbody: ${formatBody(response.data)}`);
  return response;
}

export function debugErrorLog(error: unknown): Promise<never> {
  const failure = toTransportError(error);
  // The rejected value can be anything, even null; without a config the line falls back to GET and
  // an empty address.
  const config = (error as { config?: InternalAxiosRequestConfig } | null)?.config;
  const status = failure.response ? ` ${failure.response.status}` : '';
  console.log(`[HTTP] ✖ ${failure.kind}${status} ${describe(config)}`);
  // Rejects with the original error; the converted one serves the printed line alone.
  return Promise.reject(error);
}
