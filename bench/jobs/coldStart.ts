/*
 * Measures how long a fresh browser context takes to paint the first screen, for the app and for a
 * baseline build, and how much gzipped JavaScript each one carries. The timed starts of both sides
 * go through interleave, and each start leaves its time and script paths in its side's list. The
 * byte figures are worked out after sampling, from those lists and the two build directories.
 */
import type { JobContext } from '../lib/jobContext';
import { interleave } from '../lib/interleave';
import { FIRST_SCREEN_MARK, markTime, openTab } from '../lib/pages';
import type { Measurement } from '../lib/report';
import type { Shared } from '../lib/shared';
import { chunkReports, formatChunkReports } from '../lib/chunkReport';
import { BASELINE_DIST, jsGzipBytes, loadedJsGzipBytes, scriptFiles } from '../lib/webBuilds';

interface FirstScreen {
  readonly ms: number;
  /** Address paths of the scripts the page had asked for before the mark. */
  readonly scripts: string[];
}

/**
 * Evaluated in the page as text, giving back JSON. It reads the first mark of that name and would
 * throw if there were none, so firstScreen awaits markTime before it. A script requested at 310 ms
 * counts against a mark at 400 ms; one requested at 450 ms does not.
 */
const SCRIPTS_BEFORE_MARK = `JSON.stringify(performance.getEntriesByType('resource')
  .filter((e) => e.initiatorType === 'script' && e.startTime <= performance.getEntriesByName(${JSON.stringify(FIRST_SCREEN_MARK)}, 'mark')[0].startTime)
  .map((e) => new URL(e.name).pathname))`;

/** A fresh browser context (empty cache and storage) until the first screen is painted. */
async function firstScreen(shared: Shared, url: string, seen: FirstScreen[]): Promise<number> {
  const context = await shared.newContext();
  try {
    const page = await openTab(context, url);
    const ms = await markTime(page, FIRST_SCREEN_MARK);
    seen.push({ ms, scripts: JSON.parse((await page.evaluate(SCRIPTS_BEFORE_MARK)) as string) as string[] });
    return ms;
  } finally {
    await context.close();
  }
}

/**
 * Byte rows hold one value per side, unlike the timed row, and reading the last start needs at
 * least one start on each side.
 */
export async function runColdStart(ctx: JobContext, shared: Shared): Promise<Measurement[]> {
  const appDist = await shared.appDist();
  const [appUrl, baselineUrl] = await Promise.all([shared.appOrigin(), shared.baselineOrigin()]);
  const baselineSeen: FirstScreen[] = [];
  const appSeen: FirstScreen[] = [];
  const samples = await interleave(
    ctx.counts,
    () => firstScreen(shared, baselineUrl, baselineSeen),
    () => firstScreen(shared, appUrl, appSeen),
  );
  // Every start loads the same scripts before its first screen; the last one stands for all.
  const before = (seen: FirstScreen[], dist: string) => loadedJsGzipBytes(dist, seen[seen.length - 1].scripts);
  ctx.log(`chunks of the app:\n${formatChunkReports(await chunkReports(appDist, await scriptFiles(appDist)))}`);
  return [
    { job: 'cold-start', metric: 'ms to first screen', ...samples },
    {
      job: 'cold-start',
      metric: 'JS gzip bytes before the first screen',
      baseline: [await before(baselineSeen, BASELINE_DIST)],
      candidate: [await before(appSeen, appDist)],
    },
    {
      job: 'cold-start',
      metric: 'JS gzip bytes in all',
      baseline: [await jsGzipBytes(BASELINE_DIST)],
      candidate: [await jsGzipBytes(appDist)],
    },
  ];
}
