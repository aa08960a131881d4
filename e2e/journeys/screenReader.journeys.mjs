// What a screen reader finds and hears in the web build: the accessibility tree of home, the order
// sheet and the lock (Playwright's ARIA snapshots), and the live regions that carry a rate change,
// a field's failed check, a toast and a wrong PIN. A live region is only read when it was in the
// page before its text: each check also holds that the region was there already.
import assert from 'node:assert/strict';

import { test } from '../fixtures.mjs';
import { backgroundAndForeground, lockScreen, switchLockOn, tryPin } from '../lib/appPage.mjs';
import { openSheet, sheet } from '../lib/orderSheet.mjs';
import { pairs, publishRates, signedInLive, waitForCard } from '../lib/ratesCard.mjs';
import { openApp } from '../lib/signIn.mjs';

const CARD_TITLE = 'الدولار / كورفا كاش (طرفين)';
const TABLE_TITLE = 'أسعار صرف العملات الحية (يدوي)';
const PIN = '2580';
const ROW_NAME = /^[^:]+: شراء [\d,.]+، مبيع [\d,.]+ ليرة سورية$/;

/** Remembers every live region in the page now, so that a later check can tell a region drawn with its text. */
const markLiveRegions = (page) =>
  page.evaluate(() => {
    window.__liveBefore = new Set(document.querySelectorAll('[aria-live]'));
  });

/**
 * Resolves once `text` stands in a live region (`politeness`) that was marked before; fails after
 * `timeout`. The region is the nearest one around the text, as a screen reader takes it.
 */
async function waitForLive(page, text, politeness, timeout = 10_000) {
  await page.waitForFunction(
    ([wanted, kind]) =>
      [...document.querySelectorAll('[aria-live]')].some((region) => {
        if (region.getAttribute('aria-live') !== kind || !window.__liveBefore?.has(region)) return false;
        const walker = document.createTreeWalker(region, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.textContent.includes(wanted) && node.parentElement.closest('[aria-live]') === region) return true;
        }
        return false;
      }),
    [text, politeness],
    { timeout },
  );
}

/** Whether the element sits in a live region (its changes would be read out). */
const inLiveRegion = (locator) => locator.evaluate((el) => el.closest('[aria-live]:not([aria-live="off"])') !== null);

test('screen reader: home names the card, reads the rates rows and the units in words, names the arrows; a rate change is told politely', async ({
  app,
}) => {
  const { page } = await signedInLive(app, '944730730');
  const card = page.getByRole('group', { name: CARD_TITLE, exact: true });
  const cardTree = await card.ariaSnapshot();
  assert.equal([...cardTree.matchAll(/ليرة سورية/g)].length, 2, cardTree);
  assert.equal([...cardTree.matchAll(/img "بدون تغيير"/g)].length, 2, cardTree);
  assert.doesNotMatch(cardTree, /ل\.س/);

  const rows = page.getByRole('list', { name: TABLE_TITLE, exact: true }).getByRole('listitem');
  const names = await rows.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
  assert.ok(names.length > 1, 'the table has no rows');
  for (const name of names) assert.match(name, ROW_NAME);
  await page.getByRole('listitem', { name: 'دولار أمريكي: شراء 14,900، مبيع 15,000 ليرة سورية', exact: true }).waitFor();
  // The table changes with every list: it is not read out as it does.
  assert.equal(await inLiveRegion(page.getByRole('list', { name: TABLE_TITLE, exact: true })), false);

  await markLiveRegions(page);
  await publishRates(pairs(15010, 14990, 14925));
  await waitForCard(page, ['15,010', '14,990'], 10_000);
  const moved = await card.ariaSnapshot();
  assert.match(moved, /img "ارتفاع"/);
  assert.match(moved, /img "انخفاض"/);
  await waitForLive(page, `${CARD_TITLE}: شراء 15,010 ليرة سورية، مبيع 14,990 ليرة سورية`, 'polite');
});

test('screen reader: a failed check in a field and a toast over the order sheet are told by live regions drawn before them', async ({
  app,
}) => {
  const { page } = app;
  await openApp(page);
  await page.getByTestId('phone-field').waitFor({ state: 'visible' });
  await markLiveRegions(page);
  await page.getByText('متابعة', { exact: true }).click();
  await waitForLive(page, 'الرجاء إدخال رقم الهاتف', 'assertive');

  await signedInLive(app, '944731731');
  await openSheet(page);
  const sheetTree = await sheet(page).ariaSnapshot();
  assert.match(sheetTree, /[\d,]+ ليرة سورية/);
  assert.doesNotMatch(sheetTree, /ل\.س/);
  await markLiveRegions(page);
  await page.getByTestId('sheet-main-button').click();
  await waitForLive(page, 'الرجاء إدخال المبلغ المراد تصريفه', 'polite');
});

test('screen reader: the lock tells a wrong PIN and the wait it starts, and does not read the countdown every second', async ({
  app,
  secret,
}) => {
  const { page } = app;
  await page.clock.install();
  secret('PIN', PIN);
  await signedInLive(app, '944732732');
  await switchLockOn(page, PIN);
  await backgroundAndForeground(page);
  await lockScreen(page).waitFor({ state: 'visible' });
  const lockTree = await lockScreen(page).ariaSnapshot();
  assert.match(lockTree, /أدخل رمز الحماية/);
  for (const key of ['1', '2', '0', 'نسيت رمز PIN؟']) assert.match(lockTree, new RegExp(`button "${key}"`));

  await markLiveRegions(page);
  await tryPin(page, '1111');
  await waitForLive(page, 'رمز PIN غير صحيح', 'polite');
  for (let i = 0; i < 4; i++) await tryPin(page, '1111');
  const wait = 'محاولات خاطئة كثيرة. حاول مجدداً بعد 00:30';
  await waitForLive(page, wait, 'polite');
  const shown = page.getByTestId('pin-error').last();
  assert.equal(await inLiveRegion(shown), false, 'the countdown on the screen is read out as it counts');
  await page.clock.fastForward(5_000);
  await page.waitForFunction(() => /بعد 00:2\d$/.test(document.querySelector('[data-testid="pin-error"]')?.textContent ?? ''));
  await waitForLive(page, wait, 'polite');
});
