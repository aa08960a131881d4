import type { ApiResponse, ApiClient, PostOptions } from '@/core/network/apiClient';
import { TransportError } from '@/core/network/transportError';

export type ScriptedAnswer = ApiResponse | Error | Promise<ApiResponse>;

/** One request the fake received; `body` only for POST and PUT calls that had one, `headers` for calls that gave some. */
export interface ScriptedCall {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly path: string;
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * Stands in for the REST client in tests: each path answers from its own script, one
 * answer per call, the last one repeating; a path without a script fails like an unreachable server.
 * A script named with its method ("POST /orders") answers that method only, before the path's own.
 */
export class ScriptedApi implements Pick<ApiClient, 'baseUrl' | 'get' | 'post' | 'put' | 'delete'> {
  readonly requests: string[] = [];
  readonly calls: ScriptedCall[] = [];
  private readonly _scripts = new Map<string, ScriptedAnswer[]>();

  constructor(readonly baseUrl = 'http://api.test/api/v1/client') {}

  /** One fixed answer per path. */
  static answering(answers: Record<string, ScriptedAnswer>): ScriptedApi {
    const api = new ScriptedApi();
    for (const [path, answer] of Object.entries(answers)) api.on(path, answer);
    return api;
  }

  /** Answers for a path, or for one method of it ("POST /orders"), which then goes first. */
  on(path: string, ...answers: ScriptedAnswer[]): this {
    this._scripts.set(path, [...(this._scripts.get(path) ?? []), ...answers]);
    return this;
  }

  get = (path: string): Promise<ApiResponse> => this._answer({ method: 'GET', path });

  post = (path: string, body?: object | FormData, options: PostOptions = {}): Promise<ApiResponse> =>
    this._answer({
      method: 'POST',
      path,
      ...(body === undefined ? {} : { body }),
      ...(options.headers === undefined ? {} : { headers: options.headers }),
    });

  put = (path: string, body: object): Promise<ApiResponse> => this._answer({ method: 'PUT', path, body });

  delete = (path: string): Promise<ApiResponse> => this._answer({ method: 'DELETE', path });

  private async _answer(call: ScriptedCall): Promise<ApiResponse> {
    this.requests.push(call.path);
    this.calls.push(call);
    const script = this._scripts.get(`${call.method} ${call.path}`) ?? this._scripts.get(call.path) ?? [];
    const answer = script.length > 1 ? script.shift() : script[0];
    if (answer === undefined) throw new TransportError('connectionError', 'Network Error');
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export function okResponse(data: unknown): ApiResponse {
  return { status: 200, data, headers: {} };
}

/** What the client throws for a non-2xx answer. */
export function statusError(status: number, data: unknown = null): TransportError {
  return new TransportError('badResponse', `Request failed with status code ${status}`, { response: { status, data } });
}
