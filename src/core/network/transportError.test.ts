/*
 * Pins down which kind each thrown value is mapped to, and which mapped failures leave it open
 * whether the service acted on the request. Two builders imitate bare and axios-wrapped socket
 * errors for the tables. The second table sends its inputs through toTransportError before
 * isAnswerLost, so a change in the mapping can break both groups.
 */
import { AxiosError, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { isAnswerLost, REPLAY_REFUSAL_MESSAGE, TransportError, toTransportError, type TransportErrorKind } from './transportError';

/**
 * The syscall matters as much as the code: timeoutKind turns ETIMEDOUT into connectionTimeout only
 * when it finds "connect" there.
 */
function systemError(code: string, syscall?: string): Error {
  return Object.assign(new Error(`${syscall ?? 'read'} ${code}`), { code, syscall });
}

/** The shape axios gives a Node socket failure: its own error with the system error as cause. */
function wrapped(code: string, syscall?: string): AxiosError {
  // The code sits on both the outer error and its cause, but the syscall only on the cause, so a
  // connect time-out is recognised only if the mapper looks one level down.
  const error = new AxiosError(`${syscall ?? 'read'} ${code}`, code);
  error.cause = systemError(code, syscall);
  return error;
}

describe('toTransportError', () => {
  // One code can lead to two kinds: ECONNABORTED with "timeout of 15000ms exceeded" matches the
  // time-out pattern and gives receiveTimeout, while "Request aborted" falls through to cancelled.
  it.each<[string, unknown, TransportErrorKind]>([
    ['the client time-out', new AxiosError('timeout of 15000ms exceeded', AxiosError.ETIMEDOUT), 'receiveTimeout'],
    ['an unclarified client time-out', new AxiosError('timeout of 15000ms exceeded', AxiosError.ECONNABORTED), 'receiveTimeout'],
    ['a connect time-out of the system', wrapped('ETIMEDOUT', 'connect'), 'connectionTimeout'],
    ['a cancelled request', new CanceledError(), 'cancelled'],
    ['an abort by the browser', new AxiosError('Request aborted', AxiosError.ECONNABORTED), 'cancelled'],
    ['a network failure of XHR', new AxiosError('Network Error', AxiosError.ERR_NETWORK), 'connectionError'],
    ['a refused connection', wrapped('ECONNREFUSED', 'connect'), 'connectionError'],
    ['a failed host lookup', wrapped('ENOTFOUND', 'getaddrinfo'), 'connectionError'],
    ['a reset connection', systemError('ECONNRESET'), 'connectionError'],
    ['an expired certificate', wrapped('CERT_HAS_EXPIRED'), 'badCertificate'],
    ['an unknown issuer', wrapped('UNABLE_TO_VERIFY_LEAF_SIGNATURE'), 'badCertificate'],
    ['a self-signed certificate', wrapped('DEPTH_ZERO_SELF_SIGNED_CERT'), 'badCertificate'],
    ['a host name mismatch', wrapped('ERR_TLS_CERT_ALTNAME_INVALID'), 'badCertificate'],
    ['anything else', new Error('boom'), 'other'],
    ['a thrown text', 'boom', 'other'],
  ])('maps %s', (_name, error, kind) => {
    const mapped = toTransportError(error);
    expect(mapped.kind).toBe(kind);
    // The original must be kept by identity, because isAnswerLost later reads the socket code from
    // this cause.
    expect(mapped.cause).toBe(error);
    expect(mapped.response).toBeUndefined();
  });

  it('keeps a non-2xx response and prints under its own type name', () => {
    const response = { status: 503, data: { message: 'down' } } as AxiosResponse;
    const error = new AxiosError(
      'Request failed with status code 503',
      AxiosError.ERR_BAD_RESPONSE,
      {} as InternalAxiosRequestConfig,
      {},
      response,
    );
    // The response is looked at before the code, so ERR_BAD_RESPONSE never reaches the code checks
    // and cannot end as "other".
    const mapped = toTransportError(error);
    expect(mapped.kind).toBe('badResponse');
    // Compared by value, since the mapper copies status and data into a new object.
    expect(mapped.response).toEqual({ status: 503, data: { message: 'down' } });
    expect(String(mapped)).toBe('TransportError: Request failed with status code 503');
  });

  it('passes a TransportError through unchanged', () => {
    const error = new TransportError('other', 'x');
    expect(toTransportError(error)).toBe(error);
  });
});

describe('isAnswerLost', () => {
  // The body defaults to null, which cannot match the replay message; a 401 counts as lost only
  // with exactly that text.
  const answered = (status: number, data: unknown = null) =>
    new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, {} as InternalAxiosRequestConfig, {}, {
      status,
      data,
    } as AxiosResponse);

  // ECONNRESET and ECONNREFUSED both map to connectionError; only the code kept in the cause
  // separates them, giving true for the first and false for the second. The chunk-loading row has
  // that kind too, but no code anywhere in its cause, so it is false.
  it.each<[string, unknown, boolean]>([
    ['the idle time-out', new AxiosError('no data sent or received for 15000 ms', AxiosError.ETIMEDOUT), true],
    ['a connection reset after sending', wrapped('ECONNRESET'), true],
    ['a connection broken while writing', wrapped('EPIPE', 'write'), true],
    ['a network failure of XHR (dropped or refused, it cannot tell)', new AxiosError('Network Error', AxiosError.ERR_NETWORK), true],
    ['an abort by the browser', new AxiosError('Request aborted', AxiosError.ECONNABORTED), true],
    ['a copy the platform sent again, refused as already received', answered(401, { message: REPLAY_REFUSAL_MESSAGE }), true],
    ['a refused signature', answered(401, { message: 'Invalid signature.' }), false],
    ['a refused answer', answered(500), false],
    ['a refusal of the request', answered(422), false],
    ['a refused connection', wrapped('ECONNREFUSED', 'connect'), false],
    ['a failed host lookup', wrapped('ENOTFOUND', 'getaddrinfo'), false],
    ['an unreachable network', wrapped('ENETUNREACH', 'connect'), false],
    ['a connect time-out of the system', wrapped('ETIMEDOUT', 'connect'), false],
    ['a failed certificate', wrapped('CERT_HAS_EXPIRED'), false],
    ['a request step that stopped it', new Error('storage failed'), false],
    [
      'a client that could not load',
      new TransportError('connectionError', 'Loading chunk failed', { cause: new Error('Loading chunk failed') }),
      false,
    ],
  ])('%s: %s', (_name, error, lost) => {
    expect(isAnswerLost(toTransportError(error))).toBe(lost);
  });

  // The unmapped error is rejected by its class before its text matters, so callers have to map
  // first.
  it('is false for anything that is not a transport failure', () => {
    expect(isAnswerLost(new Error('Network Error'))).toBe(false);
  });
});
