// Home screen journeys: the live e-wallet dollar card, the rates table and the market state,
// driven from the staff side of the sandbox while a signed-in customer watches.
import assert from 'node:assert/strict';

import { test } from '../fixtures.mjs';
import { cardValues, pairs, publishRates, RATES_SUBSCRIBED_LOG, signedInLive, waitForCard, waitForLog } from '../lib/ratesCard.mjs';
import { admin, API_BASE } from '../lib/services.mjs';
import { expectAlexandria, expectTexts, waitForScreen } from '../lib/signIn.mjs';

const CARD_TITLE = 'الدولار / كورفا كاش (طرفين)';
const CLOSED_MESSAGE = 'السوق مغلق الآن، نعود للعمل غداً الساعة 9 صباحاً';
const GREEN = 'rgb(16, 185, 129)';
const RED = 'rgb(255, 82, 82)';
const LIVE_WITHIN_MS = 1000;
const RECONNECT_WITHIN_MS = 20_000;

/** The sandbox's seeded rates, as GET /rates gives them after a reset. */
const SEEDED = {
  KORVA_USD: ['14,950', '15,000'],
  USD: ['14,900', '15,000'],
  EUR: ['16,150', '16,350'],
  CHF: ['16,900', '17,150'],
};
const SEEDED_TABLE = ['USD', 'EUR', 'GBP', 'TRY', 'SAR', 'AED', 'KWD', 'CAD', 'QAR', 'JOD', 'EGP', 'CHF'];

/**
 * Draws a toast-sized card through the app's message layer (the host that toasts and the top
 * banner use) while a dialog is open, and checks that it is the topmost element at its centre.
 * Nothing on this screen raises a toast while the dialog is open, so the card is inserted
 * through the host's key, found from the rendered tree.
 */
