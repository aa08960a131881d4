// The page defends itself: nothing it loads or runs on any screen breaks its content security
// policy, and a page of another origin cannot frame it.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';

import { test } from '../fixtures.mjs';
import { walkEveryScreen, WALK_PIN } from '../lib/screenWalk.mjs';

/** Every violation the page reports, by its event and by the browser's console. */
async function watchViolations(page, reports) {
  await page.exposeFunction('__nirvoPolicyViolation', (text) => reports.push(text));
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      window.__nirvoPolicyViolation(
        `${event.violatedDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      ),
    ),
  );
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) reports.push(message.text());
  });
}

test('page policy: no screen or state breaks the content security policy', async ({ app, open, secret, baseURL }) => {
  test.setTimeout(240_000);
  // A walk over a page without its policy would prove nothing.
  const served = await app.page.request.get(baseURL);
  assert.match(served.headers()['content-security-policy'], /script-src 'self'/);
  assert.match(await served.text(), /<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'/);
  secret('PIN', WALK_PIN);
  const reports = [];
  await watchViolations(app.page, reports);
  const openWatched = async () => {
    const later = await open();
    await watchViolations(later.page, reports);
    return later;
  };
  const visited = [];
  // Checked on each screen, so a failure names the first one that broke the policy.
  await walkEveryScreen({ page: app.page, open: openWatched }, async (screen) => {
    visited.push(screen);
    assert.deepEqual(reports, [], `on ${screen}`);
  });
  assert.ok(visited.length > 0);
});

test('page policy: a page of another origin cannot frame the app', async ({ page, baseURL }) => {
  const response = await page.request.get(baseURL);
  assert.equal(response.headers()['x-frame-options'], 'DENY');
  assert.match(response.headers()['content-security-policy'], /frame-ancestors 'none'/);

  const other = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><iframe id="app" src="${baseURL}/" width="400" height="600"></iframe>`);
  });
  await new Promise((resolve) => other.listen(0, '127.0.0.1', resolve));
  try {
    const blocked = page.waitForEvent('console', (message) => /frame-ancestors|X-Frame-Options/i.test(message.text()));
    await page.goto(`http://localhost:${other.address().port}/`);
    await blocked;
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    const framedRoot = await frame?.evaluate(() => document.getElementById('root') !== null).catch(() => false);
    assert.equal(framedRoot ?? false, false);
  } finally {
    await new Promise((resolve) => other.close(resolve));
  }
});
