import { setTimeout as sleep } from 'node:timers/promises';

/** Waits until `condition` holds, polling; throws `message` after `timeoutMs`. */
export async function until(condition: () => boolean, timeoutMs: number, message: string): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(message);
    await sleep(20);
  }
}
