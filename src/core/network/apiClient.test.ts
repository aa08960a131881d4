import { createHmac } from 'node:crypto';

import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { ErrorSanitizer } from '@/core/utils/errorSanitizer';
import { ApiClient } from './apiClient';
import { FOREIGN_ORIGIN_MESSAGE } from './originGuard';
import { TIMESTAMP_REFUSAL_MESSAGE } from './serviceClock';
import { isTransportError, type TransportError } from './transportError';

const SECRET = 'test-secret-0123456789-abcdefghijklmn';
const BASE = 'https://api.example.test/api/v1/client';
/**
 * Lies 123 ms into its second, so an uncorrected timestamp ending in 123 can be told from a
 * corrected one, which ends in 500.
 */
const NOW = 1767225600123;

/**
 * Members left out give a 200 JSON answer with an empty data object and no Date header.
 */
interface Reply {
  status?: number;
  body?: string | ArrayBuffer;
  contentType?: string;
  date?: string;
}

/**
 * Stands in for the network: records each request as it would leave and answers with `reply`,
 * rejecting a status the client does not accept as axios's own adapters do.
 */
function stubAdapter(replies: Reply | Reply[] = {}) {
  const sent: InternalAxiosRequestConfig[] = [];
  // A copy, because shift empties it as requests arrive; the caller's list stays whole. Once it
  // runs out, further requests get the default answer, while a single reply is repeated for each
  // request.
  const queue = Array.isArray(replies) ? [...replies] : [];
  const adapter: AxiosAdapter = async (request) => {
    sent.push(request);
    const reply = Array.isArray(replies) ? (queue.shift() ?? {}) : replies;
    const response: AxiosResponse = {
      data: reply.body ?? '{"data":{}}',
      status: reply.status ?? 200,
      statusText: '',
      headers: {
        'content-type': reply.contentType ?? 'application/json; charset=utf-8',
        ...(reply.date === undefined ? {} : { date: reply.date }),
      },
      config: request,
      request: {},
    };
    // The decision belongs to the request's own validateStatus; a request without one has any
    // status accepted.
    if (request.validateStatus && !request.validateStatus(response.status)) {
      // The error carries both the request and the response, as the client needs the status, body
      // and Date header of a failed answer too.
      throw new AxiosError(`Request failed with status code ${response.status}`, AxiosError.ERR_BAD_REQUEST, request, {}, response);
    }
    return response;
  };
  return { adapter, sent };
}

/**
 * Pass a function where the token must change between requests or its reading must fail; a plain
 * value is returned for every request.
 */
function client(token: string | null | (() => Promise<string | null>), reply?: Reply | Reply[]) {
  const stub = stubAdapter(reply);
  const getToken = typeof token === 'function' ? token : async () => token;
  const api = new ApiClient({ getToken }, { baseUrl: BASE, hmacSecret: SECRET, adapter: stub.adapter });
  return { api, sent: stub.sent };
}

function expectedSignature(canonical: string): string {
  // Key and text are both taken as UTF-8 bytes and the result is lower-case hex, which matters for
  // the Arabic bodies below.
  return createHmac('sha256', Buffer.from(SECRET, 'utf8')).update(Buffer.from(canonical, 'utf8')).digest('hex');
}

function header(request: InternalAxiosRequestConfig, name: string): unknown {
  return request.headers.get(name);
}

function receiptForm(content: string): FormData {
  const form = new FormData();
  form.append('order_id', '42');
  form.append('receipt', new Blob([content], { type: 'application/pdf' }), 'receipt.pdf');
  return form;
}

