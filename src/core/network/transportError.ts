import { isJsonObject } from '@/core/utils/json';

export type TransportErrorKind =
  'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badCertificate' | 'badResponse' | 'cancelled' | 'connectionError' | 'other';

export interface TransportResponse {
  readonly status: number;
  readonly data: unknown;
}

/** Every failure of a REST call; `response` is there when the server answered with a non-2xx status. */
export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  readonly response?: TransportResponse;
  readonly cause?: unknown;

  constructor(kind: TransportErrorKind, message: string, options: { response?: TransportResponse; cause?: unknown } = {}) {
    super(message);
    this.name = 'TransportError';
    this.kind = kind;
    this.response = options.response;
    this.cause = options.cause;
  }
}

export function isTransportError(e: unknown): e is TransportError {
  return e instanceof TransportError;
}

const CERTIFICATE_CODE =
  /^(CERT_|ERR_TLS_|ERR_SSL_|UNABLE_TO_(VERIFY|GET_ISSUER|DECRYPT)|DEPTH_ZERO_SELF_SIGNED_CERT$|SELF_SIGNED_CERT_IN_CHAIN$|HOSTNAME_MISMATCH$)/;

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTDOWN',
  'EAI_AGAIN',
  'EPIPE',
]);

/**
 * axios marks its own errors and cancellations with these flags (its `isAxiosError` and `isCancel`
 * read the same); reading them here keeps the library out of the code that only maps errors.
 */
function flagOf(e: unknown, flag: '__CANCEL__' | 'isAxiosError'): boolean {
  return typeof e === 'object' && e !== null && (e as Record<string, unknown>)[flag] === true;
}

function responseOf(e: unknown): TransportResponse | undefined {
  if (!flagOf(e, 'isAxiosError')) return undefined;
  return (e as { response?: TransportResponse }).response;
}

function codeOf(e: unknown): string | undefined {
  if (typeof e !== 'object' || e === null) return undefined;
  const code = (e as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

function causeOf(e: unknown): unknown {
  return typeof e === 'object' && e !== null ? (e as { cause?: unknown }).cause : undefined;
}

/** The message of anything thrown, for a log line or a wrapped error. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  try {
    return String(e);
  } catch {
    return '';
  }
}

/**
 * The client's idle timer fires the same way whether or not the socket ever connected, so that case
 * is a receive time-out. Only an operating-system connect time-out (the underlying error's syscall
 * is "connect") tells us the connection itself never came up.
 */
function timeoutKind(e: unknown): TransportErrorKind {
  const connectFailed = [e, causeOf(e)].some(
    (x) => typeof x === 'object' && x !== null && (x as { syscall?: unknown }).syscall === 'connect',
  );
  return connectFailed ? 'connectionTimeout' : 'receiveTimeout';
}

/** Maps whatever a request step or the HTTP adapter threw to a TransportError. */
export function toTransportError(e: unknown): TransportError {
  if (isTransportError(e)) return e;
  const message = errorText(e);
  if (flagOf(e, '__CANCEL__')) return new TransportError('cancelled', message, { cause: e });

  const response = responseOf(e);
  if (response) {
    return new TransportError('badResponse', message, { response: { status: response.status, data: response.data }, cause: e });
  }

  const code = codeOf(e) ?? codeOf(causeOf(e));
  if (code === 'ERR_CANCELED') return new TransportError('cancelled', message, { cause: e });
  if (code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(message))) {
    return new TransportError(timeoutKind(e), message, { cause: e });
  }
  // The browser's XHR reports an abort it started itself (page going away) this way.
  if (code === 'ECONNABORTED') return new TransportError('cancelled', message, { cause: e });
  if (code !== undefined && CERTIFICATE_CODE.test(code)) return new TransportError('badCertificate', message, { cause: e });
  if (code !== undefined && CONNECTION_CODES.has(code)) return new TransportError('connectionError', message, { cause: e });
  return new TransportError('other', message, { cause: e });
}

// The browser's (and React Native's) XHR says only "network error", whether the connection was refused or
// dropped after the request went out; a reset or a broken pipe happen on a connection that was up.
const MID_EXCHANGE_CODES = new Set(['ERR_NETWORK', 'ECONNRESET', 'EPIPE']);

/** What the service answers a signed request it has already received. */
export const REPLAY_REFUSAL_MESSAGE = 'Invalid signature: this request was already received.';

/**
 * Browsers and the phones' HTTP stacks send a request once more by themselves when its connection
 * drops before an answer; the service then refuses that copy as already received: the first one arrived.
 */
function isReplayRefusal(e: TransportError): boolean {
  const body = e.response?.data;
  return e.response?.status === 401 && isJsonObject(body) && body.message === REPLAY_REFUSAL_MESSAGE;
}

/**
 * Whether the request may have reached the service and been acted on although no answer came:
 * the idle time-out, a connection dropped or abandoned mid-way, a copy refused as already received.
 * Any other answer, a connection or certificate that never came up and a request stopped before
 * sending are not: nothing was done, or the service said what it did.
 */
export function isAnswerLost(e: unknown): boolean {
  if (!isTransportError(e)) return false;
  if (e.kind === 'receiveTimeout' || e.kind === 'sendTimeout' || e.kind === 'cancelled') return true;
  if (e.kind === 'badResponse') return isReplayRefusal(e);
  if (e.kind !== 'connectionError') return false;
  const code = codeOf(e.cause) ?? codeOf(causeOf(e.cause));
  return code !== undefined && MID_EXCHANGE_CODES.has(code);
}
