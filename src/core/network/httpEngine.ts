import {
  AxiosHeaders,
  create,
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
} from 'axios';

import { DEBUG_LOG } from '@/core/log/apiLogger';
import { debugErrorLog, debugRequestLog, debugResponseLog } from '@/core/log/debugLog';
import { HmacInterceptor } from './hmacInterceptor';
import { idleTimeoutAdapter } from './idleTimeout';
import { OriginGuard } from './originGuard';
import type { ServiceClock } from './serviceClock';
import { TokenInterceptor, type TokenSource } from './tokenInterceptor';
import { toTransportError } from './transportError';

export interface ApiResponse {
  readonly status: number;
  readonly data: unknown;
  readonly headers: Record<string, string>;
}

export interface HttpEngineOptions {
  readonly baseUrl: string;
  readonly hmacSecret: string;
  readonly clock: ServiceClock;
  readonly tokens: TokenSource;
  /** Replaces the platform's HTTP adapter (tests). */
  readonly adapter?: AxiosAdapter;
}

const TIMEOUT_MS = 15_000;
const JSON_TYPE = 'application/json';

function isSuccess(status: number | undefined): boolean {
  return status !== undefined && status >= 200 && status < 300;
}

function toBytes(data: unknown): unknown {
  // A plain view also over Node's pooled Buffer.
  if (data instanceof Uint8Array) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return data;
}

function toText(data: unknown): string | undefined {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer || data instanceof Uint8Array) return new TextDecoder().decode(data);
  return undefined;
}

/**
 * JSON (by content type) is decoded, anything else stays text; bytes only for a successful body
 * that asked for them, so an error body is still readable for the user message. A JSON body that
 * does not parse is handed on as its text rather than failing the call.
 */
function decodeBody(this: InternalAxiosRequestConfig, data: unknown, headers: AxiosResponseHeaders, status?: number): unknown {
  if (this.responseType === 'arraybuffer' && isSuccess(status)) return toBytes(data);
  const text = toText(data);
  if (text === undefined) return data;
  const contentType = String(AxiosHeaders.from(headers).get('Content-Type') ?? '');
  if (!/[/+]json\b/i.test(contentType)) return text;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Expo replaces the global fetch, which cannot send React Native's file parts; XHR can. */
function platformAdapter(): AxiosRequestConfig['adapter'] {
  return typeof XMLHttpRequest !== 'undefined' ? 'xhr' : ['http', 'fetch'];
}

function dateHeaderOf(headers: unknown): unknown {
  return AxiosHeaders.from(headers as AxiosResponseHeaders).get('Date');
}

function flattenHeaders(headers: unknown): Record<string, string> {
  const flat: Record<string, string> = {};
  const all = AxiosHeaders.from(headers as AxiosResponseHeaders).toJSON(true);
  for (const [name, value] of Object.entries(all)) flat[name.toLowerCase()] = String(value);
  return flat;
}

/**
 * The HTTP side of the REST client, in a module of its own so that the HTTP library loads with the
 * first request rather than with the first screen: requests only to the service's own origin,
 * bearer token, HMAC signature with the service's time, idle time-outs, 2xx or a TransportError.
 */
export class HttpEngine {
  private readonly _http: AxiosInstance;
  private readonly _clock: ServiceClock;

  constructor({ baseUrl, hmacSecret, clock, tokens, adapter }: HttpEngineOptions) {
    this._clock = clock;
    this._http = create({
      baseURL: baseUrl,
      timeout: TIMEOUT_MS,
      headers: { 'Content-Type': JSON_TYPE, Accept: JSON_TYPE },
      validateStatus: isSuccess,
      // Bodies are serialised once, before signing; axios must send that text untouched.
      transformRequest: [(data: unknown) => data],
      transformResponse: [decodeBody],
      transitional: { clarifyTimeoutError: true },
      adapter: idleTimeoutAdapter(adapter ?? platformAdapter()),
    });

    const steps = [
      new OriginGuard(baseUrl).onRequest,
      new TokenInterceptor(tokens).onRequest,
      new HmacInterceptor(hmacSecret, clock).onRequest,
      ...(DEBUG_LOG ? [debugRequestLog] : []),
    ];
    // axios runs request steps last-registered first, so they are registered back to front.
    for (const step of steps.reverse()) this._http.interceptors.request.use(step);
    if (DEBUG_LOG) this._http.interceptors.response.use(debugResponseLog, debugErrorLog);
  }

  /**
   * Builds the request inside the guard, so a body that cannot be encoded also ends as a
   * TransportError. Every answer, also a failed one, sets the service clock.
   */
  async send(build: () => AxiosRequestConfig): Promise<ApiResponse> {
    try {
      const response = await this._http.request({ responseType: 'text', ...build() });
      const headers = flattenHeaders(response.headers);
      this._clock.observe(headers.date);
      return { status: response.status, data: response.data, headers };
    } catch (e) {
      if (isAxiosError(e) && e.response) this._clock.observe(dateHeaderOf(e.response.headers));
      throw toTransportError(e);
    }
  }
}
