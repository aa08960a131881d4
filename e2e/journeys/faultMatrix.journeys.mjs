// The fault matrix: each journey a customer takes, under each fault of the service. For every
// cell: no page error, the customer sees an Arabic message or the data he had, nothing he had
// is lost (the typed number, the session), and once the fault is lifted the screen recovers
// without a reload. The table of results is printed at the end of the run.
import assert from 'node:assert/strict';

import { test } from '../fixtures.mjs';
import { backgroundAndForeground, lockScreen, openSecuritySettings, openTab, pdf, typePin } from '../lib/appPage.mjs';
import { saveMatrixRow } from '../lib/faultMatrix.mjs';
import { backToHistory, card, DEMO, demoHistory, openDetail } from '../lib/history.mjs';
import { attachReceipt, createDollarOrder, openSheet } from '../lib/orderSheet.mjs';
import { cardValues, pairs, publishRates, signedInLive, waitForCard } from '../lib/ratesCard.mjs';
import { admin } from '../lib/services.mjs';
import { isShown, openApp, phoneField, waitForScreen } from '../lib/signIn.mjs';

const RECOVER_WITHIN_MS = 20_000;
const PIN = '1357';
const REALTIME_OUTAGE_MS = 10_000;
const ARABIC = /[\u0600-\u06FF]/;

/**
 * The faults, each with how it is switched on and off. `path` is the endpoint the journey's
 * step calls; the realtime fault and the outage do not depend on it.
 */
const FAULTS = [
  { name: 'delay 3 s', on: (path) => admin('POST', '/faults', { path, delay_ms: 3000 }), rest: true },
  { name: '500', on: (path) => admin('POST', '/faults', { path, status: 500 }), rest: true, fails: true },
  { name: 'HTML page', on: (path) => admin('POST', '/faults', { path, status: 200, body_kind: 'html' }), rest: true, fails: true },
  { name: 'malformed JSON', on: (path) => admin('POST', '/faults', { path, body_kind: 'malformed' }), rest: true, fails: true },
  { name: 'service down', on: (_path, { sandbox }) => sandbox.stop(), off: ({ sandbox }) => sandbox.start(), fails: true },
  {
    name: 'realtime cut 10 s',
    on: async () => {
      await admin('POST', '/faults', { realtime: 'refuse' });
      await admin('POST', '/faults', { realtime: 'drop' });
    },
    off: async () => {
      await new Promise((resolve) => setTimeout(resolve, REALTIME_OUTAGE_MS));
      await admin('POST', '/faults', { realtime: 'accept' });
    },
  },
];

async function lift(fault, ctx) {
  if (fault.off) await fault.off(ctx);
  else await admin('DELETE', '/faults');
}

function pageErrorsSince(consoleText, from) {
  return consoleText()
    .slice(from)
    .split('\n')
    .filter((line) => line.startsWith('PAGE ERROR:'));
}

const PHONE_SCREEN_TEXTS = new Set(['تسجيل الدخول / إنشاء حساب', 'أدخل رقم الهاتف لتلقي رمز التحقق OTP', 'رقم الهاتف', 'متابعة']);

/** An Arabic text on the phone screen besides the screen's own: the failure's message. */
async function phoneScreenMessage(page) {
  for (let i = 0; i < 50; i += 1) {
    const lines = (await page.evaluate(() => document.body.innerText)).split('\n').map((line) => line.trim());
    const message = lines.find((line) => ARABIC.test(line) && !PHONE_SCREEN_TEXTS.has(line));
    if (message) return message;
    await page.waitForTimeout(100);
  }
  return null;
}

/** The signed-in home as it was: the session and the rates the card showed. */
async function expectHomeAsBefore(page, state) {
  assert.ok(await isShown(page, 'signedIn'), 'the session was lost');
  assert.deepEqual(await cardValues(page), state.before, 'the card lost the rates it showed');
}

/** Once the fault is lifted, rates the staff publish reach the card without a reload. */
async function liveRatesAgain({ page }, _fault, state, cell) {
  const buy = 15000 + cell * 10;
  await publishRates(pairs(buy, buy + 50));
  await waitForCard(page, [buy.toLocaleString('en-US'), (buy + 50).toLocaleString('en-US')], RECOVER_WITHIN_MS);
  assert.ok(await isShown(page, 'signedIn'), 'the session was lost');
  state.before = await cardValues(page);
}

const NOTIFICATIONS_FAILED = 'حدث خطأ في جلب الإشعارات';

/** A notification from the staff to the customer; answers its id. */
async function notify(userId, title) {
  return (await admin('POST', `/users/${userId}/notifications`, { title, body: 'نص الإشعار' })).data.id;
}

/** Once the fault is lifted, the sheet's main button pressed again reaches the next step. */
async function pressMainButtonAgain(page, nextStep) {
  if (await page.getByTestId(nextStep).isVisible()) return;
  await page.getByTestId('sheet-main-button').click();
  await page.getByTestId(nextStep).waitFor({ state: 'visible', timeout: RECOVER_WITHIN_MS });
}

