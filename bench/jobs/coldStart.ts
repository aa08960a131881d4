import type { Browser } from 'playwright-core';

import type { JobContext } from '../lib/jobContext';
import { interleave } from '../lib/interleave';
import { FIRST_SCREEN_MARK, markTime } from '../lib/paint';
import type { Measurement } from '../lib/report';
import type { Shared } from '../lib/shared';
import { BASELINE_APP, BASELINE_DIST, exportWeb, jsGzipBytes } from '../lib/webBuilds';

/**
 * A fresh browser context (empty cache and storage) until the first screen is painted.
 * The tab first opens a missing file of the same origin, so that starting the page's
 * process, the same for both sides, is not counted as the app's start.
 */
async function firstScreen(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(new URL('/bench-warm-up.txt', url).href);
    await page.goto(url, { waitUntil: 'commit' });
    return await markTime(page, FIRST_SCREEN_MARK);
  } finally {
    await context.close();
  }
}

export async function runColdStart(ctx: JobContext, shared: Shared): Promise<Measurement[]> {
  ctx.log('exporting the empty app');
  await exportWeb(BASELINE_APP);
  const appDist = await shared.appDist();
  const [browser, appUrl, baselineUrl] = await Promise.all([shared.browser(), shared.serve(appDist), shared.serve(BASELINE_DIST)]);
  const samples = await interleave(
    ctx.counts,
    () => firstScreen(browser, baselineUrl),
    () => firstScreen(browser, appUrl),
  );
  return [
    { job: 'cold-start', metric: 'ms to first screen', ...samples },
    { job: 'cold-start', metric: 'JS gzip bytes', baseline: [await jsGzipBytes(BASELINE_DIST)], candidate: [await jsGzipBytes(appDist)] },
  ];
}
