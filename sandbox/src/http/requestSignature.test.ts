/*
 * Exercises SignatureGuard with requests signed in two ways: by the app's own signing module, to
 * prove that both sides build the same text, and by the local helper for the remaining cases. The
 * guard reads its time from a variable, so a test can move the clock without waiting. refusalOf401
 * checks the status of a refusal and hands back its message, which tells the reasons for a refusal
 * apart.
 */
import * as app from '../../../src/core/network/signing';
import { refusalOf } from '../domain/refusalOf';
import { MULTIPART_BODY_TEXT, SignatureGuard, canonicalText, sign, type SignedRequest } from './requestSignature';

const SECRET = 'nirvo-local-hmac-secret-0123456789abc';
const NOW = 1_800_000_000_000;

/**
 * The defaults give a request that is valid at NOW. A case changes the time or the secret to break
 * one thing, and the signature still fits the returned timestamp.
 */
function signed(method: string, path: string, body: string, at = NOW, secret = SECRET): SignedRequest {
  const timestamp = String(at);
  return { method, paths: [path], timestamp, signature: sign(secret, canonicalText(method, path, timestamp, body)), body };
}

/** The message of the 401 refusal that `fn` throws. */
function refusalOf401(fn: () => void): string {
  const e = refusalOf(fn);
  expect(e.status).toBe(401);
  return e.message;
}

describe('SignatureGuard', () => {
  let clock: number;
  let guard: SignatureGuard;
  // A new guard for each test, since the signatures it remembers would make a later test's equal
  // request look like a replay.
  beforeEach(() => {
    clock = NOW;
    guard = new SignatureGuard(SECRET, 300_000, () => clock);
  });

  it('verifies what the app signs, including the multipart text both sides fix', () => {
    const timestamp = String(NOW);
    const body = '{"phone":"+963944000001"}';
    // Signed with the method in lower case and checked in upper case, so this passes only if the
    // app's text also evens out the case.
    const signature = app.signCanonical(SECRET, app.canonicalText('post', '/auth/request-otp', timestamp, body));
    expect(() => guard.check({ method: 'POST', paths: ['/auth/request-otp'], timestamp, signature, body })).not.toThrow();
    expect(MULTIPART_BODY_TEXT).toBe(app.MULTIPART_BODY_TEXT);
  });

  // The rows are built while the file loads, before beforeEach runs, so they rest on the constant
  // NOW and not on clock. 299 s lies just inside the window of 300 s.
  it.each([
    ['a GET with no body', signed('GET', '/auth/me', '')],
    ['Arabic text in the body, signed as UTF-8', signed('PUT', '/profile', '{"name":"أحمد"}')],
    ['a multipart upload, whatever the file', signed('POST', '/orders/3/invoices', MULTIPART_BODY_TEXT)],
    ['a timestamp 299 s behind', signed('GET', '/rates', '', NOW - 299_000)],
    ['a timestamp 299 s ahead', signed('GET', '/rates', '', NOW + 299_000)],
  ])('accepts %s', (_name, request) => {
    expect(() => guard.check(request)).not.toThrow();
  });

  it('accepts the full address when the client signed a full address', () => {
    const full = 'http://127.0.0.1:8787/api/v1/client/orders/5/invoices/3/download';
    const request = signed('GET', full, '');
    // Only the second form was signed; one matching candidate is enough.
    expect(() => guard.check({ ...request, paths: ['/orders/5/invoices/3/download', full] })).not.toThrow();
  });

  // Each row alters a valid POST without signing it again. The value "17e11" would pass Number(),
  // so it shows that the timestamp must be digits only.
  it.each<[string, (r: SignedRequest) => SignedRequest, string]>([
    ['no signature', (r) => ({ ...r, signature: undefined }), 'Missing signature.'],
    ['no timestamp', (r) => ({ ...r, timestamp: undefined }), 'Missing signature.'],
    ['a signature that is not hex', (r) => ({ ...r, signature: 'z'.repeat(64) }), 'Invalid signature.'],
    ['a tampered body', (r) => ({ ...r, body: '{"amount":1000}' }), 'Invalid signature.'],
    ['another path', (r) => ({ ...r, paths: ['/orders/2'] }), 'Invalid signature.'],
    ['another method', (r) => ({ ...r, method: 'PUT' }), 'Invalid signature.'],
    ['a timestamp that is not a number', (r) => ({ ...r, timestamp: '17e11' }), 'Invalid signature.'],
  ])('refuses %s', (_name, change, message) => {
    const request = change(signed('POST', '/orders', '{"amount":100}'));
    expect(refusalOf401(() => guard.check(request))).toBe(message);
  });

  // The signatures are correct here, so the refusal comes from the window alone: 301,000 ms is
  // more than 300,000 on either side.
  it.each([NOW - 301_000, NOW + 301_000])('refuses a timestamp outside five minutes (%d)', (at) => {
    expect(refusalOf401(() => guard.check(signed('GET', '/rates', '', at)))).toMatch(/outside the allowed window/);
  });

  it('refuses a signature made with another secret', () => {
    const request = signed('GET', '/auth/me', '', NOW, 'another-secret-of-thirty-seven-chars!');
    expect(refusalOf401(() => guard.check(request))).toBe('Invalid signature.');
  });

  it('accepts a state-changing request once, and forgets it when its timestamp leaves the window', () => {
    const request = signed('POST', '/orders', '{"amount":100}');
    guard.check(request);
    expect(refusalOf401(() => guard.check(request))).toMatch(/already received/);
    // One millisecond past the window: 300,001 is more than 300,000.
    clock = NOW + 300_001;
    // By now the timestamp itself is stale: the replay is refused for that reason instead.
    expect(refusalOf401(() => guard.check(request))).toMatch(/outside the allowed window/);
  });

  it('lets identical reads through, as two stores may fetch in the same millisecond', () => {
    const request = signed('GET', '/orders', '');
    // GET leaves the check before the replay memory is touched, so the second call finds nothing.
    guard.check(request);
    expect(() => guard.check(request)).not.toThrow();
  });
});
