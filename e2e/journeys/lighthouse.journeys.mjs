// Lighthouse's accessibility category on the sign-in screen and on home signed in, in a browser of
// the journey's own (Debian's chromium, mapped onto the worker's sandbox like the others) that
// Lighthouse drives through its debugging port. The session is made in a page of that browser, as
// a customer makes it, and kept: Lighthouse is told not to clear the origin's storage.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect } from '@playwright/test';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { test } from '../fixtures.mjs';
import { launchOptions, VIEWPORT } from '../lib/browser.mjs';
import { signedInHome } from '../lib/signIn.mjs';

const FLAGS = {
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['accessibility'],
  disableStorageReset: true,
  formFactor: 'mobile',
  screenEmulation: { mobile: true, width: VIEWPORT.width, height: VIEWPORT.height, deviceScaleFactor: 1, disabled: false },
  throttlingMethod: 'provided',
  pauseAfterFcpMs: 250,
  pauseAfterLoadMs: 250,
  networkQuietThresholdMs: 250,
  cpuQuietThresholdMs: 250,
  // Signed in, the page never goes quiet (live rates, their animations): the audit starts after this.
  maxWaitForLoad: 10_000,
};

/** A browser of the journey's own: its context and the address Lighthouse reaches it on. */
async function auditedBrowser(stack, run) {
  const profile = mkdtempSync(path.join(tmpdir(), 'nirvo-lighthouse-'));
  const options = launchOptions();
  const context = await chromium.launchPersistentContext(profile, {
    ...options,
    args: [...options.args, `--host-resolver-rules=${stack.hostResolverRules}`, '--remote-debugging-port=0'],
    baseURL: stack.webUrl,
    viewport: VIEWPORT,
  });
  try {
    const port = Number(readFileSync(path.join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
    await run(context, port);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The category's score (0–100) and the audits of it that fail, with the nodes they name. */
async function accessibility(url, port) {
  const { lhr } = await lighthouse(url, { ...FLAGS, port });
  const category = lhr.categories.accessibility;
  const failing = category.auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 1)
    .map((audit) => `${audit.id}: ${(audit.details?.items ?? []).map((item) => item.node?.snippet).join(' ')}`);
  return { score: Math.round(category.score * 100), failing };
}

test('lighthouse: accessibility scores 100 on the sign-in screen', async ({ stack }) => {
  await auditedBrowser(stack, async (context, port) => {
    expect(await accessibility(`${stack.webUrl}/`, port)).toEqual({ score: 100, failing: [] });
  });
});

test('lighthouse: accessibility scores 100 on home signed in', async ({ stack }) => {
  await auditedBrowser(stack, async (context, port) => {
    await signedInHome({ page: await context.newPage() }, '944960960');
    expect(await accessibility(`${stack.webUrl}/`, port)).toEqual({ score: 100, failing: [] });
  });
});