/** A failure toast in Arabic over the sheet. */
async function expectErrorToast(page) {
  const toast = page.getByTestId('toast-error').last();
  await toast.waitFor({ state: 'visible' });
  assert.match((await toast.textContent()) ?? '', ARABIC, 'the failure has no Arabic message');
}

/**
 * One row: `prepare` brings a page to the step, `step` runs it under the fault and checks what
 * the customer sees, `recover` checks that the screen works again once the fault is lifted.
 */
const ROWS = [
  {
    name: 'sign-in',
    path: '/auth/request-otp',
    perCell: true,
    async prepare({ open }, cell) {
      const handle = await open();
      await openApp(handle.page);
      await waitForScreen(handle.page, 'phone');
      const national = `9448${String(cell).padStart(5, '0')}`;
      await phoneField(handle.page).fill(national);
      return { ...handle, national };
    },
    async step({ page, national }, fault) {
      await page.getByText('متابعة', { exact: true }).click();
      if (!fault.fails) {
        await waitForScreen(page, 'code');
        return;
      }
      await waitForScreen(page, 'phone');
      assert.ok(await phoneScreenMessage(page), 'no Arabic message on the phone screen');
      assert.equal(await phoneField(page).inputValue(), national, 'the typed number was lost');
    },
    async recover({ page }) {
      if (await isShown(page, 'code')) return;
      await page.getByText('متابعة', { exact: true }).click();
      await waitForScreen(page, 'code');
    },
  },
  {
    name: 'home live rates',
    path: '/rates',
    prepare: async ({ open }, cell) => signedInLive(await open(), `94498${String(cell).padStart(4, '0')}`),
    async step({ page }, _fault, state) {
      state.before = await cardValues(page);
      // Back from the background: the app fetches the rates again, into the fault.
      await backgroundAndForeground(page);
      await page.waitForTimeout(1000);
      await expectHomeAsBefore(page, state);
    },
    recover: liveRatesAgain,
  },
  {
    name: 'placing an order',
    path: '/orders',
    perCell: true,
    async prepare({ open }, cell) {
      const handle = await signedInLive(await open(), `94497${String(cell).padStart(4, '0')}`);
      await openSheet(handle.page);
      await handle.page.getByTestId('send-amount').fill('100');
      return handle;
    },
    async step({ page }, fault) {
      await page.getByTestId('sheet-main-button').click();
      if (!fault.fails) {
        await page.getByTestId('sheet-header-1').waitFor({ state: 'visible' });
        return;
      }
      await expectErrorToast(page);
      assert.ok(await page.getByTestId('sheet-header-0').isVisible(), 'the sheet left the amount step');
      assert.equal(await page.getByTestId('send-amount').inputValue(), '100', 'the typed amount was lost');
    },
    recover: ({ page }) => pressMainButtonAgain(page, 'sheet-header-1'),
  },
  {
    name: 'paying it',
    path: '/orders/*/invoices',
    perCell: true,
    async prepare({ open }, cell) {
      const handle = await signedInLive(await open(), `94496${String(cell).padStart(4, '0')}`);
      await openSheet(handle.page);
      await createDollarOrder(handle.page);
      await attachReceipt(handle.page, { name: 'receipt.pdf', mimeType: 'application/pdf', buffer: pdf() });
      await handle.page.getByTestId('receipt-name').waitFor({ state: 'visible' });
      return handle;
    },
    async step({ page }, fault) {
      await page.getByTestId('sheet-main-button').click();
      if (!fault.fails) {
        await page.getByTestId('order-done').waitFor({ state: 'visible' });
        return;
      }
      await expectErrorToast(page);
      assert.ok(await page.getByTestId('sheet-header-1').isVisible(), 'the pending order left the payment step');
      assert.equal(await page.getByTestId('receipt-name').textContent(), 'receipt.pdf', 'the attached receipt was lost');
    },
    recover: ({ page }) => pressMainButtonAgain(page, 'order-done'),
  },
  {
    name: 'the history and detail',
    path: '/orders*',
    prepare: async ({ open }) => demoHistory(await open()),
    async step({ page }) {
      // The detail asks for the order again, into the fault.
      await openDetail(page, DEMO.completed);
      await page.waitForTimeout(500);
      const detail = page.getByTestId('order-detail-view');
      await detail.getByTestId('summary-card').or(detail.getByText(ARABIC).first()).first().waitFor({ state: 'visible', timeout: 8000 });
      await backToHistory(page);
      assert.ok(await isShown(page, 'signedIn'), 'the session was lost');
      assert.ok(await card(page, DEMO.completed).isVisible(), 'the history lost its orders');
    },
    async recover({ page }) {
      await openDetail(page, DEMO.completed);
      await page.getByTestId('order-detail-view').getByTestId('summary-card').waitFor({ state: 'visible', timeout: RECOVER_WITHIN_MS });
      await backToHistory(page);
    },
  },
  {
    name: 'the notifications tab',
    path: '/notifications*',
    async prepare({ open }, cell) {
      const handle = await signedInLive(await open(), `94495${String(cell).padStart(4, '0')}`);
      const { users } = (await admin('GET', '/state')).data;
      handle.userId = users.find((u) => u.phone_number === `+96394495${String(cell).padStart(4, '0')}`).id;
      const first = await notify(handle.userId, 'أول إشعار');
      await openTab(handle.page, 2);
      await handle.page.getByTestId(`notification-${first}`).waitFor({ state: 'visible', timeout: RECOVER_WITHIN_MS });
      return handle;
    },
    async step({ page }) {
      // Back from the background: the tab reloads its list, into the fault.
      await backgroundAndForeground(page);
      await page.waitForTimeout(500);
      // A slow answer shows the loading state first; then the list, the Arabic message, or the message above the list kept.
      await page
        .getByTestId(/^notification-\d+$/)
        .or(page.getByText(NOTIFICATIONS_FAILED, { exact: true }))
        .first()
        .waitFor({ state: 'visible', timeout: 8000 });
      assert.ok(await isShown(page, 'signedIn'), 'the session was lost');
    },
    async recover({ page, userId }, _fault, _state, cell) {
      if (await page.getByText(NOTIFICATIONS_FAILED, { exact: true }).isVisible()) {
        await page.getByText('إعادة المحاولة', { exact: true }).click();
      }
      const next = await notify(userId, `إشعار بعد العطل ${cell}`);
      await page.getByTestId(`notification-${next}`).waitFor({ state: 'visible', timeout: RECOVER_WITHIN_MS });
    },
  },
  {
    name: 'the lock',
    // Every request fails while the customer unlocks.
    path: '/*',
    async prepare({ open }, cell) {
      const handle = await signedInLive(await open(), `94499${String(cell).padStart(4, '0')}`);
      handle.secret('PIN', PIN);
      await openSecuritySettings(handle.page);
      await handle.page.getByTestId('app-lock-switch').click();
      await handle.page.getByTestId('pin-setup-view').waitFor({ state: 'visible' });
      await typePin(handle.page, PIN);
      await handle.page.getByText('قم بتأكيد الرمز', { exact: true }).waitFor({ state: 'visible' });
      await typePin(handle.page, PIN);
      await handle.page.getByTestId('pin-setup-view').waitFor({ state: 'detached' });
      await handle.page.getByTestId('top-bar-back').click();
      await openTab(handle.page, 0);
      await handle.page.getByTestId('korva-card').waitFor({ state: 'visible' });
      return handle;
    },
    async step({ page }, _fault, state) {
      state.before = await cardValues(page);
      await backgroundAndForeground(page);
      await lockScreen(page).waitFor({ state: 'visible' });
      await typePin(page, PIN);
      await lockScreen(page).waitFor({ state: 'detached' });
      await expectHomeAsBefore(page, state);
    },
    recover: liveRatesAgain,
  },
];

