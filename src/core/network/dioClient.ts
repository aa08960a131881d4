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

import { readConfig } from '@/core/config';
import { provider } from '@/core/state';
import { secureStorageProvider } from '@/core/storage/secureStorageService';
import { DEBUG_LOG, debugErrorLog, debugRequestLog, debugResponseLog } from './debugLog';
import { HmacInterceptor, isFormData } from './hmacInterceptor';
import { idleTimeoutAdapter } from './idleTimeout';
import { OriginGuard } from './originGuard';
import { ServiceClock, isTimestampRefusal } from './serviceClock';
import { TokenInterceptor, type TokenSource } from './tokenInterceptor';
import { toTransportError } from './transportError';

export interface ApiResponse {
  readonly status: number;
  readonly data: unknown;
  readonly headers: Record<string, string>;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  /** The longest silence (nothing sent or received) this request may have; 15 s unless given. */
  timeoutMs?: number;
}

export interface GetOptions extends RequestOptions {
  /** 'bytes' delivers a successful body as a Uint8Array. */
  responseType?: 'json' | 'bytes';
}

export interface PostOptions extends RequestOptions {
  contentType?: string;
}

export interface DioClientOptions {
  baseUrl?: string;
  hmacSecret?: string;
  /** Replaces the platform's HTTP adapter (tests). */
  adapter?: AxiosAdapter;
  clock?: ServiceClock;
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
 * The one REST client: requests only to the service's own origin, bearer token, HMAC signature with
 * the service's time, 15 s idle time-outs, 2xx or a TransportError.
 */
export class DioClient {
  readonly baseUrl: string;
  readonly clock: ServiceClock;
  private readonly _http: AxiosInstance;

  constructor(tokens: TokenSource, options: DioClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? readConfig().apiBaseUrl;
    this.clock = options.clock ?? new ServiceClock();
    this._http = create({
      baseURL: this.baseUrl,
      timeout: TIMEOUT_MS,
      headers: { 'Content-Type': JSON_TYPE, Accept: JSON_TYPE },
      validateStatus: isSuccess,
      // Bodies are serialised once, before signing; axios must send that text untouched.
      transformRequest: [(data: unknown) => data],
      transformResponse: [decodeBody],
      transitional: { clarifyTimeoutError: true },
      adapter: idleTimeoutAdapter(options.adapter ?? platformAdapter()),
    });

    const steps = [
      new OriginGuard(this.baseUrl).onRequest,
      new TokenInterceptor(tokens).onRequest,
      new HmacInterceptor(options.hmacSecret ?? readConfig().hmacSecret, this.clock).onRequest,
      ...(DEBUG_LOG ? [debugRequestLog] : []),
    ];
    // axios runs request steps last-registered first, so they are registered back to front.
    for (const step of steps.reverse()) this._http.interceptors.request.use(step);
    if (DEBUG_LOG) this._http.interceptors.response.use(debugResponseLog, debugErrorLog);
  }

  get(path: string, options: GetOptions = {}): Promise<ApiResponse> {
    return this._send(() => ({
      method: 'get',
      url: path,
      headers: options.headers,
      timeout: options.timeoutMs,
      responseType: options.responseType === 'bytes' ? 'arraybuffer' : 'text',
    }));
  }

  post(path: string, body?: object | FormData, options: PostOptions = {}): Promise<ApiResponse> {
    return this._send(() => ({ method: 'post', url: path, ...this._body(body, options) }));
  }

  put(path: string, body: object, options: RequestOptions = {}): Promise<ApiResponse> {
    return this._send(() => ({ method: 'put', url: path, ...this._body(body, options) }));
  }

  private _body(body: object | FormData | undefined, options: PostOptions): AxiosRequestConfig {
    const headers: Record<string, string | null> = { ...options.headers };
    const timeout = options.timeoutMs;
    if (isFormData(body)) {
      // Drops the JSON default; the platform writes the multipart type with its boundary.
      headers['Content-Type'] = null;
      return { data: body, headers, timeout };
    }
    if (options.contentType) headers['Content-Type'] = options.contentType;
    return { data: body === undefined ? undefined : JSON.stringify(body), headers, timeout };
  }

  /**
   * Builds the request inside the guard, so a body that cannot be encoded also ends as a TransportError.
   * Every answer sets the service clock; a refusal of the timestamp itself is sent once more, signed
   * with the clock that answer has just corrected (the service acted on nothing).
   */
  private async _send(build: () => AxiosRequestConfig, resent = false): Promise<ApiResponse> {
    try {
      const response = await this._http.request({ responseType: 'text', ...build() });
      const headers = flattenHeaders(response.headers);
      this.clock.observe(headers.date);
      return { status: response.status, data: response.data, headers };
    } catch (e) {
      if (isAxiosError(e) && e.response) this.clock.observe(dateHeaderOf(e.response.headers));
      const error = toTransportError(e);
      if (!resent && isTimestampRefusal(error)) return this._send(build, true);
      throw error;
    }
  }
}

export const dioClientProvider = provider('dioClientProvider', (ref) => new DioClient(ref.read(secureStorageProvider)));
