export interface SampleCounts {
  /** Rounds run first and thrown away. */
  readonly warmup: number;
  readonly samples: number;
}

export interface Samples {
  readonly baseline: number[];
  readonly candidate: number[];
}

/**
 * Baseline, candidate, baseline, candidate…: on a shared, noisy machine both sides
 * then see the same drift, so their ratio holds where the raw figures do not.
 */
export async function interleave(
  counts: SampleCounts,
  baseline: () => Promise<number>,
  candidate: () => Promise<number>,
): Promise<Samples> {
  const samples: Samples = { baseline: [], candidate: [] };
  for (let round = 0; round < counts.warmup + counts.samples; round++) {
    const b = await baseline();
    const c = await candidate();
    if (round < counts.warmup) continue;
    samples.baseline.push(b);
    samples.candidate.push(c);
  }
  return samples;
}
