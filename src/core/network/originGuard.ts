import type { InternalAxiosRequestConfig } from 'axios';

import { TransportError } from './transportError';

/** Shown when a request was aimed at an address outside the service. */
export const FOREIGN_ORIGIN_MESSAGE = 'تم إيقاف الطلب لأن عنوانه لا يتبع خادم الخدمة.';

// axios's own test for a full address: a scheme followed by "//", or "//" alone (the base's scheme).
const FULL_ADDRESS = /^(?:([a-z][a-z\d+\-.]*):)?\/\/([^/?#]*)/i;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** scheme://host[:port] in lower case, the default port left out; undefined for a relative path. */
function originOf(url: string, baseScheme: string): string | undefined {
  const match = FULL_ADDRESS.exec(url);
  if (!match) return undefined;
  const scheme = (match[1] ?? baseScheme).toLowerCase();
  let authority = match[2].toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort !== undefined && authority.endsWith(`:${defaultPort}`)) authority = authority.slice(0, -defaultPort.length - 1);
  return `${scheme}://${authority}`;
}

/**
 * The first request step: a full address on another origin (scheme, host and port) is refused
 * before the token and the signature are added, so neither ever leaves for a foreign host.
 */
export class OriginGuard {
  private readonly _scheme: string;
  private readonly _origin: string;

  constructor(baseUrl: string) {
    const origin = originOf(baseUrl, '');
    if (origin === undefined) throw new Error('the API base must be a full address');
    this._scheme = origin.slice(0, origin.indexOf(':'));
    this._origin = origin;
  }

  readonly onRequest = (request: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const origin = originOf(request.url ?? '', this._scheme);
    if (origin !== undefined && origin !== this._origin) {
      throw new TransportError('other', FOREIGN_ORIGIN_MESSAGE);
    }
    return request;
  };
}