// Each row takes the service down (and faults it) while it runs: one at a time, in a worker of their own.
for (const row of ROWS) {
  test(`fault matrix: ${row.name} under every fault`, { tag: '@stops-the-service' }, async ({ open, sandbox }) => {
    const ctx = { open, sandbox };
    const results = new Map();
    // Saved cell by cell, so that the table shows the cells a row ran before it timed out.
    const record = (fault, result) => {
      results.set(fault.name, result);
      saveMatrixRow({ faults: FAULTS.map((f) => f.name), rows: ROWS.map((r) => r.name), row: row.name, results });
    };
    const failures = [];
    let shared = row.perCell ? null : await row.prepare(ctx, 0);
    const state = {};
    for (const [cell, fault] of FAULTS.entries()) {
      const handle = row.perCell ? await row.prepare(ctx, cell) : shared;
      const from = handle.consoleText().length;
      let result = 'held';
      try {
        await fault.on(row.path, ctx);
        try {
          await row.step(handle, fault, state, cell);
        } finally {
          await lift(fault, ctx);
        }
        await row.recover(handle, fault, state, cell);
        const errors = pageErrorsSince(handle.consoleText, from);
        assert.deepEqual(errors, [], 'page errors');
      } catch (error) {
        result = (error instanceof Error ? error.message : String(error)).split('\n')[0];
        failures.push(`${fault.name}: ${result}`);
        await handle.shot(`failed-${fault.name.replace(/\W+/g, '-')}`).catch(() => undefined);
        record(fault, result);
        // The next fault starts from a working screen, with a customer of its own.
        await admin('DELETE', '/faults').catch(() => undefined);
        await sandbox.start();
        if (!row.perCell) shared = await row.prepare(ctx, cell + 1);
      }
      record(fault, result);
      if (row.perCell || cell === FAULTS.length - 1) await handle.shot(`after-${fault.name.replace(/\W+/g, '-')}`).catch(() => undefined);
    }
    assert.deepEqual(failures, [], `${row.name} failed under some faults`);
  });
}
