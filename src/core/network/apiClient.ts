import type { AxiosAdapter, AxiosRequestConfig } from 'axios';

import { readConfig } from '@/core/config';
import { provider } from '@/core/state';
import { secureStorageProvider } from '@/core/storage/secureStorageService';
import { isFormData } from './formData';
import type { ApiResponse, HttpEngine } from './httpEngine';
import { httpEngineCode } from './httpEngineCode';
import { ServiceClock, isTimestampRefusal } from './serviceClock';
import type { TokenSource } from './tokenInterceptor';
import { errorText, TransportError } from './transportError';

export { httpEngineCode };
export type { ApiResponse };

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

export interface ApiClientOptions {
  baseUrl?: string;
  hmacSecret?: string;
  /** Replaces the platform's HTTP adapter (tests). */
  adapter?: AxiosAdapter;
  clock?: ServiceClock;
}

/**
 * The one REST client: requests only to the service's own origin, bearer token, HMAC signature with
 * the service's time, 15 s idle time-outs, 2xx or a TransportError.
 */
export class ApiClient {
  readonly baseUrl: string;
  readonly clock: ServiceClock;
  private readonly _tokens: TokenSource;
  private readonly _hmacSecret: string;
  private readonly _adapter?: AxiosAdapter;
  private _engine: HttpEngine | null = null;

  constructor(tokens: TokenSource, options: ApiClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? readConfig().apiBaseUrl;
    this.clock = options.clock ?? new ServiceClock();
    this._tokens = tokens;
    this._hmacSecret = options.hmacSecret ?? readConfig().hmacSecret;
    this._adapter = options.adapter;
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

  delete(path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return this._send(() => ({ method: 'delete', url: path, headers: options.headers, timeout: options.timeoutMs }));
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

  /** The engine, once its code is there (at once in a native build). */
  private _engineNow(): HttpEngine | null {
    const code = httpEngineCode.loaded();
    if (!this._engine && code) {
      this._engine = new code.HttpEngine({
        baseUrl: this.baseUrl,
        hmacSecret: this._hmacSecret,
        clock: this.clock,
        tokens: this._tokens,
        adapter: this._adapter,
      });
    }
    return this._engine;
  }

  /** Loads the engine's code on first use; a download that fails is a connection failure of the request. */
  private async _engineLoaded(): Promise<HttpEngine> {
    try {
      await httpEngineCode.load();
    } catch (e) {
      throw new TransportError('connectionError', errorText(e), { cause: e });
    }
    return this._engineNow() as HttpEngine;
  }

  /**
   * A refusal of the timestamp itself is sent once more, signed with the clock that answer has
   * just corrected (the service acted on nothing).
   */
  private async _send(build: () => AxiosRequestConfig, resent = false): Promise<ApiResponse> {
    const engine = this._engineNow() ?? (await this._engineLoaded());
    try {
      return await engine.send(build);
    } catch (error) {
      if (!resent && isTimestampRefusal(error)) return this._send(build, true);
      throw error;
    }
  }
}

export const apiClientProvider = provider('apiClientProvider', (ref) => new ApiClient(ref.read(secureStorageProvider)));
