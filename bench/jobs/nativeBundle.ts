import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from '../../scripts/webExport.mjs';
import type { JobContext } from '../lib/jobContext';
import type { Measurement } from '../lib/report';
import { BASELINE_APP, exportBytes, exportPlatform } from '../lib/webBuilds';

/** Hermes bytecode of the Android export, the app's against the empty app's: reported so that growth is seen. */
export async function runNativeBundle(ctx: JobContext): Promise<Measurement[]> {
  const out = await mkdtemp(path.join(tmpdir(), 'nirvo-native-bundle-'));
  try {
    const sizes: number[] = [];
    // One export at a time: both bundlers would share the machine and the transform cache.
    for (const [name, project] of [
      ['the empty app', BASELINE_APP],
      ['the app', ROOT],
    ] as const) {
      ctx.log(`exporting ${name} for Android`);
      const dir = path.join(out, String(sizes.length));
      await exportPlatform(project, 'android', dir);
      sizes.push(await exportBytes(dir, '.hbc'));
    }
    return [{ job: 'native-bundle', metric: 'Hermes bytecode bytes', baseline: [sizes[0]], candidate: [sizes[1]] }];
  } finally {
    await rm(out, { recursive: true, force: true });
  }
}
