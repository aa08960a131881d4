import type { InternalAxiosRequestConfig } from 'axios';

import { isFormData } from './formData';
import { MULTIPART_BODY_TEXT, canonicalText, signCanonical } from './signing';

/**
 * JSON bodies arrive here already serialised, so the text signed is byte for byte the text sent;
 * a form stands for itself with one fixed text.
 */
function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  if (isFormData(data)) return MULTIPART_BODY_TEXT;
  throw new Error('request body must be serialised before it is signed');
}

/** The time a request is stamped with: the service's clock as far as the device can tell. */
export interface SigningClock {
  now(): number;
}

/** Signs method, caller's path, timestamp and body with the secret shared with the service. */
export class HmacInterceptor {
  constructor(
    private readonly _secret: string,
    private readonly _clock: SigningClock,
  ) {}

  readonly onRequest = (request: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const timestamp = String(this._clock.now());
    const text = canonicalText(request.method ?? 'get', request.url ?? '', timestamp, bodyText(request.data));
    request.headers.set('X-Signature', signCanonical(this._secret, text));
    request.headers.set('X-Timestamp', timestamp);
    return request;
  };
}
