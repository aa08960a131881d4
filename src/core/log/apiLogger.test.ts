/*
 * Checks the exact text ApiLogger writes to the console and that secrets never reach it. Each test
 * replaces console.log with a recorder, calls the logger, then reads the output back as lines or
 * as one text. Blocks are compared line by line, masking cases search for planted secret values,
 * and one case drives a real ApiClient over a fake adapter. The last group switches the settings
 * to a release build, where at most heading and address may remain.
 */
import type { AxiosAdapter } from 'axios';

import * as config from '@/core/config';

import { ApiLogger } from './apiLogger';
import { ApiClient } from '@/core/network/apiClient';

/**
 * Must match the logger's own rule character for character, since whole blocks are compared.
 */
const SEP = '═'.repeat(39);
const URL = 'https://api.example.test/api/v1/client/auth/me';

const BEARER = 'canary-bearer-9f8e7d';
/**
 * Has no leading zero, so Number(OTP) in the dev_code case prints the same six digits and the
 * search would still find a leak.
 */
const OTP = '735102';
const PUSH = 'canary-push-token-4c4c';
const SIGNATURE = 'canary-signature-abab';

let printed: string[];

beforeEach(() => {
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
});

// Also undoes the readConfig spy of the release group, so its setting does not carry over to other
// tests.
afterEach(() => jest.restoreAllMocks());

function lines(): string[] {
  return printed.join('\n').split('\n');
}

describe('ApiLogger blocks', () => {
  // The log calls are wrapped in functions because the table is built before beforeEach installs
  // the recorder.
  it.each<[string, () => void, string[]]>([
    [
      'a request with headers and body',
      () => ApiLogger.logRequest('POST', URL, { Accept: 'application/json' }, { phone: '+963944000000' }),
      [
        SEP,
        '🚀 API REQUEST',
        `📍 POST ${URL}`,
        '📋 Headers: {',
        '  "Accept": "application/json"',
        '}',
        '📦 Body: {',
        '  "phone": "+963944000000"',
        '}',
        SEP,
      ],
    ],
    ['a bare request', () => ApiLogger.logRequest('GET', URL, {}), [SEP, '🚀 API REQUEST', `📍 GET ${URL}`, SEP]],
    [
      'a response with a list body',
      () => ApiLogger.logResponse([1, { a: 'ب' }], 'GET', 200, URL),
      [SEP, '✅ API RESPONSE [200]', `📍 GET ${URL}`, '📦 Body: [', '  1,', '  {', '    "a": "ب"', '  }', ']', SEP],
    ],
    [
      'a response without status or body',
      () => ApiLogger.logResponse(null, 'GET', 0, URL),
      [SEP, '✅ API RESPONSE [0]', `📍 GET ${URL}`, SEP],
    ],
    [
      'a text body as it is',
      () => ApiLogger.logResponse('<html>down</html>', 'GET', 502, URL),
      [SEP, '✅ API RESPONSE [502]', `📍 GET ${URL}`, '📦 Body: <html>down</html>', SEP],
    ],
    [
      'an error without status',
      () => ApiLogger.logError('Pusher connection lost', 'WS', 'Pusher Error'),
      [SEP, '❌ API ERROR ', '📍 WS Pusher Error', '💬 Message: Pusher connection lost', SEP],
    ],
    [
      'an error with status and body',
      () => ApiLogger.logError(null, 'POST', URL, 422, { message: 'invalid' }),
      [SEP, '❌ API ERROR [422]', `📍 POST ${URL}`, '📦 Body: {', '  "message": "invalid"', '}', SEP],
    ],
    ['an info', () => ApiLogger.logInfo('✅ [FCM] Token registered.'), [SEP, 'ℹ️ INFO', '💬 ✅ [FCM] Token registered.', SEP]],
  ])('prints %s', (_name, log, expected) => {
    log();
    // A block goes out in a single console.log call. lines() would look the same if it were
    // printed line by line, so the count is checked separately.
    expect(printed).toHaveLength(1);
    expect(lines()).toEqual(expected);
  });
});