beforeEach(() => {
  // Replaces Date.now alone; new Date(value) still works, so the tests can build Date headers from
  // NOW.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('request signing', () => {
  // Each row gives the call, the text to be signed and the body expected to leave. The text is
  // METHOD|path|timestamp|body, with the path as the caller passed it, without the base address;
  // the last bar stays even when there is no body.
  it.each<[string, (api: ApiClient) => Promise<unknown>, string, string | undefined]>([
    ['a GET signs an empty body part', (d) => d.get('/auth/me'), `GET|/auth/me|${NOW}|`, undefined],
    [
      'a POST signs the compact JSON it sends',
      (d) => d.post('/auth/request-otp', { phone: '+963944123456' }),
      `POST|/auth/request-otp|${NOW}|{"phone":"+963944123456"}`,
      '{"phone":"+963944123456"}',
    ],
    [
      'Arabic text stays unescaped and is signed as UTF-8',
      (d) => d.put('/profile', { name: 'محمد الحلبي' }),
      `PUT|/profile|${NOW}|{"name":"محمد الحلبي"}`,
      '{"name":"محمد الحلبي"}',
    ],
    [
      'nested members keep the order they were inserted in',
      (d) => d.post('/orders', { z: 1, a: { y: [1, 'ب'], b: null }, m: true }),
      `POST|/orders|${NOW}|{"z":1,"a":{"y":[1,"ب"],"b":null},"m":true}`,
      '{"z":1,"a":{"y":[1,"ب"],"b":null},"m":true}',
    ],
    [
      'a full address is signed as given',
      (d) => d.get('https://api.example.test/api/v1/client/orders/7/invoice'),
      `GET|https://api.example.test/api/v1/client/orders/7/invoice|${NOW}|`,
      undefined,
    ],
    ['a POST without body signs an empty body part', (d) => d.post('/auth/logout'), `POST|/auth/logout|${NOW}|`, undefined],
    ['a DELETE signs an empty body part', (d) => d.delete('/profile'), `DELETE|/profile|${NOW}|`, undefined],
  ])('%s', async (_name, call, canonical, sentBody) => {
    const { api, sent } = client(null);
    await call(api);
    expect(sent).toHaveLength(1);
    expect(header(sent[0], 'X-Timestamp')).toBe(String(NOW));
    expect(header(sent[0], 'X-Signature')).toBe(expectedSignature(canonical));
    // The body that leaves must be the very text that was signed; encoding it a second time in
    // another form would break the signature.
    expect(sent[0].data).toBe(sentBody);
  });

  it('signs any receipt form with the fixed form text and leaves its content type to the platform', async () => {
    const { api, sent } = client('tok');
    await api.post('/orders/42/receipt', receiptForm('%PDF-1.4 first'));
    await api.post('/orders/42/receipt', receiptForm('%PDF-1.4 a different file'));
    // With the clock frozen, two forms with different files get the same signature, because a
    // fixed text stands in for the form's content.
    const signature = expectedSignature(`POST|/orders/42/receipt|${NOW}|multipart/form-data`);
    expect(sent.map((r) => header(r, 'X-Signature'))).toEqual([signature, signature]);
    expect(sent[0].data).toBeInstanceOf(FormData);
    // A type set here would lack the boundary that separates the form's parts, so the header has
    // to be empty for the platform to fill in.
    expect(header(sent[0], 'Content-Type')).toBeFalsy();
  });

  it('sends the JSON headers and the full address', async () => {
    const { api, sent } = client(null);
    await api.post('/auth/verify-otp', { phone: 'p', code: '1' }, { headers: { 'X-Extra': 'x' } });
    expect(header(sent[0], 'Content-Type')).toBe('application/json');
    expect(header(sent[0], 'Accept')).toBe('application/json');
    expect(header(sent[0], 'X-Extra')).toBe('x');
    expect(sent[0].baseURL).toBe(BASE);
    expect(sent[0].url).toBe('/auth/verify-otp');
  });
});

describe('bearer token', () => {
  it.each<[string, string | null, string | undefined]>([
    ['a stored token', 'abc.def', 'Bearer abc.def'],
    ['an empty token', '', undefined],
    ['no token', null, undefined],
  ])('%s', async (_name, token, expected) => {
    const { api, sent } = client(token);
    await api.get('/auth/me');
    // A missing header may read as null or undefined; both count as no token here.
    expect(header(sent[0], 'Authorization') ?? undefined).toBe(expected);
  });

  it('reads the token afresh for every request, before the signature is made', async () => {
    // The second read yields null, so a token remembered from the first request would show up in
    // the second one's header.
    const tokens = ['first', null];
    const { api, sent } = client(async () => tokens.shift() ?? null);
    await api.get('/a');
    await api.get('/b');
    expect(header(sent[0], 'Authorization')).toBe('Bearer first');
    expect(header(sent[1], 'Authorization')).toBeUndefined();
  });

  it('fails the request with an other-kind error when the store cannot be read', async () => {
    const { api, sent } = client(async () => {
      throw new Error('keystore locked');
    });
    // Turns the rejection into a value. Had the request succeeded, the response would land here
    // and fail the checks that follow.
    const error = (await api.get('/auth/me').catch((e: unknown) => e)) as TransportError;
    expect(isTransportError(error)).toBe(true);
    expect(error.kind).toBe('other');
    // The token is read before the adapter is called, so a failing store stops the request from
    // leaving.
    expect(sent).toHaveLength(0);
  });
});

