import { setTimeout as sleep } from 'node:timers/promises';

import type { CDPSession, Page } from 'playwright-core';

import { formatKindGrowth, heapByKind } from '../lib/heapKinds';
import type { JobContext } from '../lib/jobContext';
import { pageCall, pageScripts } from '../lib/pageScripts';
import { RATES_SHOWN_MARK, markTime, openTab } from '../lib/pages';
import { ratesWithKorvaBuy } from '../lib/rates';
import type { Measurement } from '../lib/report';
import type { Shared } from '../lib/shared';
import { until } from '../lib/until';

const EVENTS_PER_SECOND = 10;
const WARM_UP_EVENTS = 30;
const FRAME_BUDGET_MS = 50;
// Long enough for the last value transition and the deferred cache writes to finish.
const SETTLE_MS = 1500;

/** The page's used JS heap after a forced collection. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

/** Frames over the budget while `during` runs. */
async function frameGapsDuring(page: Page, during: () => Promise<void>): Promise<number> {
  await page.evaluate('window.__benchFrameGaps.start()');
  await during();
  return (await page.evaluate('window.__benchFrameGaps.stop()')) as number;
}

/**
 * 600 rate events at 10 a second with the home tab shown: the JS heap after a forced collection
 * against the heap before, and the frames over 50 ms during the burst against those of a quiet
 * window of the same page.
 */
export async function runLiveSoak(ctx: JobContext, shared: Shared): Promise<Measurement[]> {
  const [sandbox, session, appOrigin] = await Promise.all([shared.sandbox(), shared.signedIn(), shared.appOrigin()]);
  const events = ctx.quick ? 100 : 600;
  const page = await openTab(session.context, `${appOrigin}/?paintProbe`, async (p) => {
    await p.addInitScript(pageCall(pageScripts.frameGaps, { budgetMs: FRAME_BUDGET_MS }));
  });
  const cdp = await session.context.newCDPSession(page);
  try {
    await markTime(page, RATES_SHOWN_MARK);
    await until(() => sandbox.realtime.subscribers('rates').length > 0, 10_000, 'the app did not subscribe to the rates channel');
    await sleep(SETTLE_MS);
    let buy = 30_000;
    const burst = async (count: number) => {
      const started = performance.now();
      for (let i = 0; i < count; i++) {
        // On a schedule, not after fixed sleeps: a slow publish must not stretch the burst.
        const wait = started + (i * 1000) / EVENTS_PER_SECOND - performance.now();
        if (wait > 0) await sleep(wait);
        buy += 1;
        sandbox.backend.publishRates(ratesWithKorvaBuy(sandbox, buy));
      }
      await markTime(page, RATES_SHOWN_MARK, buy);
    };
    // A few events first, so that the code compiled for the first ones is not counted as growth.
    await burst(WARM_UP_EVENTS);
    await sleep(SETTLE_MS);
    const quietGaps = await frameGapsDuring(page, () => sleep((events / EVENTS_PER_SECOND / 6) * 1000));
    const before = await heapAfterCollection(cdp);
    // Taken after the reading, so that it does not touch the figure: tells compiled code warming
    // up ("code") from data kept by the app (objects, closures, strings…).
    const kindsBefore = await heapByKind(cdp);
    const burstGaps = await frameGapsDuring(page, () => burst(events));
    await sleep(SETTLE_MS);
    const after = await heapAfterCollection(cdp);
    const kindsAfter = await heapByKind(cdp);
    ctx.log(
      `${events} events; heap ${(before / 1e6).toFixed(2)} → ${(after / 1e6).toFixed(2)} MB (by kind: ${formatKindGrowth(kindsBefore, kindsAfter)}); frames over ${FRAME_BUDGET_MS} ms: quiet ${quietGaps}, burst ${burstGaps}`,
    );
    return [
      { job: 'live-soak', metric: 'JS heap bytes after collection', baseline: [before], candidate: [after] },
      { job: 'live-soak', metric: `frames over ${FRAME_BUDGET_MS} ms`, baseline: [quietGaps], candidate: [burstGaps] },
    ];
  } finally {
    await cdp.detach().catch(() => {});
    await page.close().catch(() => {});
  }
}
