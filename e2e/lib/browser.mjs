// Debian's chromium driven by playwright-core, one fresh context (storage included) per journey.
import { accessSync, constants, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

export const VIEWPORT = { width: 375, height: 812 };
/**
 * Resolved from this module's own location, so pictures land in e2e/artifacts whatever directory
 * the run starts in.
 */
export const ARTIFACTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'artifacts');
const ACTION_TIMEOUT_MS = 10_000;

/**
 * Takes the first executable match in PATH order; accessSync throws for a missing or
 * non-executable file, which moves the search on.
 */
function findOnPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    // An empty entry would join to the bare name, which resolves against the working directory.
    if (!dir) continue;
    const candidate = path.join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

export function chromiumPath() {
  // With `||`, an empty CHROMIUM_PATH also falls back to the PATH search.
  const found = process.env.CHROMIUM_PATH || findOnPath('chromium');
  if (!found) throw new Error('chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return found;
}

export function launchBrowser() {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to run its sandbox as root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args, timeout: 30_000 });
}

/**
 * A new context and page for one journey. `shot(step)` saves a screenshot as
 * artifacts/<journey>-<nn>-<step>.png; `consoleText()` is everything the app logged.
 */
export async function openJourneyPage(browser, journey, { beforeLoad } = {}) {
  mkdirSync(ARTIFACTS, { recursive: true });
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  context.setDefaultTimeout(ACTION_TIMEOUT_MS);
  const page = await context.newPage();
  const logs = [];
  // Both listeners are attached before beforeLoad runs, so whatever the page logs from then on
  // reaches consoleText().
  page.on('console', (message) => logs.push(message.text()));
  page.on('pageerror', (error) => logs.push(`PAGE ERROR: ${error.message}`));
  // The page has not navigated yet, so a script registered here can run ahead of the app's own.
  if (beforeLoad) await beforeLoad(page);
  let step = 0;
  // "Sign in (OTP)" becomes "sign-in-otp"; a title without Latin letters or digits gives an empty
  // slug.
  const slug = journey
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
  return {
    page,
    context,
    consoleText: () => logs.join('\n'),
    shot: async (name) => {
      // Counted before the capture, so a failed screenshot still uses up its number.
      step += 1;
      const file = path.join(ARTIFACTS, `${slug}-${String(step).padStart(2, '0')}-${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    close: () => context.close(),
  };
}