describe('masking', () => {
  it('prints "[HIDDEN]" for a token member', () => {
    ApiLogger.logResponse({ data: { token: BEARER, user: { id: 1 } } }, 'POST', 200, URL);
    // Four spaces because token sits two levels deep, and a comma because user follows: the member
    // stays in place and only its value is replaced.
    expect(lines()).toContain('    "token": "[HIDDEN]",');
  });

  it.each<[string, () => void]>([
    [
      'request headers in any letter case',
      () =>
        ApiLogger.logRequest('GET', URL, {
          authorization: `Bearer ${BEARER}`,
          'x-SIGNATURE': SIGNATURE,
          'X-Admin-Token': BEARER,
        }),
    ],
    [
      'one-time codes and push tokens at any depth',
      () =>
        ApiLogger.logRequest('PUT', URL, undefined, {
          phone: '+963944000000',
          code: OTP,
          profile: [{ fcm_token: PUSH, nested: { device_token: PUSH, push_token: PUSH, Token: BEARER } }],
        }),
    ],
    ['the development code of an answer', () => ApiLogger.logResponse({ data: { dev_code: Number(OTP) } }, 'POST', 200, URL)],
    [
      'secrets inside a text body or a message',
      () =>
        ApiLogger.logError(
          `failed with Authorization: Bearer ${BEARER}`,
          'POST',
          URL,
          500,
          `{"code": "${OTP}", "access_token":"${BEARER}"}`,
        ),
    ],
  ])('hides %s', (_name, log) => {
    log();
    const output = printed.join('\n');
    for (const secret of [BEARER, OTP, PUSH, SIGNATURE]) expect(output).not.toContain(secret);
    // Without this, a log that dropped the body or printed nothing would pass too.
    expect(output).toContain('[HIDDEN]');
  });

  // The third column is text that masking must leave alone: in the address case page=2 is still
  // printed while both token parameters lose their values.
  it.each<[string, () => void, string]>([
    ['camelCase token names', () => ApiLogger.logRequest('POST', URL, undefined, { accessToken: BEARER, fcmToken: PUSH }), ''],
    [
      'secret and signature forms',
      () => ApiLogger.logResponse({ clientSecret: BEARER, request_signature: SIGNATURE }, 'GET', 200, URL),
      '',
    ],
    ['a token in the query of the address', () => ApiLogger.logRequest('GET', `${URL}?page=2&token=${BEARER}&pushToken=${PUSH}`), 'page=2'],
    [
      'the same in a text body',
      () => ApiLogger.logResponse(`{"accessToken":"${BEARER}","X-Signature":"${SIGNATURE}"}`, 'GET', 200, URL),
      '',
    ],
  ])('hides %s', (_name, log, kept) => {
    log();
    const output = printed.join('\n');
    for (const secret of [BEARER, PUSH, SIGNATURE]) expect(output).not.toContain(secret);
    expect(output).toContain(kept);
  });

  it('keeps wallet codes, phone numbers and names visible in a development build', () => {
    // walletCode must survive although a member named code is hidden, so a name cannot be masked
    // just for containing that word.
    ApiLogger.logRequest('PUT', URL, undefined, {
      korva_cash_wallet: 'KC-12345',
      wallet_number: 'KC-12345',
      walletCode: 'KC-9',
      name: 'سامر',
    });
    expect(printed.join('\n')).toMatch(/KC-12345[\s\S]*KC-12345[\s\S]*KC-9[\s\S]*سامر/);
  });

  it('a cyclic body prints without hanging or throwing', () => {
    const body: Record<string, unknown> = { token: BEARER };
    // Plain JSON.stringify throws on a value that contains itself, so the logger needs its own way
    // through this body.
    body.self = body;
    ApiLogger.logResponse(body, 'GET', 200, URL);
    expect(printed.join('\n')).not.toContain(BEARER);
  });

  it('the debug log of a request runs after the token and signature steps and hides both', async () => {
    // Answers in place of the network, with secrets in the body so that logging the answer is
    // covered as well as the request.
    const adapter: AxiosAdapter = async (request) => ({
      data: `{"data":{"token":"${BEARER}","dev_code":"${OTP}"}}`,
      status: 200,
      statusText: '',
      headers: { 'content-type': 'application/json' },
      config: request,
      request: {},
    });
    const api = new ApiClient({ getToken: async () => BEARER }, { baseUrl: 'https://api.example.test', adapter });
    await api.post('/auth/verify-otp', { phone: '+963944000000', code: OTP, fcm_token: PUSH });
    const output = printed.join('\n');
    for (const secret of [BEARER, OTP, PUSH]) expect(output).not.toContain(secret);
    // The header appears only if the log step ran after the one that adds the token; run earlier,
    // there would be nothing to mask here.
    expect(output).toMatch(/"Authorization": "Bearer \[HIDDEN\]"/);
    expect(output).toMatch(/"X-Signature": "\[HIDDEN\]"/);
    // The client computes the signature, so no planted value exists for it; its shape, 64 hex
    // digits in a row, is searched for instead.
    expect(output).not.toMatch(/[0-9a-f]{64}/);
  });
});

describe('in a release build', () => {
  beforeEach(() => {
    // Read before the spy replaces readConfig, so the other settings stay real. The logger asks
    // for the settings on each call, so the change takes effect though it was imported earlier.
    const settings = config.readConfig();
    jest.spyOn(config, 'readConfig').mockReturnValue({ ...settings, release: true });
  });

  // The exact comparison fails if any further line appears. For the error, status 422 stays in the
  // heading while message and body go.
  it.each<[string, () => void, string[]]>([
    [
      'a request: heading and address, no query, headers or body',
      () => ApiLogger.logRequest('PUT', `${URL}?phone=944123456`, { Accept: 'json' }, { name: 'سامر', korva_cash_wallet: 'KC-1' }),
      [SEP, '🚀 API REQUEST', `📍 PUT ${URL}`, SEP],
    ],
    [
      'a response',
      () => ApiLogger.logResponse({ data: { phone: '+963944123456' } }, 'GET', 200, URL),
      [SEP, '✅ API RESPONSE [200]', `📍 GET ${URL}`, SEP],
    ],
    [
      'an error',
      () => ApiLogger.logError('order 41 of سامر', 'POST', URL, 422, { message: 'x' }),
      [SEP, '❌ API ERROR [422]', `📍 POST ${URL}`, SEP],
    ],
    ['an info', () => ApiLogger.logInfo('rates for +963944123456'), [SEP, 'ℹ️ INFO', SEP]],
  ])('prints %s', (_name, log, expected) => {
    log();
    expect(lines()).toEqual(expected);
  });
});
