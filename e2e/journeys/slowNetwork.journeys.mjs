// Start-up on a slow connection: the screen says what it waits for, shows the rates the last run
// kept, and after 10 s calls the connection slow with a retry of the token check.
import assert from 'node:assert/strict';

import { test } from '../fixtures.mjs';
import { countRequests } from '../lib/appPage.mjs';
import { signedInLive } from '../lib/ratesCard.mjs';

const CONNECTING = 'جاري الاتصال بالخادم…';
const SLOW = 'الاتصال بالخادم بطيء، ولا يزال التطبيق ينتظر الرد.';
const ME = /\/auth\/me$/;

test('a start on a slow connection shows its progress, the kept rates and a retry of the token check', async ({ app }) => {
  const { page, context, shot } = await signedInLive(app, '944750750');
  // The rates of this run are kept on the device in a task of their own.
  await page.waitForTimeout(500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // 400 ms and 400 kbit/s each way.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 50_000,
    uploadThroughput: 50_000,
  });
  // The first token check hangs, as on a connection that has stalled.
  await page.route(ME, () => undefined, { times: 1 });
  const checks = countRequests(page, ME, 'GET');
  const changes = [];
  page.on('request', (request) => {
    if (request.method() !== 'GET' && request.method() !== 'OPTIONS')
      changes.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });

  await page.reload({ waitUntil: 'commit' });
  await page.getByText(CONNECTING, { exact: true }).waitFor({ state: 'visible', timeout: 60_000 });
  const kept = page.getByLabel('آخر الأسعار المحفوظة');
  await kept.getByText('دولار كورفا كاش / ليرة سورية', { exact: false }).waitFor({ state: 'visible' });
  await kept.getByText(/^آخر تحديث: /).waitFor({ state: 'visible' });
  assert.ok(await kept.getByText('14,950', { exact: true }).isVisible(), 'the kept e-wallet dollar rate is not shown');
  await shot('connecting-with-kept-rates');

  const slow = page.getByRole('alert').filter({ hasText: SLOW });
  await slow.waitFor({ state: 'visible', timeout: 12_000 });
  await shot('connection-slow');
  assert.equal(checks.count, 1);
  await page.getByRole('button', { name: 'إعادة المحاولة', exact: true }).click();
  await page.getByTestId('korva-card').waitFor({ state: 'visible', timeout: 90_000 });
  assert.equal(checks.count, 2, 'the retry did not check the token again');
  assert.deepEqual(changes, [...new Set(changes)], 'start-up sent a request that changes data twice');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
});
