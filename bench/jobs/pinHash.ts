import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Samples } from '../lib/interleave';
import type { JobContext } from '../lib/jobContext';
import { pinHashSamples } from '../lib/pinHashSamples';
import type { Measurement } from '../lib/report';

const run = promisify(execFile);

/**
 * One PIN record (`PinRecord.create`) against Node's native PBKDF2: on V8 as the bench runs, and
 * in a child Node without its compilers (`--jitless`), the nearest this machine has to Hermes.
 */
export async function runPinHash(ctx: JobContext): Promise<Measurement[]> {
  const compiled = await pinHashSamples(ctx.counts, ctx.quick ? 2 : 5);
  ctx.log('pin-hash without the JIT…');
  const { stdout } = await run(
    process.execPath,
    ['--jitless', path.join(__dirname, '../lib/pinHashWithoutJit.mjs'), JSON.stringify(ctx.counts), '1'],
    { maxBuffer: 1 << 20 },
  );
  const interpreted = JSON.parse(stdout) as Samples;
  return [
    { job: 'pin-hash', metric: 'ms per hash', ...compiled },
    { job: 'pin-hash', metric: 'ms per hash, no JIT', ...interpreted },
  ];
}
