/*
 * Runs the benchmark jobs one after another and judges their figures against fixed goals. The
 * arguments choose the jobs and the sample counts; each job gets the same context and one
 * `Shared`, whose browser, sandbox and exports start on first use and are closed once after the
 * loop. Measurements become rounded lines on stdout, then verdicts in a closing table and a JSON
 * file under the results folder. A job's failure is recorded without stopping the later ones, and
 * decides the returned number.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { runAmountTyping } from './jobs/amountTyping';
import { runColdStart } from './jobs/coldStart';
import { runHistoryScroll, runNotificationsScroll } from './jobs/listScroll';
import { runLiveSoak } from './jobs/liveSoak';
import { runNativeBundle } from './jobs/nativeBundle';
import { runParseOrders } from './jobs/parseOrders';
import { runPinHash } from './jobs/pinHash';
import { runRateEvent } from './jobs/rateEvent';
import { runSignedInStart } from './jobs/signedInStart';
import { runSigning } from './jobs/signing';
import type { JobContext } from './lib/jobContext';
import { formatTable, isMet, jobLine, judge, type Goal, type JobLine, type Measurement } from './lib/report';
import { Shared } from './lib/shared';

interface Job {
  readonly id: string;
  /**
   * Resolves only once the whole job is done, so a job that throws partway contributes no lines at
   * all.
   */
  run(ctx: JobContext, shared: Shared): Promise<Measurement[]>;
}

/**
 * Jobs run in this order, whatever order `--only` names them in.
 */
const JOBS: readonly Job[] = [
  { id: 'signing', run: runSigning },
  { id: 'pin-hash', run: runPinHash },
  { id: 'parse-orders', run: runParseOrders },
  { id: 'cold-start', run: runColdStart },
  { id: 'signed-in-start', run: runSignedInStart },
  { id: 'rate-event', run: runRateEvent },
  { id: 'amount-typing', run: runAmountTyping },
  { id: 'live-soak', run: runLiveSoak },
  { id: 'history-scroll', run: runHistoryScroll },
  { id: 'notifications-scroll', run: runNotificationsScroll },
  { id: 'native-bundle', run: runNativeBundle },
];

/**
 * `judge` finds a goal's line by exact `job` and `metric` text; a metric reworded on one side only
 * shows up as "not run". A limit of 1.4 passes a candidate of 700 against a baseline of 500 and
 * fails 710 (1.42). Goals with `count` read the candidate's own figure, since a baseline of 0
 * would give a ratio that is not finite, which `isMet` rejects.
 */
const GOALS: readonly Goal[] = [
  { title: 'Cold start', job: 'cold-start', metric: 'ms to first screen', statistic: 'p50', limit: 1.4 },
  {
    title: 'JS gzip before the first screen',
    job: 'cold-start',
    metric: 'JS gzip bytes before the first screen',
    statistic: 'p50',
    limit: 1.5,
  },
  { title: 'JS gzip in all', job: 'cold-start', metric: 'JS gzip bytes in all', statistic: 'p50', limit: 3.5 },
  { title: 'Signed-in start', job: 'signed-in-start', metric: 'ms to live rates', statistic: 'p50', limit: 1.3 },
  { title: 'Rate event → screen (p50)', job: 'rate-event', metric: 'ms event to screen', statistic: 'p50', limit: 1.15 },
  { title: 'Rate event → screen (p90)', job: 'rate-event', metric: 'ms event to screen', statistic: 'p90', limit: 1.25 },
  { title: 'Signing', job: 'signing', metric: 'µs per request', statistic: 'p50', limit: 3 },
  { title: 'Parse to records', job: 'parse-orders', metric: 'ms per 5,000 orders', statistic: 'p50', limit: 1.5 },
  { title: 'Amount typing (p50)', job: 'amount-typing', metric: 'ms keystroke to converted amount', statistic: 'p50', limit: 1.3 },
  { title: 'Amount typing (p90)', job: 'amount-typing', metric: 'ms keystroke to converted amount', statistic: 'p90', limit: 1.3 },
  { title: 'Live soak: heap growth', job: 'live-soak', metric: 'JS heap bytes after collection', statistic: 'p50', limit: 1.05 },
  { title: 'Live soak: frames over 50 ms', job: 'live-soak', metric: 'frames over 50 ms', statistic: 'p50', limit: 0, count: true },
  {
    title: 'History fling: frames over 25 ms',
    job: 'history-scroll',
    metric: 'frames over 25 ms',
    statistic: 'p50',
    limit: 0,
    count: true,
  },
  { title: 'History fling: blank rows', job: 'history-scroll', metric: 'blank rows seen (%)', statistic: 'p50', limit: 1, count: true },
  {
    title: 'Notifications fling: frames over 25 ms',
    job: 'notifications-scroll',
    metric: 'frames over 25 ms',
    statistic: 'p50',
    limit: 0,
    count: true,
  },
  {
    title: 'Notifications fling: blank rows',
    job: 'notifications-scroll',
    metric: 'blank rows seen (%)',
    statistic: 'p50',
    limit: 1,
    count: true,
  },
];

