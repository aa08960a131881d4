// Messages over the screens: a live top banner and the toasts of an action raised together are
// stacked, never drawn over each other, and toasts wait their turn.
import assert from 'node:assert/strict';

import { test } from '../fixtures.mjs';
import { openTab } from '../lib/appPage.mjs';
import { admin } from '../lib/services.mjs';
import { openApp, signIn } from '../lib/signIn.mjs';

/** The boxes of the banner and the toasts drawn now, once their entry has settled. */
async function messageBoxes(page) {
  await page.waitForTimeout(400);
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="top-in-app-banner"], [data-testid^="toast-"]')].map((el) => {
      const r = el.getBoundingClientRect();
      return { id: el.getAttribute('data-testid'), text: el.textContent, top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    }),
  );
}

test('a live banner and a toast raised together stack, the banner above; a second toast waits for the first', async ({
  page,
  shot,
  consoleText,
}) => {
  const national = '944960960';
  await openApp(page);
  await signIn(page, { national });
  const user = (await admin('GET', '/state')).data.users.find((u) => u.phone_number === `+963${national}`);
  const subscribed = `Successfully authorized & subscribed to private-user.${user.id}`;
  for (let i = 0; i < 200 && !consoleText().includes(subscribed); i++) await page.waitForTimeout(50);
  await openTab(page, 1);
  await page.getByTestId('history-empty').waitFor({ state: 'visible' });

  // A refresh tells how it went, or the seconds left before the next one; a live event comes with it.
  const toasts = page.getByTestId(/^toast-/);
  await page.getByTestId('history-refresh').click();
  await admin('POST', `/users/${user.id}/notifications`, { title: 'تحديث حالة الطلب', body: 'وصل الإيصال', is_audible: false });
  await toasts.first().waitFor({ state: 'visible' });
  const first = await toasts.first().textContent();
  await page.getByTestId('top-in-app-banner').waitFor({ state: 'visible' });

  const together = await messageBoxes(page);
  assert.deepEqual(
    together.map((m) => (m.id.startsWith('toast-') ? 'toast' : m.id)),
    ['top-in-app-banner', 'toast'],
    'the banner and the toast',
  );
  const [shownBanner, shownToast] = together;
  assert.ok(shownBanner.bottom <= shownToast.top, `the toast (${shownToast.top}) is drawn over the banner (${shownBanner.bottom})`);
  assert.ok(shownBanner.top >= 0 && shownToast.right <= page.viewportSize().width);
  await shot('banner-over-toast');

  // A second message a second later (fewer seconds left): it waits for the first.
  await page.waitForTimeout(1000);
  // The banner lies over the top bar: the keyboard reaches the button under it.
  await page.getByTestId('history-refresh').press('Enter');
  await page.waitForTimeout(300);
  assert.deepEqual(await toasts.allTextContents(), [first], 'the second toast is drawn beside the first');
  await toasts.filter({ hasNotText: first }).waitFor({ state: 'visible' });
  assert.equal(await toasts.count(), 1, 'the first toast is still drawn');
  await shot('second-toast');
});
