// The browser's history and addresses are the app's: back and forward go through its tabs and
// pages, a reload on an order's address opens that order once signed in and unlocked, and an
// address of the security settings opens nothing.
import assert from 'node:assert/strict';

import { test } from '../fixtures.mjs';
import { lockScreen, openSecuritySettings, openTab, switchLockOn, tryPin } from '../lib/appPage.mjs';
import { DEMO, card, demoHistory, openDetail } from '../lib/history.mjs';
import { resetSandbox } from '../lib/services.mjs';
import { enterCode, readDevCode, requestCode, waitForScreen } from '../lib/signIn.mjs';

const PIN = '2580';
const detail = (page) => page.getByTestId('order-detail-view');
const pathOf = (page) => new URL(page.url()).pathname;

/** The tab shown (0 home … 3 profile), by the tab bar's selected tab. */
const shownTab = (page) =>
  page.evaluate(() => [...document.querySelectorAll('[role="tab"]')].findIndex((tab) => tab.getAttribute('aria-selected') === 'true'));

async function expectTab(page, index, path) {
  await page.waitForFunction((i) => {
    const tabs = [...document.querySelectorAll('[role="tab"]')];
    return tabs.findIndex((tab) => tab.getAttribute('aria-selected') === 'true') === i;
  }, index);
  assert.equal(pathOf(page), path);
}

/** Signs the demo customer in from wherever the page is (the sign-in screens keep the address). */
async function signInDemo(page) {
  await requestCode(page, '944000001');
  await enterCode(page, await readDevCode(page));
  await waitForScreen(page, 'signedIn');
}

test('links: the browser back and forward go through the tabs and the order detail, inside the app', async ({ app }) => {
  const { page, shot } = await demoHistory(app);
  await expectTab(page, 1, '/history');
  await openDetail(page, DEMO.processing);
  assert.equal(pathOf(page), `/orders/${DEMO.processing}`);
  await shot('detail');

  await page.goBack();
  await detail(page).waitFor({ state: 'detached' });
  await expectTab(page, 1, '/history');
  await card(page, DEMO.processing).waitFor({ state: 'visible' });
  await page.goBack();
  await expectTab(page, 0, '/');
  await page.getByTestId('signed-in-root').waitFor({ state: 'visible' });

  await page.goForward();
  await expectTab(page, 1, '/history');
  await page.goForward();
  await detail(page).waitFor({ state: 'visible' });
  assert.equal(pathOf(page), `/orders/${DEMO.processing}`);
  await shot('forward-to-detail');
  // The detail's own back button steps back in the same history.
  await detail(page).getByTestId('top-bar-back').click();
  await detail(page).waitFor({ state: 'detached' });
  await expectTab(page, 1, '/history');
  await openTab(page, 2);
  await expectTab(page, 2, '/notifications');
  await page.goBack();
  await expectTab(page, 1, '/history');
});

test('links: a reload on an order address opens that order after sign-in, and after unlocking with the lock on', async ({
  app,
  secret,
}) => {
  const { page, shot } = app;
  secret('PIN', PIN);
  await resetSandbox('demo');
  await page.goto(`/orders/${DEMO.completed}`, { waitUntil: 'load' });
  await signInDemo(page);
  await detail(page).waitFor({ state: 'visible' });
  assert.equal(pathOf(page), `/orders/${DEMO.completed}`);
  await shot('detail-after-sign-in');
  // Back leads to the tabs, not out of the app.
  await page.goBack();
  await detail(page).waitFor({ state: 'detached' });
  await expectTab(page, 0, '/');

  await switchLockOn(page, PIN);
  await openTab(page, 1);
  await openDetail(page, DEMO.pending);
  await page.reload({ waitUntil: 'load' });
  await lockScreen(page).waitFor({ state: 'visible' });
  await shot('locked-on-reload');
  // The order's page is not opened under the lock screen.
  assert.equal(await detail(page).count(), 0);
  await tryPin(page, PIN);
  await lockScreen(page).waitFor({ state: 'detached' });
  await detail(page).waitFor({ state: 'visible' });
  assert.equal(pathOf(page), `/orders/${DEMO.pending}`);
});

test('links: an address of the security settings, the PIN setup or a bad order id opens nothing but the tabs', async ({ app }) => {
  const { page, shot } = await demoHistory(app);
  await openSecuritySettings(page);
  assert.equal(pathOf(page), '/security');
  for (const address of ['/security', '/security/pin', '/orders/0', '/orders/2abc', '/orders/-2']) {
    await page.goto(address, { waitUntil: 'load' });
    await page.getByTestId('main-layout').waitFor({ state: 'visible' });
    await expectTab(page, 0, '/');
    assert.equal(await page.getByTestId('security-settings-view').count(), 0, address);
    assert.equal(await page.getByTestId('pin-setup-view').count(), 0, address);
    assert.equal(await detail(page).count(), 0, address);
  }
  await shot('home-after-refused-addresses');
  assert.equal(await shownTab(page), 0);
});