describe('responses', () => {
  it('fails a 422 with the decoded body kept for the user message', async () => {
    const body = '{"message":"The given data was invalid.","errors":{"phone":["The phone has already been taken."]}}';
    const { api } = client(null, { status: 422, body });
    const error = (await api.post('/auth/complete-profile', {}).catch((e: unknown) => e)) as TransportError;
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('TransportError');
    expect(error.kind).toBe('badResponse');
    // The caller gets the decoded body, not its text, so the field errors can be read directly.
    expect(error.response).toEqual({ status: 422, data: JSON.parse(body) });
  });

  it.each<[string, Reply, unknown]>([
    ['JSON is decoded', { body: '{"data":[1,"أ"]}' }, { data: [1, 'أ'] }],
    ['other types stay text', { body: '<html>ok</html>', contentType: 'text/html' }, '<html>ok</html>'],
    ['malformed JSON is handed on as text', { body: '{"data":' }, '{"data":'],
    ['an empty JSON body is null', { body: '' }, null],
  ])('%s', async (_name, reply, expected) => {
    const { api } = client(null, reply);
    const response = await api.get('/x');
    expect(response.status).toBe(200);
    expect(response.data).toEqual(expected);
    expect(response.headers['content-type']).toBeDefined();
  });

  it('delivers bytes on request, but still decodes an error body', async () => {
    const pdf = new TextEncoder().encode('%PDF-1.4').buffer as ArrayBuffer;
    const ok = client(null, { body: pdf, contentType: 'application/pdf' });
    const response = await ok.api.get('/orders/1/invoice', { responseType: 'bytes' });
    // The client's own word "bytes" becomes axios's "arraybuffer", and the buffer that comes back
    // is handed over as a Uint8Array.
    expect(ok.sent[0].responseType).toBe('arraybuffer');
    expect(response.data).toEqual(new Uint8Array(pdf));

    // The response type holds for the whole request, so the 404 body arrives as bytes as well and
    // has to be turned into text and JSON before its message can be read.
    const failing = client(null, { status: 404, body: new TextEncoder().encode('{"message":"Order not found"}').buffer as ArrayBuffer });
    const error = (await failing.api.get('/orders/1/invoice', { responseType: 'bytes' }).catch((e: unknown) => e)) as TransportError;
    expect(error.response?.data).toEqual({ message: 'Order not found' });
  });

  it('turns a body that cannot be encoded into an other-kind error without sending', async () => {
    const { api, sent } = client(null);
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle. The body is encoded inside the build function that the
    // engine calls, so the caller sees a TransportError and not the bare TypeError.
    cyclic.self = cyclic;
    const error = (await api.post('/x', cyclic).catch((e: unknown) => e)) as TransportError;
    expect(error.kind).toBe('other');
    expect(sent).toHaveLength(0);
  });
});

describe('only the service origin', () => {
  // Two rows look harmless at a glance: "//host" starts like a path but names another host, and in
  // the last one everything before the "@" is user info, so the real host is evil.example.test.
  it.each([
    ['another host', 'https://files.example.test/invoice/7.pdf'],
    ['another scheme', 'http://api.example.test/api/v1/client/orders'],
    ['another port', 'https://api.example.test:8443/api/v1/client/orders'],
    ['a scheme-relative address', '//evil.example.test/collect'],
    ['the service name as user info', 'https://api.example.test@evil.example.test/collect'],
  ])('refuses %s before anything is sent, with an Arabic message', async (_name, url) => {
    const getToken = jest.fn(async () => 'tok');
    const stub = stubAdapter();
    const api = new ApiClient({ getToken }, { baseUrl: BASE, hmacSecret: SECRET, adapter: stub.adapter });
    const error = (await api.get(url).catch((e: unknown) => e)) as TransportError;
    expect(isTransportError(error)).toBe(true);
    expect(error.kind).toBe('other');
    expect(stub.sent).toHaveLength(0);
    // The origin is checked before the token is read, so a refused address does not even touch the
    // store.
    expect(getToken).not.toHaveBeenCalled();
    // The refusal has its own message for the user, which must come through the sanitizer instead
    // of the fallback.
    expect(ErrorSanitizer.fromException(error, 'fallback')).toBe(FOREIGN_ORIGIN_MESSAGE);
  });

  // 443 is the default port of https, and scheme and host ignore case, so both rows name the same
  // origin as the base address and must not be refused as foreign.
  it.each([
    ['the default port written out', 'https://api.example.test:443/api/v1/client/orders/7/invoice'],
    ['the host in capitals', 'HTTPS://API.EXAMPLE.TEST/api/v1/client/orders/7/invoice'],
  ])('sends a full address on the service origin with %s, token included', async (_name, url) => {
    const { api, sent } = client('tok');
    await api.get(url);
    expect(header(sent[0], 'Authorization')).toBe('Bearer tok');
  });
});

