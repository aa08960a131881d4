import { Bench } from 'tinybench';

import { interleave, type SampleCounts, type Samples } from './interleave';

/**
 * Each round is one short tinybench run per side; the round's figure is that side's
 * median latency per call, divided by `perCall` when a call does several operations.
 */
export async function tinyRounds(
  counts: SampleCounts,
  timePerRoundMs: number,
  perCall: number,
  baseline: () => void,
  candidate: () => void,
): Promise<Samples> {
  const round = (fn: () => void) => async () => {
    const bench = new Bench({ time: timePerRoundMs, warmup: true, warmupTime: timePerRoundMs / 4, throws: true });
    bench.add('side', fn);
    await bench.run();
    const result = bench.tasks[0].result;
    if (result.state !== 'completed') throw new Error(`tinybench round ended as ${result.state}`);
    return result.latency.p50 / perCall;
  };
  return interleave(counts, round(baseline), round(candidate));
}