async function expectMessageAboveDialog(page, shot) {
  await page.evaluate(() => {
    const dom = document.querySelector('[data-testid="market-closed-dialog"]');
    const fiberKey = Object.keys(dom).find((k) => k.startsWith('__reactFiber$'));
    let root = dom[fiberKey];
    while (root.return) root = root.return;
    const layers = [];
    const stack = [root];
    while (stack.length) {
      const fiber = stack.pop();
      const key = fiber.memoizedProps?.layer;
      if (key && typeof key.insert === 'function' && !layers.includes(key)) layers.push(key);
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    // The root's layer hosts come in order: the dialogs, the messages, the lock.
    const element = (type, props) => ({ $$typeof: Symbol.for('react.transitional.element'), type, key: null, ref: null, props });
    const style = 'position:absolute;top:12px;left:20px;right:20px;height:56px;background:#1e293b;border-radius:12px';
    layers.at(-2).insert(() =>
      element('div', {
        'data-testid': 'toast-probe',
        style: Object.fromEntries(
          style
            .split(';')
            .map((d) => d.split(':'))
            .map(([k, v]) => [k.replace(/-(.)/g, (_, c) => c.toUpperCase()), v]),
        ),
      }),
    );
  });
  const probe = page.getByTestId('toast-probe');
  await probe.waitFor({ state: 'visible' });
  const box = await probe.boundingBox();
  const topmost = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  assert.equal(topmost, 'toast-probe', 'the message layer is drawn under the dialog');
  await shot('toast-above-dialog');
}

const text = (page, testId) => page.getByTestId(testId).textContent();

/** Direction (the icon's label) and colour of the movement icon of one card column. */
async function movement(page, column) {
  const icon = page.getByTestId(`korva-${column}-movement`);
  return {
    label: await icon.getAttribute('aria-label'),
    color: await icon
      .locator('path')
      .first()
      .evaluate((el) => getComputedStyle(el).stroke),
  };
}

/** The table rows drawn now, as [code, buy, sell]. */
async function tableRows(page) {
  // In the order the customer sees them: the list recycles its rows, so the page's order can differ.
  return page.$$eval('[data-testid^="rate-row-"]', (rows) =>
    rows
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((row) => {
        const code = row.getAttribute('data-testid').slice('rate-row-'.length);
        const cell = (side) => row.querySelector(`[data-testid="rate-${code}-${side}"]`)?.textContent;
        return [code, cell('buy'), cell('sell')];
      }),
  );
}

/** Every table row, scrolling the list to its end. */
async function allTableRows(page) {
  const seen = new Map();
  const list = page.getByTestId('rates-list');
  for (let i = 0; i < 20; i += 1) {
    for (const row of await tableRows(page)) seen.set(row[0], row);
    const atEnd = await list.evaluate((el) => {
      el.scrollTop += el.clientHeight / 2;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await page.waitForTimeout(150);
    if (atEnd) {
      for (const row of await tableRows(page)) seen.set(row[0], row);
      break;
    }
  }
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  return [...seen.values()];
}

test('signed in, the home screen shows the seeded e-wallet dollar card and the table without it', async ({ app }) => {
  const { page, shot } = await signedInLive(app, '944700700');
  await expectTexts(page, [
    CARD_TITLE,
    'مباشر',
    'آخر تحديث للسعر:',
    'تصريف الان',
    'أسعار صرف العملات الحية (يدوي)',
    'الزوج',
    'اسحب لعرض المزيد',
  ]);
  // "شراء" and "مبيع" head both the card's columns and the table's.
  for (const head of ['شراء', 'مبيع']) assert.equal(await page.getByText(head, { exact: true }).count(), 2, head);
  assert.deepEqual(await cardValues(page), SEEDED.KORVA_USD);
  assert.match(await text(page, 'home-greeting'), /، سامر /);
  assert.equal(await page.getByTestId('home-view').evaluate((el) => getComputedStyle(el).direction), 'rtl');
  await expectAlexandria(page);
  await shot('home');

  const rows = await allTableRows(page);
  assert.deepEqual(
    rows.map(([code]) => code),
    SEEDED_TABLE,
  );
  for (const [code, buy, sell] of rows) if (SEEDED[code]) assert.deepEqual([buy, sell], SEEDED[code], code);
  assert.equal(await page.getByTestId('rate-row-KORVA_USD').count(), 0);

  await page.getByTestId('new-transaction-button').click();
  await page.getByText('اختر نوع التصريف:', { exact: true }).waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
  await expectTexts(page, ['دولار إلى سوري', 'USD ➔ SYP', 'سوري إلى دولار', 'SYP ➔ USD']);
  await shot('options-panel');

  // The market is open: a tile closes the panel and opens no dialog.
  await page.getByText('سوري إلى دولار', { exact: true }).click();
  await page.getByTestId('transaction-options').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('market-closed-dialog').count(), 0);
});

test('rates published by the staff move the card within a second, without a reload', async ({ app }) => {
  const { page } = await signedInLive(app, '944710710');
  // Page loads only: the app's own moves in the browser's history are not reloads.
  let loads = 0;
  page.on('load', () => (loads += 1));
  assert.deepEqual(await movement(page, 'buy'), { label: 'بدون تغيير', color: 'rgba(255, 255, 255, 0.38)' });

  await publishRates(pairs(15010, 14990, 14925));
  await waitForCard(page, ['15,010', '14,990'], LIVE_WITHIN_MS);
  assert.deepEqual(await movement(page, 'buy'), { label: 'ارتفاع', color: GREEN });
  assert.deepEqual(await movement(page, 'sell'), { label: 'انخفاض', color: GREEN });
  await page.getByTestId('rate-USD-buy').getByText('14,925', { exact: true }).waitFor();
  // The list is the event's whole list: pairs left out of it leave the table.
  assert.deepEqual(
    (await tableRows(page)).map(([code]) => code),
    ['USD', 'EUR'],
  );
  assert.equal(loads, 0, 'the page was reloaded');
});

test('a live list keyed by ids shows its pairs in the order they were sent', async ({ app, page }) => {
  // The realtime connection goes through the test, which can hand the app a frame of its own.
  let socket;
  await page.routeWebSocket(/\/app\//, (ws) => {
    ws.connectToServer();
    socket = ws;
  });
  await signedInLive(app, '944715715');
  const [korva, usd, eur] = pairs(15020, 15040, 14910);
  // Sent in this order; read by JSON.parse the key "3" would come first and USD before EUR.
  const data = `{"rates":{"12":${JSON.stringify(eur)},"3":${JSON.stringify(usd)},"40":${JSON.stringify(korva)}}}`;
  socket.send(JSON.stringify({ event: 'ExchangeRatesUpdated', channel: 'rates', data }));
  await waitForCard(page, ['15,020', '15,040'], LIVE_WITHIN_MS);
  assert.deepEqual(
    (await tableRows(page)).map(([code]) => code),
    ['EUR', 'USD'],
  );
});

test('with the market closed by the staff, the badge reads closed and a tile opens the dialog', async ({ app }) => {
  await admin('POST', '/market', { market_open: false, closed_message: CLOSED_MESSAGE });
  const { page, context, shot } = await signedInLive(app, '944720720');
  const badge = page.getByTestId('market-badge');
  await badge.getByText('مغلق', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await badge.getByText('مغلق', { exact: true }).evaluate((el) => getComputedStyle(el).color), RED);

  await page.getByTestId('new-transaction-button').click();
  await page.getByText('دولار إلى سوري', { exact: true }).click();
  const dialog = page.getByTestId('market-closed-dialog');
  await dialog.waitFor({ state: 'visible' });
  await expectTexts(page, ['السوق مغلق حالياً', CLOSED_MESSAGE, 'إغلاق', 'التواصل عبر واتساب']);
  // The panel fades out behind the dialog.
  await page.getByTestId('transaction-options').waitFor({ state: 'detached', timeout: 1000 });
  await page.waitForTimeout(400);
  await expectAlexandria(page);
  await shot('market-closed-dialog');
  await expectMessageAboveDialog(page, shot);

  await page.getByText('إغلاق', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });

  // A browser cannot open the WhatsApp app: the web chat opens in a new tab.
  await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, body: 'chat' }));
  await page.getByTestId('new-transaction-button').click();
  await page.getByText('سوري إلى دولار', { exact: true }).click();
  await dialog.waitFor({ state: 'visible' });
  const popup = context.waitForEvent('page');
  await page.getByText('التواصل عبر واتساب', { exact: true }).click();
  const chat = await popup;
  await dialog.waitFor({ state: 'detached' });
  const address = new URL(chat.url());
  assert.equal(address.origin, 'https://wa.me');
  assert.match(address.pathname, /^\/963\d{9}$/);
  assert.equal(address.searchParams.get('text'), 'مرحباً، أود الاستفسار حول أوقات عمل السوق.');
});

