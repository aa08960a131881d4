/*
 * Checks signCanonical against Node's own HMAC-SHA256, which serves as the independent reference.
 * The signer keeps its key state and text buffer between calls, so the order of texts and secrets
 * matters here as much as their content.
 */
import { createHmac } from 'node:crypto';

import { canonicalText, signCanonical } from './signing';

const SECRET = 'nirvo-test-hmac-secret-0123456789abcd';
const OTHER_SECRET = 'another-secret';
// Longer than a SHA-256 block: hashed before it keys.
const LONG_SECRET = 'k'.repeat(100);

function nodeSignature(secret: string, text: string): string {
  return createHmac('sha256', Buffer.from(secret, 'utf8')).update(Buffer.from(text, 'utf8')).digest('hex');
}

describe('signCanonical', () => {
  // Rows share one buffer: 10,000 UTF-16 units grow it to 30,000 bytes, and the short row after
  // that would expose leftover bytes.
  it.each([
    ['an empty text', ''],
    ['a GET', canonicalText('get', '/auth/me', '1767600000000', '')],
    ['Arabic in the body', canonicalText('POST', '/orders', '1', '{"name":"أحمد الخطيب"}')],
    ['characters beyond the basic plane', 'x😀𝄞y'],
    ['a lone high surrogate', 'a\ud800b'],
    ['a lone low surrogate at the end', 'a\udc00'],
    ['a text longer than any before it', 'é€'.repeat(5000)],
    ['a short text after a long one', 'POST|/x|1|{}'],
  ])('gives the standard HMAC-SHA256 for %s', (_label, text) => {
    expect(signCanonical(SECRET, text)).toBe(nodeSignature(SECRET, text));
  });

  it('keys each request with the secret it is given', () => {
    const text = canonicalText('GET', '/rates', '1767600000000', '');
    const secrets = [SECRET, OTHER_SECRET, SECRET, '', LONG_SECRET, SECRET];
    const signatures = secrets.map((secret) => signCanonical(secret, text));
    expect(signatures).toEqual(secrets.map((secret) => nodeSignature(secret, text)));
    // SECRET appears three times among the six, which leaves four distinct signatures.
    expect(new Set(signatures).size).toBe(4);
  });
});
