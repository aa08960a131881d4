/*
 * Feeds toTransportError the error shapes that axios, Node sockets and plain throws produce, and
 * checks the kind each one maps to. The helpers build system errors either bare or wrapped in an
 * AxiosError, since the mapper looks at both the error and its cause. The remaining cases cover an
 * answered request and an error that is already mapped.
 */
import { AxiosError, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { TransportError, toTransportError, type TransportErrorKind } from './transportError';

function systemError(code: string, syscall?: string): Error {
  return Object.assign(new Error(`${syscall ?? 'read'} ${code}`), { code, syscall });
}

/** The shape axios gives a Node socket failure: its own error with the system error as cause. */
function wrapped(code: string, syscall?: string): AxiosError {
  // The code is on both errors but the syscall only on the cause, so a connect time-out is
  // recognised only by looking one level down.
  const error = new AxiosError(`${syscall ?? 'read'} ${code}`, code);
  error.cause = systemError(code, syscall);
  return error;
}

describe('toTransportError', () => {
  // Equal codes can map differently: ECONNABORTED gives receiveTimeout when the message contains
  // "timeout" and cancelled for "Request aborted", while ETIMEDOUT becomes connectionTimeout only
  // with a connect syscall.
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
    // The original is kept by identity, even when it is a plain string.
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
    const mapped = toTransportError(error);
    expect(mapped.kind).toBe('badResponse');
    // Only status and data are copied from the axios response.
    expect(mapped.response).toEqual({ status: 503, data: { message: 'down' } });
    expect(String(mapped)).toBe('TransportError: Request failed with status code 503');
  });

  it('passes a TransportError through unchanged', () => {
    const error = new TransportError('other', 'x');
    expect(toTransportError(error)).toBe(error);
  });
});
