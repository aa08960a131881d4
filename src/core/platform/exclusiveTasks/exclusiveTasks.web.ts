import { inProcessTasks } from './inProcessTasks';
import type { ExclusiveTasks } from './types';

/** The part of the browser's lock manager used here; tests give one of their own. */
export type TabLocks = Pick<LockManager, 'request'>;

/**
 * The browser's Web Locks: one holder at a time under a name, over all tabs of the site. Where
 * the browser has none (an old one), the tasks of this tab still run one at a time.
 */
export function tabExclusiveTasks(locks: TabLocks | undefined = globalThis.navigator?.locks): ExclusiveTasks {
  if (!locks) return inProcessTasks();
  return {
    run: <T>(name: string, task: () => Promise<T>) => locks.request(name, { mode: 'exclusive' }, task) as Promise<T>,
  };
}

export const deviceExclusiveTasks: ExclusiveTasks = tabExclusiveTasks();
