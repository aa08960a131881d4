// The journeys' fixtures. Each worker runs a stack of its own (lib/services.mjs) and a browser
// that maps the export's service addresses onto it. Each journey starts from a running, reset
// sandbox, in fresh browser contexts whose console it can read and whose traffic, screens and
// device store the secret scan takes in.
import { test as base } from '@playwright/test';

import { saveRecord } from './lib/runRecords.mjs';
import { SANDBOX_OUTPUT, SecretScan } from './lib/secretScan.mjs';
import { resetSandbox, startStack } from './lib/services.mjs';

const CONSOLE_TAIL_LINES = 40;

export const test = base.extend({
  stack: [
    async ({}, use, workerInfo) => {
      const stack = await startStack({ verbose: process.env.E2E_VERBOSE === '1' });
      await use(stack);
      await stack.close();
      saveRecord('sandbox', String(workerInfo.workerIndex), {
        where: `${SANDBOX_OUTPUT} of worker ${workerInfo.workerIndex}`,
        text: stack.sandboxOutput(),
      });
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  launchOptions: [
    async ({ launchOptions, stack }, use) => {
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), `--host-resolver-rules=${stack.hostResolverRules}`] });
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ stack }, use) => {
    await use(stack.webUrl);
  },

  // A journey before may have stopped the sandbox.
  sandbox: [
    async ({ stack }, use) => {
      await stack.sandbox.start();
      await resetSandbox();
      await use(stack.sandbox);
    },
    { auto: true },
  ],

  /** What the journey's pages sent, showed and kept, saved for the run's secret scan. */
  scan: async ({}, use, testInfo) => {
    const scan = new SecretScan({});
    await use(scan);
    saveRecord('journey', `${testInfo.testId}-${testInfo.retry}`, scan.toJSON());
  },

  /**
   * `open()` gives a page in a new context: `shot(step)` saves a numbered screenshot in the
   * journey's output folder, `consoleText()` is everything the app logged, `secret(kind, value)`
   * names a secret the page never sends (a PIN) to the scan.
   */
  open: async ({ browser, scan }, use, testInfo) => {
    const opened = [];
    let step = 0;
    await use(async () => {
      const context = await browser.newContext();
      const page = await context.newPage();
      const logs = [];
      page.on('console', (message) => logs.push(message.text()));
      page.on('pageerror', (error) => logs.push(`PAGE ERROR: ${error.message}`));
      scan.watch(page, testInfo.title);
      const handle = {
        page,
        context,
        consoleText: () => logs.join('\n'),
        shot: async (name) => {
          step += 1;
          const file = testInfo.outputPath(`${String(step).padStart(2, '0')}-${name}.png`);
          await page.screenshot({ path: file });
          return file;
        },
        secret: (kind, value) => scan.add(kind, value, testInfo.title),
      };
      opened.push(handle);
      return handle;
    });
    for (const handle of opened) {
      const tail = handle.consoleText().split('\n').slice(-CONSOLE_TAIL_LINES).join('\n');
      if (testInfo.status !== testInfo.expectedStatus && tail) {
        await testInfo.attach('app console (last lines)', { body: tail, contentType: 'text/plain' });
      }
      await scan.gather(testInfo.title, handle);
      await handle.context.close();
    }
  },

  /** The journey's first page, with the helpers of `open()`; `page` and the others are its parts. */
  app: async ({ open }, use) => {
    await use(await open());
  },
  page: async ({ app }, use) => {
    await use(app.page);
  },
  context: async ({ app }, use) => {
    await use(app.context);
  },
  shot: async ({ app }, use) => {
    await use(app.shot);
  },
  consoleText: async ({ app }, use) => {
    await use(app.consoleText);
  },
  secret: async ({ app }, use) => {
    await use(app.secret);
  },
});
