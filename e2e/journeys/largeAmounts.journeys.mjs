// Large numbers as drawn: the largest amount the sheet takes, a rate in the millions and the
// order made of them, from the home screen to the order's detail, on phones and on a desktop.
import assert from 'node:assert/strict';

import { test } from '../fixtures.mjs';
import { openTab, pdf } from '../lib/appPage.mjs';
import { attachReceipt, openSheet, sheet } from '../lib/orderSheet.mjs';
import { publishRates, waitForCard } from '../lib/ratesCard.mjs';
import { admin } from '../lib/services.mjs';
import { openApp, signIn } from '../lib/signIn.mjs';

const WIDTHS = [375, 390, 1280];
const RATE = 1234567.89;
/** Sixteen digits: one more than the field takes. */
const TYPED = '9999999999999999';
const LARGEST = '999,999,999,999,999';

/**
 * Nothing reaches past the page's edges, and no number is cut: each text with a digit, and each
 * field, shows its whole line inside every box that clips it (the top banner aside).
 */
async function expectNothingOverflows(page, what) {
  const found = await page.evaluate(() => {
    const problems = [];
    if (document.documentElement.scrollWidth > innerWidth + 1) problems.push(`the page is ${document.documentElement.scrollWidth} wide`);
    const clippers = (el) => {
      const list = [];
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (getComputedStyle(p).overflowX !== 'visible') list.push(p.getBoundingClientRect());
      }
      return list;
    };
    for (const el of document.body.querySelectorAll('*')) {
      // The top banner's body is one line cut with an ellipsis by design.
      if (el.closest('[aria-hidden="true"], [data-testid="top-in-app-banner"]') || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const field = el.tagName === 'INPUT';
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && /\d/.test(n.textContent));
      if (!field && !own) continue;
      const text = field ? el.value : el.textContent.trim();
      const r = el.getBoundingClientRect();
      if (r.width === 0) continue;
      if (r.left < -1 || r.right > innerWidth + 1) problems.push(`"${text}" reaches past the screen (${r.left}–${r.right})`);
      if (el.scrollWidth > el.clientWidth + 1) problems.push(`"${text}" is cut (${el.scrollWidth} in ${el.clientWidth})`);
      for (const box of clippers(el)) {
        if (r.left < box.left - 1 || r.right > box.right + 1) {
          problems.push(`"${text}" is clipped by its box (${r.left}–${r.right} in ${box.left}–${box.right})`);
          break;
        }
      }
    }
    return problems;
  });
  assert.deepEqual(found, [], what);
}

async function atEveryWidth(page, shot, what, settle) {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: width > 1000 ? 800 : 812 });
    // Laid out again (the app drawn anew when the width crosses the phone's), the texts fitted.
    await page.waitForTimeout(600);
    if (settle) {
      await settle();
      await page.waitForTimeout(600);
    }
    await expectNothingOverflows(page, `${what} at ${width}`);
    await shot(`${what}-${width}`);
  }
  await page.setViewportSize({ width: 375, height: 812 });
  await page.waitForTimeout(600);
}

test('the largest amount the sheet takes and a rate in the millions fit their boxes, from home to the order detail', async ({
  page,
  shot,
}) => {
  await publishRates([
    { base_currency: 'KORVA_USD', quote_currency: 'SYP', buy_rate: RATE, sell_rate: RATE },
    { base_currency: 'USD', quote_currency: 'SYP', buy_rate: RATE, sell_rate: RATE },
  ]);
  await openApp(page);
  await signIn(page, { national: '944970970' });
  await waitForCard(page, ['1,234,567.89', '1,234,567.89'], 10_000);
  await atEveryWidth(page, shot, 'home');

  await openSheet(page);
  const send = page.getByTestId('send-amount');
  await send.click();
  await page.keyboard.type(TYPED);
  assert.equal(await send.inputValue(), LARGEST, 'the field takes 15 digits');
  await atEveryWidth(page, shot, 'the sheet');

  await page.getByTestId('sheet-main-button').click();
  await page.getByTestId('sheet-header-1').waitFor({ state: 'visible' });
  await atEveryWidth(page, shot, 'the payment step');
  // With the receipt sent no order waits to be resumed over the other tabs.
  await attachReceipt(page, { name: 'receipt.pdf', mimeType: 'application/pdf', buffer: pdf() });
  await page.getByTestId('receipt-name').waitFor({ state: 'visible' });
  await page.getByTestId('sheet-main-button').click();
  await page.getByTestId('order-done').waitFor({ state: 'visible' });
  await page.getByTestId('close-sheet').click();
  await sheet(page).waitFor({ state: 'detached' });
  const { users, orders } = (await admin('GET', '/state')).data;
  const user = users.find((u) => u.phone_number === '+963944970970');
  const order = orders.filter((o) => o.user_id === user.id).at(-1);
  await openTab(page, 1);
  const card = page.getByTestId(`order-card-${order.id}`);
  await card.waitFor({ state: 'visible' });
  // The number stands clear of the amount beside it.
  const number = await card.getByText(order.order_number, { exact: true }).boundingBox();
  const amount = await card.getByText(/USD$/).boundingBox();
  assert.ok(number.x >= amount.x + amount.width - 1, 'the amount covers the order number');
  // Crossing the phone width draws the app anew, on its first tab: the journey goes back.
  const showHistory = async () => {
    if (!(await card.isVisible())) await openTab(page, 1);
    await card.waitFor({ state: 'visible' });
  };
  await atEveryWidth(page, shot, 'the history', showHistory);

  await showHistory();
  await card.click();
  await page.getByTestId('order-detail-view').waitFor({ state: 'visible' });
  const title = page.getByTestId('order-detail-view').getByRole('heading');
  assert.match(await title.textContent(), new RegExp(order.order_number));
  assert.ok(
    await title.evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1),
    'the title is cut',
  );
  await atEveryWidth(page, shot, 'the detail', async () => {
    if (await title.isVisible()) return;
    await showHistory();
    await card.click();
    await title.waitFor({ state: 'visible' });
  });
});