test('with the rates endpoint failing, a reload shows the cached rates and no error', async ({ app }) => {
  const { page, shot } = await signedInLive(app, '944730730');
  const cachedRows = await tableRows(page);
  await admin('POST', '/faults', { path: '/rates', method: 'GET', status: 500 });

  const failed = page.waitForResponse((r) => r.url() === `${API_BASE}/rates` && r.request().method() === 'GET');
  await page.reload({ waitUntil: 'load' });
  assert.equal((await failed).status(), 500);
  await waitForScreen(page, 'signedIn');
  await page.getByTestId('korva-card').waitFor({ state: 'visible' });
  assert.deepEqual(await cardValues(page), SEEDED.KORVA_USD);
  assert.deepEqual(await tableRows(page), cachedRows);
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('rates-error').count(), 0, 'the table shows an error');
  assert.equal(await page.getByTestId('toast-error').count(), 0, 'an error toast was shown');
  await shot('cached-rates');
});

test('after the realtime server drops and comes back, the rates are fetched again and live updates resume', async ({ app }) => {
  const { page, consoleText, rates } = await signedInLive(app, '944740740');
  const fetchesBefore = rates.sent;

  await admin('POST', '/faults', { realtime: 'refuse' });
  await admin('POST', '/faults', { realtime: 'drop' });
  // Sent while the app is cut off: the channel never delivers it.
  await publishRates(pairs(15100, 15150));
  await page.waitForTimeout(1500);
  assert.deepEqual(await cardValues(page), SEEDED.KORVA_USD);

  const logFrom = consoleText().length;
  await admin('POST', '/faults', { realtime: 'accept' });
  await waitForCard(page, ['15,100', '15,150'], RECONNECT_WITHIN_MS);
  assert.ok(rates.sent > fetchesBefore, 'the rates were not fetched again after the reconnect');
  await waitForLog(consoleText, RATES_SUBSCRIBED_LOG, RECONNECT_WITHIN_MS, logFrom);
  await rates.settled();

  await publishRates(pairs(15080, 15200));
  await waitForCard(page, ['15,080', '15,200'], LIVE_WITHIN_MS);
  assert.deepEqual(await movement(page, 'buy'), { label: 'انخفاض', color: 'rgb(239, 68, 68)' });
  assert.deepEqual(await movement(page, 'sell'), { label: 'ارتفاع', color: 'rgb(239, 68, 68)' });
});
