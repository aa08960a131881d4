/*
 * Checks the page policy at two levels: as the strings built from sample addresses, and as the
 * headers a running static server sends. The first group picks single directives out of the
 * policy, then puts a page through the meta-tag step twice. The second writes a small site to a
 * temporary folder, starts a server on it for each route and compares the headers with a freshly
 * built policy. Both groups share the same development addresses.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { contentSecurityPolicy, withPolicyMeta } from './contentSecurityPolicy.mjs';
import { startStaticServer } from './staticServer.mjs';

const DEVELOPMENT = { api: 'http://127.0.0.1:8787/api/v1/client', realtime: 'ws://127.0.0.1:6001' };
/**
 * The space after the name makes it match whole; an absent directive gives undefined.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((part) => part.startsWith(`${name} `));

describe('the web page policy', () => {
  it.each([
    [DEVELOPMENT, 'connect-src', "connect-src 'self' http://127.0.0.1:8787 ws://127.0.0.1:6001"],
    [DEVELOPMENT, 'img-src', "img-src 'self' http://127.0.0.1:8787 data: blob:"],
    [DEVELOPMENT, 'script-src', "script-src 'self'"],
    [DEVELOPMENT, 'style-src', "style-src 'self' 'unsafe-inline'"],
    [
      { api: 'https://api.nirvo.app/api/v1/client', realtime: 'wss://rt.nirvo.app:443', sentryDsn: 'https://key@o1.reports.example/7' },
      'connect-src',
      "connect-src 'self' https://api.nirvo.app wss://rt.nirvo.app https://o1.reports.example",
    ],
    [
      { ...DEVELOPMENT, mediaHost: 'media.nirvo.app' },
      'img-src',
      "img-src 'self' http://127.0.0.1:8787 https://media.nirvo.app http://media.nirvo.app data: blob:",
    ],
    [
      { ...DEVELOPMENT, mediaHost: 'media.nirvo.app', release: true },
      'img-src',
      "img-src 'self' http://127.0.0.1:8787 https://media.nirvo.app data: blob:",
    ],
  ])('for %j gives %s as expected', (addresses, name, expected) => {
    expect(directive(contentSecurityPolicy(addresses), name)).toBe(expected);
  });

  it('lets an inline script of the page run by its hash only, and a crash-report key never reaches it', () => {
    const html = '<html><head><script>window.a = 1;</script><script src="/x.js"></script></head></html>';
    const written = withPolicyMeta(html, { ...DEVELOPMENT, sentryDsn: 'https://secretkey@o1.reports.example/7' });
    expect(written).toContain("script-src 'self' 'sha256-");
    expect(written).not.toContain('secretkey');
    // The second pass gets a page that already carries the tag, which must be replaced, not joined
    // by another.
    expect(withPolicyMeta(written, DEVELOPMENT).match(/Content-Security-Policy/g)).toHaveLength(1);
  });
});

describe('the static server', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'nirvo-static-'));
    // With no inline script here, the policy holds no hashes and equals
    // contentSecurityPolicy(DEVELOPMENT) below.
    writeFileSync(join(dir, 'index.html'), withPolicyMeta('<html><head></head><body></body></html>', DEVELOPMENT));
    writeFileSync(join(dir, 'app.js'), '1');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Neither /history nor /missing.js exists in the folder, yet both must carry the headers.
  it.each(['/', '/history', '/app.js', '/missing.js'])('sends the policy and forbids framing on %s', async (route) => {
    const web = await startStaticServer({ dir });
    try {
      const response = await fetch(`${web.url}${route}`);
      expect(response.headers.get('x-frame-options')).toBe('DENY');
      expect(response.headers.get('content-security-policy')).toBe(`${contentSecurityPolicy(DEVELOPMENT)}; frame-ancestors 'none'`);
    } finally {
      await web.close();
    }
  });
});