const RESULTS_DIR = path.join(__dirname, 'results');

export async function main(argv: readonly string[]): Promise<number> {
  const quick = argv.includes('--quick');
  // `--only=signing,pin-hash` gives two ids; without the flag this stays undefined, which means
  // every job.
  const only = argv
    .find((a) => a.startsWith('--only='))
    ?.slice('--only='.length)
    .split(',');
  // Checked before anything starts, so a mistyped id ends the run with 2 instead of quietly
  // measuring less.
  const unknown = only?.filter((id) => !JOBS.some((j) => j.id === id)) ?? [];
  if (unknown.length > 0) {
    console.error(`unknown job(s): ${unknown.join(', ')}; jobs are ${JOBS.map((j) => j.id).join(', ')}`);
    return 2;
  }
  // With `interleave`, a full run's counts mean 12 rounds per side, the first 2 dropped; a quick
  // run's mean 4, the first dropped.
  const ctx: JobContext = {
    quick,
    counts: quick ? { warmup: 1, samples: 3 } : { warmup: 2, samples: 10 },
    log: (message) => console.error(`[bench] ${message}`),
  };

  const lines: JobLine[] = [];
  const failures: string[] = [];
  const shared = new Shared(ctx.log);
  try {
    for (const job of JOBS.filter((j) => !only || only.includes(j.id))) {
      ctx.log(`${job.id}…`);
      // `Shared` keeps a failed start as well as a good one, so one broken shared piece fails each
      // later job that asks for it.
      try {
        for (const m of await job.run(ctx, shared)) {
          const line = jobLine(m);
          lines.push(line);
          console.log(JSON.stringify(line));
        }
      } catch (e) {
        failures.push(job.id);
        ctx.log(`${job.id} failed: ${describe(e)}`);
      }
    }
  } finally {
    await shared.close();
  }

  // Goals of jobs left out by `--only` are dropped, while those of a failed job stay and count as
  // not met.
  const verdicts = judge(
    GOALS.filter((g) => !only || only.includes(g.job)),
    lines,
  );
  console.log('');
  console.log(formatTable(verdicts));
  console.log(
    `\n${verdicts.filter(isMet).length} of ${verdicts.length} goals met${quick ? ' (quick run: few samples, indicative only)' : ''}.`,
  );

  await mkdir(RESULTS_DIR, { recursive: true });
  // Colons and dots become dashes to suit file names: `10:20:30.123Z` turns into `10-20-30-123Z`.
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  // Written even when jobs failed; a ratio that is not finite is stored as null.
  await writeFile(path.join(RESULTS_DIR, `${stamp}.json`), JSON.stringify({ quick, lines, failures }, null, 2) + '\n');
  // A goal not met is a finding, not a failed run; only a job that could not run fails it.
  return failures.length > 0 ? 1 : 0;
}

/** The error with its stack, less the frames of the loader's generated module text. */
function describe(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  return (e.stack ?? e.message)
    .split('\n')
    .filter((line) => !line.includes('data:text/javascript'))
    .join('\n');
}
