import type { Samples } from './interleave';
import { spread, type Spread } from './stats';

/** One figure of one job: the samples of both sides, in `metric` units. */
export interface Measurement extends Samples {
  readonly job: string;
  readonly metric: string;
}

/** What a run prints per measurement; `ratio`, `p50` and `p90` are candidate / baseline. */
export interface JobLine {
  readonly job: string;
  readonly metric: string;
  readonly candidate: Spread;
  readonly baseline: Spread;
  readonly ratio: number;
  readonly n: number;
  readonly p50: number;
  readonly p90: number;
}

export function jobLine(m: Measurement): JobLine {
  const candidate = spread(m.candidate);
  const baseline = spread(m.baseline);
  const p50 = candidate.p50 / baseline.p50;
  return {
    job: m.job,
    metric: m.metric,
    candidate: rounded(candidate),
    baseline: rounded(baseline),
    ratio: round(p50),
    n: Math.min(m.candidate.length, m.baseline.length),
    p50: round(p50),
    p90: round(candidate.p90 / baseline.p90),
  };
}

export interface Goal {
  readonly title: string;
  readonly job: string;
  readonly metric: string;
  readonly statistic: 'p50' | 'p90';
  /** The candidate / baseline ratio may not exceed this; for a `count` goal, the candidate's own figure. */
  readonly limit: number;
  /** A goal on the candidate's figure itself (frames over a budget, say) rather than on the ratio. */
  readonly count?: boolean;
}

export interface Verdict {
  readonly goal: Goal;
  /** Absent when the job did not run or failed. */
  readonly line?: JobLine;
}

export function judge(goals: readonly Goal[], lines: readonly JobLine[]): Verdict[] {
  return goals.map((goal) => ({ goal, line: lines.find((l) => l.job === goal.job && l.metric === goal.metric) }));
}

/** The figure a goal is judged on: the ratio, or the candidate's own figure for a count. */
function measuredOf(goal: Goal, line: JobLine): number {
  return goal.count ? line.candidate[goal.statistic] : line[goal.statistic];
}

export function isMet(v: Verdict): boolean {
  if (v.line === undefined) return false;
  const measured = measuredOf(v.goal, v.line);
  return Number.isFinite(measured) && measured <= v.goal.limit;
}

/** The closing table, one row per goal. */
export function formatTable(verdicts: readonly Verdict[]): string {
  const rows = verdicts.map((v) => {
    const line = v.line;
    const unit = v.goal.count ? '' : '×';
    const figure = line ? measuredOf(v.goal, line) : NaN;
    // A count is whole; a share (blank rows in %) keeps its decimals.
    const measured = line ? `${figure.toFixed(v.goal.count && Number.isInteger(figure) ? 0 : 2)}${unit}` : '—';
    const detail = line
      ? `${fmt(line.candidate[v.goal.statistic])} vs ${fmt(line.baseline[v.goal.statistic])} ${line.metric}, n=${line.n}`
      : 'did not run';
    return [
      v.goal.title,
      `${v.goal.statistic} ≤ ${v.goal.limit}${unit}`,
      measured,
      line ? (isMet(v) ? 'met' : 'NOT MET') : 'not run',
      detail,
    ];
  });
  const head = ['Goal', 'Target', 'Measured', 'Verdict', 'Candidate vs baseline'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const render = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  return [render(head), '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...rows.map(render)].join('\n');
}

function fmt(n: number): string {
  return Math.abs(n) >= 100 ? n.toFixed(0) : n.toPrecision(3);
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

function rounded(s: Spread): Spread {
  return { p50: roundFigure(s.p50), p90: roundFigure(s.p90) };
}

function roundFigure(n: number): number {
  return Number(n.toPrecision(4));
}
