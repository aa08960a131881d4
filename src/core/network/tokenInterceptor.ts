import type { InternalAxiosRequestConfig } from 'axios';

import { TransportError } from './transportError';

/** The part of the secure store this step needs. */
export interface TokenSource {
  getToken(): Promise<string | null>;
}

/** Adds the signed-in user's bearer token, read afresh for every request so sign-in/out apply at once. */
export class TokenInterceptor {
  constructor(private readonly _store: TokenSource) {}

  readonly onRequest = async (request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    let token: string | null;
    try {
      token = await this._store.getToken();
    } catch (e) {
      throw new TransportError('other', 'reading the stored token failed', { cause: e });
    }
    if (token) request.headers.set('Authorization', `Bearer ${token}`);
    return request;
  };
}
