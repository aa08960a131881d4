/*
 * Checks that ApiClient recovers from a failed download of its engine code. The mocked loader
 * rejects once and then yields the real engine, so two identical GETs through one client cover
 * failure and recovery, with a stub adapter answering in place of the network.
 */
import type { AxiosAdapter } from 'axios';

import { ApiClient } from './apiClient';
import { isTransportError } from './transportError';

// The engine's code as a download of its own (as on web): the first one fails, the next one arrives.
jest.mock('./httpEngineCode', () => {
  const { lazyPart } = jest.requireActual<typeof import('@/core/utils/lazyPart')>('@/core/utils/lazyPart');
  let attempts = 0;
  return {
    httpEngineCode: lazyPart(async () => {
      attempts += 1;
      // Attempt 1 rejects and attempt 2 delivers, so a loader that kept the first failure would
      // break the second request.
      if (attempts === 1) throw new Error('Loading chunk httpEngine failed');
      return jest.requireActual<typeof import('./httpEngine')>('./httpEngine');
    }),
  };
});

describe('ApiClient before its engine has loaded', () => {
  it('fails a request whose engine download fails as a connection error, and loads it with the next one', async () => {
    const adapter: AxiosAdapter = async (config) => ({
      data: '{"data":1}',
      status: 200,
      statusText: '',
      headers: { 'content-type': 'application/json' },
      config,
    });
    const api = new ApiClient(
      { getToken: async () => null },
      { baseUrl: 'https://api.example.test/api/v1/client', hmacSecret: 'secret', adapter },
    );
    // The catch turns the rejection into a value; a call that resolved would then fail the
    // isTransportError check.
    const failure = await api.get('/rates').catch((e: unknown) => e);
    expect(isTransportError(failure) && failure.kind).toBe('connectionError');
    await expect(api.get('/rates')).resolves.toMatchObject({ status: 200, data: { data: 1 } });
  });
});
