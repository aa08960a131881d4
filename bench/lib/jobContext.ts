import type { SampleCounts } from './interleave';

export interface JobContext {
  /** The short CI smoke: fewer samples, shorter rounds. */
  readonly quick: boolean;
  readonly counts: SampleCounts;
  /** Progress notes; stderr, so that stdout stays the JSON lines and the table. */
  log(message: string): void;
}
