import { pbkdf2Sync } from 'node:crypto';

import { PIN_HASH_ITERATIONS, PIN_SALT_BYTES, PinRecord } from '../../src/features/auth/models/pinRecord';
import { interleave, type SampleCounts, type Samples } from './interleave';

const PIN = '2468';
const SALT = new Uint8Array(PIN_SALT_BYTES).fill(7);

const nativeHash = () => pbkdf2Sync(PIN, SALT, PIN_HASH_ITERATIONS, 32, 'sha256');

async function msPerHash(hashes: number, hash: () => unknown): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < hashes; i++) await hash();
  return (performance.now() - start) / hashes;
}

/** Milliseconds per PIN record, the app's against Node's native PBKDF2 with the same rounds and salt. */
export async function pinHashSamples(counts: SampleCounts, hashesPerRound: number): Promise<Samples> {
  // Both sides must do the same work: the app's record carries what Node derives.
  if (!(await PinRecord.create(PIN, SALT)).endsWith(nativeHash().toString('hex'))) {
    throw new Error("the app's PIN hash differs from Node's PBKDF2-SHA256");
  }
  return interleave(
    counts,
    () => msPerHash(hashesPerRound, nativeHash),
    () => msPerHash(hashesPerRound, () => PinRecord.create(PIN, SALT)),
  );
}
