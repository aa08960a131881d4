// The sign-in, home and tab bar screens as drawn: no cut letters, reachable controls, the hint
// clear of the rows, the page declaring itself Arabic and right to left.
import assert from 'node:assert/strict';

import { test } from '../fixtures.mjs';
import { expectNoClippedText, expectReachableTargets } from '../lib/layoutChecks.mjs';
import { openApp, readDevCode, requestCode, signIn, waitForScreen, enterCode } from '../lib/signIn.mjs';

const WIDTHS = [375, 390, 1280];

test('the page declares itself Arabic, right to left, with a title, an icon and a theme colour', async ({ page }) => {
  await openApp(page);
  await waitForScreen(page, 'phone');
  const head = await page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    title: document.title,
    icon: document.querySelector('link[rel~="icon"]')?.getAttribute('href') ?? null,
    theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null,
  }));
  assert.deepEqual(head, { lang: 'ar', dir: 'rtl', title: 'Nirvo', icon: '/favicon.ico', theme: '#0B1220' });
  assert.equal((await page.request.get('/favicon.ico')).status(), 200);
});

test('the sign-in screens draw every letter whole and every control at least 44 × 44', async ({ page, shot }) => {
  await openApp(page);
  await waitForScreen(page, 'phone');
  await expectNoClippedText(page, 'phone screen');
  await expectReachableTargets(page, 'phone screen');
  await requestCode(page, '944900900');
  await readDevCode(page);
  await expectNoClippedText(page, 'code screen');
  await expectReachableTargets(page, 'code screen');
  const back = await page.getByTestId('top-bar-back').boundingBox();
  assert.ok(back.x > page.viewportSize().width / 2, 'the back arrow stands on the right');
  await shot('code-screen');
  await enterCode(page, await readDevCode(page));
  await waitForScreen(page, 'profile');
  await expectNoClippedText(page, 'profile screen');
  await expectReachableTargets(page, 'profile screen');
  await shot('profile-screen');
});

test('the home screen and the tab bar draw every letter whole, every control reachable, and the hint under the rows', async ({
  page,
  shot,
}) => {
  await openApp(page);
  await signIn(page, { national: '944910910' });
  await page.getByTestId('rate-row-USD').waitFor({ state: 'visible' });
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: width > 1000 ? 800 : 844 });
    await page.getByTestId('rate-row-USD').waitFor({ state: 'visible' });
    // A resize lays the table out again and its rows may still be moving; the check reads the settled screen.
    await page.waitForTimeout(800);
    await expectNoClippedText(page, `home at ${width}`);
    await expectReachableTargets(page, `home at ${width}`);
    const hint = await page.getByTestId('scroll-hint').boundingBox();
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="rate-row-"]')]
        .map((el) => el.getBoundingClientRect())
        .map((r) => ({ top: r.top, bottom: r.bottom })),
    );
    const covered = rows.filter((r) => r.bottom > hint.y && r.top < hint.y + hint.height && r.bottom > 0);
    // A row under the hint is only one scrolled out of the list's window, drawn under the card's edge.
    const list = await page.getByTestId('rates-list').boundingBox();
    assert.deepEqual(
      covered.filter((r) => r.top < list.y + list.height),
      [],
      `rows under the hint at ${width}`,
    );
    await shot(`home-${width}`);
  }
});
