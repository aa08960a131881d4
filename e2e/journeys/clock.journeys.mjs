// A device whose clock is wrong: the app signs with the service's time and keeps the session.
import assert from 'node:assert/strict';

import { test } from '../fixtures.mjs';
import { openApp, signIn, waitForScreen } from '../lib/signIn.mjs';

const AHEAD_MS = 10 * 60_000;
const TIMESTAMP_REFUSAL = 'Request timestamp is outside the allowed window.';

/** Runs in the page before the app: every reading of the clock is ten minutes ahead. */
function shiftClock(offsetMs) {
  const RealDate = Date;
  const realNow = RealDate.now.bind(RealDate);
  class ShiftedDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(realNow() + offsetMs);
      else super(...args);
    }
    static now() {
      return realNow() + offsetMs;
    }
  }
  globalThis.Date = ShiftedDate;
}

test('a device clock ten minutes ahead signs in, reloads and stays signed in', async ({ page, shot }) => {
  const refusals = [];
  await page.addInitScript(shiftClock, AHEAD_MS);
  page.on('response', async (response) => {
    if (response.status() !== 401) return;
    const body = await response.json().catch(() => null);
    refusals.push(body?.message);
  });
  await openApp(page);
  const skew = await page.evaluate(() => Date.now() - (performance.timeOrigin + performance.now()));
  assert.ok(Math.abs(skew - AHEAD_MS) < 5_000, `the page clock is not ahead (${skew} ms)`);

  await signIn(page, { national: '944200200', shot });
  await page.reload({ waitUntil: 'load' });
  await waitForScreen(page, 'signedIn');
  await shot('signed-in-after-reload');
  // The service did refuse the device's own time, and every such refusal was of the clock alone.
  assert.ok(refusals.length > 0, 'no request was refused for its timestamp: the clock shift did not apply');
  assert.deepEqual(
    refusals.filter((m) => m !== TIMESTAMP_REFUSAL),
    [],
    'a request was refused for another reason',
  );
});
