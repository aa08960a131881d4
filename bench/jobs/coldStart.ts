import type { JobContext } from '../lib/jobContext';
import { interleave } from '../lib/interleave';
import { FIRST_SCREEN_MARK, markTime, openTab } from '../lib/pages';
import type { Measurement } from '../lib/report';
import type { Shared } from '../lib/shared';
import { BASELINE_DIST, jsGzipBytes } from '../lib/webBuilds';

/** A fresh browser context (empty cache and storage) until the first screen is painted. */
async function firstScreen(shared: Shared, url: string): Promise<number> {
  const context = await shared.newContext();
  try {
    return await markTime(await openTab(context, url), FIRST_SCREEN_MARK);
  } finally {
    await context.close();
  }
}

export async function runColdStart(ctx: JobContext, shared: Shared): Promise<Measurement[]> {
  const appDist = await shared.appDist();
  const [appUrl, baselineUrl] = await Promise.all([shared.appOrigin(), shared.baselineOrigin()]);
  const samples = await interleave(
    ctx.counts,
    () => firstScreen(shared, baselineUrl),
    () => firstScreen(shared, appUrl),
  );
  return [
    { job: 'cold-start', metric: 'ms to first screen', ...samples },
    { job: 'cold-start', metric: 'JS gzip bytes', baseline: [await jsGzipBytes(BASELINE_DIST)], candidate: [await jsGzipBytes(appDist)] },
  ];
}