describe('service clock', () => {
  const AHEAD_MS = 600_000;
  const serviceDate = new Date(NOW + AHEAD_MS).toUTCString();
  // The Date header has whole seconds; the client places the service half-way into that second.
  const corrected = Math.floor((NOW + AHEAD_MS) / 1000) * 1000 + 500;

  it('signs with the offset learnt from the last Date header, also of a failed answer', async () => {
    // The first answer fails but still carries the Date header; the second request shows whether
    // the offset was learnt from it.
    const { api, sent } = client(null, [{ status: 500, date: serviceDate }, {}]);
    await api.get('/rates').catch(() => undefined);
    await api.get('/rates');
    expect(header(sent[1], 'X-Timestamp')).toBe(String(corrected));
    expect(header(sent[1], 'X-Signature')).toBe(expectedSignature(`GET|/rates|${corrected}|`));
  });

  // None of these is a complete HTTP date: one is empty, one a word, one bare digits, one lacks
  // GMT and one has an impossible day and month. The offset must stay at zero.
  it.each(['', 'tomorrow', '1767225600', 'Thu, 01 Jan 2026 00:00:00', 'Thu, 99 Foo 2026 00:00:00 GMT'])(
    'ignores the Date header %p',
    async (date) => {
      const { api, sent } = client(null, [{ date }, {}]);
      await api.get('/rates');
      await api.get('/rates');
      expect(header(sent[1], 'X-Timestamp')).toBe(String(NOW));
    },
  );

  // Taking over either header would move the next timestamp to a value ending in 500. A difference
  // this small is within the header's whole-second precision, so the clock is left alone.
  it.each([
    ['the current second', new Date(NOW).toUTCString()],
    ['the second before', new Date(NOW - 1000).toUTCString()],
  ])('keeps its offset while the Date header agrees with it (%s), so like requests never share a timestamp', async (_name, date) => {
    const { api, sent } = client(null, [{ date }, {}]);
    await api.get('/rates');
    await api.get('/rates');
    expect(header(sent[1], 'X-Timestamp')).toBe(String(NOW));
  });

  // The message marks this 401 as a refusal of the timestamp, and the Date header supplies the
  // time for the second attempt.
  const refusal: Reply = { status: 401, body: JSON.stringify({ message: TIMESTAMP_REFUSAL_MESSAGE }), date: serviceDate };

  it('sends a refused timestamp once more with the corrected clock', async () => {
    const { api, sent } = client('tok', [refusal, { body: '{"data":{"id":7}}' }]);
    const response = await api.post('/orders', { amount: 5 });
    expect(response.data).toEqual({ data: { id: 7 } });
    expect(sent.map((r) => header(r, 'X-Timestamp'))).toEqual([String(NOW), String(corrected)]);
    // The second attempt is signed anew over the corrected time and the same body; reusing the
    // first signature would not match its new timestamp.
    expect(header(sent[1], 'X-Signature')).toBe(expectedSignature(`POST|/orders|${corrected}|{"amount":5}`));
  });

  // Each list ends with a reply that would succeed, so one attempt too many would show as a
  // success and a higher count. The second row differs from the refusal in its message alone,
  // which must not be enough to send again.
  it.each<[string, Reply[], number]>([
    ['a second timestamp refusal', [refusal, refusal, {}], 2],
    ['any other 401', [{ status: 401, body: '{"message":"Unauthenticated."}', date: serviceDate }, {}], 1],
  ])('does not send again after %s', async (_name, replies, sends) => {
    const { api, sent } = client('tok', replies);
    const error = (await api.get('/auth/me').catch((e: unknown) => e)) as TransportError;
    expect(error.response?.status).toBe(401);
    expect(sent).toHaveLength(sends);
  });
});
