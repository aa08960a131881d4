import { existsSync, readFileSync } from 'node:fs';
import { open, rename, unlink } from 'node:fs/promises';

import type { SandboxState } from './state';

/** Reads the saved state; none when the file does not exist yet. A file that is not ours stops start-up. */
export function loadState(path: string): SandboxState | null {
  if (!existsSync(path)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    throw new Error(`${path} is not readable JSON; move it away or pass another --data file`);
  }
  const s = parsed as Partial<SandboxState> | null;
  const valid =
    s !== null &&
    typeof s === 'object' &&
    s.format === 1 &&
    Array.isArray(s.users) &&
    Array.isArray(s.tokens) &&
    Array.isArray(s.orders) &&
    Array.isArray(s.notifications) &&
    Array.isArray(s.rates) &&
    typeof s.files === 'object' &&
    typeof s.nextId === 'object';
  if (!valid) throw new Error(`${path} is not a sandbox data file; move it away or pass another --data file`);
  return s as SandboxState;
}

/**
 * Writes the state shortly after each change: to a temporary file first, flushed to disk,
 * then renamed over the data file, so that a crash leaves either the old or the new whole file.
 */
export class StateWriter {
  private pending: SandboxState | null = null;
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> = Promise.resolve();

  constructor(
    private readonly path: string,
    private readonly delayMs = 100,
  ) {}

  schedule(state: SandboxState): void {
    this.pending = state;
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, this.delayMs);
  }

  /** Writes what is pending now and waits for every write under way. */
  flush(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    const state = this.pending;
    this.pending = null;
    if (state) this.running = this.running.then(() => this.write(state));
    return this.running;
  }

  private async write(state: SandboxState): Promise<void> {
    const temp = `${this.path}.${process.pid}.tmp`;
    try {
      const handle = await open(temp, 'w', 0o600);
      try {
        await handle.writeFile(JSON.stringify(state), 'utf8');
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(temp, this.path);
    } catch (error) {
      console.error(`sandbox: could not save ${this.path}: ${(error as Error).message}`);
      await unlink(temp).catch(() => {});
    }
  }
}
