// The sign-in, home and tab bar screens as drawn: no cut letters, reachable controls, the hint
// clear of the rows, the page declaring itself Arabic and right to left.
import assert from 'node:assert/strict';

import { test } from '../fixtures.mjs';
import { expectNoClippedText, expectReachableTargets } from '../lib/layoutChecks.mjs';
import { openApp, readDevCode, requestCode, signIn, waitForScreen, enterCode } from '../lib/signIn.mjs';

/**
 * Only 1280 passes the `width > 1000` test below, so it gets a desktop height of 800 while both
 * phone widths get 844.
 */
const WIDTHS = [375, 390, 1280];

test('the page declares itself Arabic, right to left, with a title, an icon and a theme colour', async ({ page }) => {
  await openApp(page);
  await waitForScreen(page, 'phone');
  // A missing icon or theme tag comes back as null instead of throwing, so the comparison below
  // reports all five values together.
  const head = await page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    title: document.title,
    icon: document.querySelector('link[rel~="icon"]')?.getAttribute('href') ?? null,
    theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null,
  }));
  assert.deepEqual(head, { lang: 'ar', dir: 'rtl', title: 'Nirvo', icon: '/favicon.ico', theme: '#0B1220' });
  // The link in the head only declares the icon; this request shows that the address really
  // answers.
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
  // In a right-to-left layout, back belongs at the right edge. The arrow's left side must lie past
  // the middle, so on a page 375 wide its x has to exceed 187.5.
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
    // The hint must have a box at each width: boundingBox gives null for an element without one,
    // and reading `hint.y` would then throw. Its coordinates are viewport-relative like those of
    // getBoundingClientRect, so the two compare directly.
    const hint = await page.getByTestId('scroll-hint').boundingBox();
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="rate-row-"]')]
        .map((el) => el.getBoundingClientRect())
        .map((r) => ({ top: r.top, bottom: r.bottom })),
    );
    // What shows of each row is what the page's window does not clip.
    const view = await page.getByTestId('home-view-scroll').boundingBox();
    // Each row is first trimmed to the window, then kept if it overlaps the hint; edges that
    // merely touch do not count. With a window of 100–700 and a hint at 660–690, a row at 640–720
    // becomes 640–700 and is reported, while one at 710–770 becomes 710–700 and is dropped as out
    // of view.
    const covered = rows
      .map((r) => ({ top: Math.max(r.top, view.y), bottom: Math.min(r.bottom, view.y + view.height) }))
      .filter((r) => r.bottom > r.top && r.bottom > hint.y && r.top < hint.y + hint.height);
    assert.deepEqual(covered, [], `rows under the hint at ${width}`);
    await shot(`home-${width}`);
  }
});

/** The page's window, the table's rows and whether the hint shows, as drawn now. */
async function homeScroll(page) {
  // Everything is measured in one evaluate call, so the numbers belong to the same moment. With no
  // rows, `lastRowBottom` would be -Infinity, which is why the test checks the row count before
  // using it.
  return page.evaluate(() => {
    const box = (el) => el.getBoundingClientRect();
    const scroller = document.querySelector('[data-testid="home-view-scroll"]');
    const list = document.querySelector('[data-testid="rates-list"]');
    const rows = [...document.querySelectorAll('[data-testid^="rate-row-"]')].map(box);
    return {
      window: { top: box(scroller).top, bottom: box(scroller).bottom },
      listScrolls: list.scrollHeight > list.clientHeight + 1,
      lastRowBottom: Math.max(...rows.map((r) => r.bottom)),
      rows: rows.length,
      hint: Number(getComputedStyle(document.querySelector('[data-testid="scroll-hint-layer"]')).opacity),
    };
  });
}

test('every rate is reachable by scrolling the page, the table has no scroll of its own and the hint stays while rows are below', async ({
  page,
  shot,
}) => {
  await openApp(page);
  await signIn(page, { national: '944911911' });
  await page.getByTestId('rate-row-USD').waitFor({ state: 'visible' });
  for (const width of [375, 1280]) {
    await page.setViewportSize({ width, height: width > 1000 ? 800 : 812 });
    // Its own scrollTo is the scroll view's, which takes other arguments.
    await page.getByTestId('home-view-scroll').evaluate((el) => {
      el.scrollTop = 0;
    });
    // The hint fades in 300 ms.
    await page.waitForTimeout(800);
    const top = await homeScroll(page);
    // The count is exact, so adding or removing a seeded pair means changing it here.
    assert.equal(top.rows, 12, `the seeded pairs but the e-wallet dollar at ${width}`);
    assert.equal(top.listScrolls, false, `the table scrolls by itself at ${width}`);
    // The expected opacity follows from the geometry: with the window ending at 700, a last row
    // ending at 741 calls for the hint and one at 740 does not. Comparing with exactly 1 or 0
    // works only once the fade has finished, hence the wait before the measurement.
    assert.equal(top.hint, top.lastRowBottom > top.window.bottom + 40 ? 1 : 0, `the hint at the top at ${width}`);
    await page.getByTestId('home-view-scroll').evaluate((el) => {
      // scrollHeight is more than the furthest scroll position; the browser clamps it to the end.
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(800);
    // Positions are relative to the viewport, so those in `top` no longer hold after the scroll
    // and must be measured again.
    const end = await homeScroll(page);
    assert.ok(end.lastRowBottom <= end.window.bottom, `the last row is within the page's window at its end at ${width}`);
    assert.equal(end.hint, 0, `the hint at the end at ${width}`);
    await shot(`home-end-${width}`);
  }
});
