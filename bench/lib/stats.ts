/** Percentile by linear interpolation between the two nearest ranks (p in 0..100). */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new RangeError('percentile of no samples');
  // Sorts a copy, leaving the caller's samples in the order they were taken.
  const sorted = [...values].sort((a, b) => a - b);
  // For 10, 20, 30, 40 and p = 90 the rank is 2.7, giving 30 + 10 × 0.7 = 37.
  const rank = (p / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return sorted[low] + (sorted[high] - sorted[low]) * (rank - low);
}

export interface Spread {
  readonly p50: number;
  readonly p90: number;
}

export function spread(values: readonly number[]): Spread {
  return { p50: median(values), p90: percentile(values, 90) };
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}
