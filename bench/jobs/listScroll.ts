import type { CDPSession, Page } from 'playwright-core';

import type { JobContext } from '../lib/jobContext';
import { pageCall, pageScripts } from '../lib/pageScripts';
import { openTab } from '../lib/pages';
import type { Measurement } from '../lib/report';
import type { Shared } from '../lib/shared';

const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 25;
// About 15,000 px a second at 60 frames a second: a hard fling on a phone.
const STEP_PX = 250;
const LIST_TIMEOUT_MS = 30_000;
const QUICK_ROWS = 200;

/** One long list of the signed-in tabs and the rows it must hold. */
interface ScrollList {
  readonly job: string;
  readonly tab: string;
  readonly listTestId: string;
  readonly rowPrefix: string;
  readonly count: number;
}

interface FlingResult {
  longFrames: number;
  blank: number;
  seen: number;
  frames: number;
  ms: number;
}

const LISTS = {
  history: {
    job: 'history-scroll',
    tab: 'tab-1',
    listTestId: 'history-list',
    rowPrefix: 'order-card-',
    count: 5000,
  },
  notifications: {
    job: 'notifications-scroll',
    tab: 'tab-2',
    listTestId: 'notifications-list',
    rowPrefix: 'notification-',
    count: 500,
  },
} satisfies Record<string, ScrollList>;

/** One fling down and back under the CPU slowdown. */
async function fling(page: Page, cdp: CDPSession, side: 'baseline' | 'candidate', rows: number): Promise<FlingResult> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    return (await page.evaluate(`window.__benchScroll.fling(${JSON.stringify(side)}, ${STEP_PX}, ${rows})`)) as FlingResult;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/**
 * The list flung from top to bottom and back under a 4× CPU slowdown: the frames over 25 ms and
 * the share of row slots seen blank, against a plain list of text rows of the same pitch over
 * the same rectangle of the same page.
 */
async function runListScroll(list: ScrollList, ctx: JobContext, shared: Shared): Promise<Measurement[]> {
  const [context, appOrigin] = await Promise.all([shared.bulkSignedIn(), shared.appOrigin()]);
  const page = await openTab(context, appOrigin);
  const cdp = await context.newCDPSession(page);
  try {
    await page.getByTestId(list.tab).click({ timeout: LIST_TIMEOUT_MS });
    await page
      .getByTestId(list.listTestId)
      .getByTestId(new RegExp(`^${list.rowPrefix}`))
      .first()
      .waitFor({ state: 'visible', timeout: LIST_TIMEOUT_MS });
    // A fling of 5,000 rows takes minutes under the slowdown: three rounds, no warm-up (its first
    // seconds warm the code), and the smoke flings over the first rows only.
    const rounds = ctx.quick ? 1 : 3;
    const rows = ctx.quick ? Math.min(list.count, QUICK_ROWS) : list.count;
    const geometry = await page.evaluate(
      pageCall(pageScripts.scrollProbe, {
        listTestId: list.listTestId,
        rowPrefix: list.rowPrefix,
        count: list.count,
        budgetMs: FRAME_BUDGET_MS,
      }),
    );
    ctx.log(`${list.job}: ${list.count} rows, flung over ${rows}, geometry ${JSON.stringify(geometry)}`);

    const results = { baseline: [] as FlingResult[], candidate: [] as FlingResult[] };
    // Interleaved as everywhere; each round keeps the whole result, split into figures after.
    for (let round = 0; round < rounds; round++) {
      for (const side of ['baseline', 'candidate'] as const) {
        const r = await fling(page, cdp, side, rows);
        ctx.log(
          `${list.job} ${side}: ${r.frames} frames in ${(r.ms / 1000).toFixed(1)} s, ${r.longFrames} over ${FRAME_BUDGET_MS} ms, ${r.blank} of ${r.seen} slots blank`,
        );
        results[side].push(r);
      }
    }
    const figure = (f: (r: FlingResult) => number) => ({ baseline: results.baseline.map(f), candidate: results.candidate.map(f) });
    return [
      { job: list.job, metric: `frames over ${FRAME_BUDGET_MS} ms`, ...figure((r) => r.longFrames) },
      { job: list.job, metric: 'blank rows seen (%)', ...figure((r) => (100 * r.blank) / Math.max(1, r.seen)) },
    ];
  } finally {
    await cdp.detach().catch(() => {});
    await page.close().catch(() => {});
  }
}

export const runHistoryScroll = (ctx: JobContext, shared: Shared) => runListScroll(LISTS.history, ctx, shared);
export const runNotificationsScroll = (ctx: JobContext, shared: Shared) => runListScroll(LISTS.notifications, ctx, shared);
