// The market state while a signed-in customer watches and the staff close and reopen it: the
// service announces nothing, so the app asks before it decides and every minute in the foreground.
import assert from 'node:assert/strict';

import { test } from '../fixtures.mjs';
import { countRequests, toast } from '../lib/appPage.mjs';
import { sheet } from '../lib/orderSheet.mjs';
import { signedInLive } from '../lib/ratesCard.mjs';
import { admin } from '../lib/services.mjs';

const CLOSED_MESSAGE = 'أغلقنا السوق للتو، نعود بعد قليل';
const CONTACTS = /\/support\/contacts$/;

test('a market the staff close and reopen reaches the tiles, the sheet and the badge', async ({ app }) => {
  const { page } = app;
  // Time flows as usual; the journey jumps it forward instead of waiting for a minute to pass.
  await page.clock.install();
  const { shot } = await signedInLive(app, '944740740');
  const badge = page.getByTestId('market-badge');
  await badge.getByText('مباشر', { exact: true }).waitFor({ state: 'visible' });
  const asked = countRequests(page, CONTACTS, 'GET');

  // Closed half a minute after the last answer: the tile asks first, spinning while it waits.
  await admin('POST', '/market', { market_open: false, closed_message: CLOSED_MESSAGE });
  await page.clock.fastForward('00:31');
  let release;
  const held = new Promise((resolve) => (release = resolve));
  // Only the next answer is held back, so that the spinner can be seen.
  await page.route(
    CONTACTS,
    async (route) => {
      await held;
      await route.fallback();
    },
    { times: 1 },
  );
  await page.getByTestId('new-transaction-button').click();
  const tile = page.getByTestId('direction-usdToSyp');
  await tile.click();
  await page.waitForFunction(() => document.querySelector('[data-testid="direction-usdToSyp"]')?.getAttribute('aria-busy') === 'true');
  await shot('tile-asking');
  release();
  const dialog = page.getByTestId('market-closed-dialog');
  await dialog.waitFor({ state: 'visible' });
  await dialog.getByText(CLOSED_MESSAGE, { exact: true }).waitFor();
  await badge.getByText('مغلق', { exact: true }).waitFor({ state: 'visible' });
  assert.ok(asked.count >= 1, 'the tile decided without asking the service');
  await page.getByText('إغلاق', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });

  // Reopened: within a minute in the foreground the badge follows by itself, and a tile opens the sheet.
  await admin('POST', '/market', { market_open: true });
  const before = asked.count;
  await page.clock.fastForward('01:00');
  await badge.getByText('مباشر', { exact: true }).waitFor({ state: 'visible', timeout: 5_000 });
  assert.ok(asked.count > before, 'the contacts were not asked for again');
  await page.getByTestId('new-transaction-button').click();
  await tile.click();
  await page.getByTestId('sheet-header-0').waitFor({ state: 'visible' });
  assert.equal(await dialog.count(), 0);

  // Closed again while the sheet is open: its main button asks first and tells the market's message.
  await admin('POST', '/market', { market_open: false, closed_message: CLOSED_MESSAGE });
  await page.clock.fastForward('00:31');
  await page.getByTestId('send-amount').fill('100');
  await page.getByTestId('sheet-main-button').click();
  await toast(page, CLOSED_MESSAGE);
  await sheet(page).getByText('تنبيه: السوق مغلق حالياً', { exact: true }).waitFor({ state: 'visible' });
  await page.getByTestId('sheet-header-0').waitFor({ state: 'visible' });
  await shot('sheet-market-closed');
  const { orders } = (await admin('GET', '/state')).data;
  assert.equal(orders.length, 0, 'an order was placed on a closed market');
});
