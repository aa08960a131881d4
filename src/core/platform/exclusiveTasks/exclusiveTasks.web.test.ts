/*
 * Checks that tasks are passed to a lock manager with the right name and mode, and that tasks
 * sharing a name never overlap.
 */
import { tabExclusiveTasks, type TabLocks } from './exclusiveTasks.web';

describe('tabExclusiveTasks', () => {
  it('hands each task to the browser lock manager, under its name and exclusive', async () => {
    const asked: [string, LockOptions][] = [];
    const locks: TabLocks = {
      request: ((name: string, options: LockOptions, callback: (lock: Lock | null) => unknown) => {
        // Calls the task at once with a null lock, so the run settles with the task's own result,
        // "judged".
        asked.push([name, options]);
        return Promise.resolve(callback(null));
      }) as TabLocks['request'],
    };
    const tasks = tabExclusiveTasks(locks);
    expect(await tasks.run('pin-tries', async () => 'judged')).toBe('judged');
    expect(asked).toEqual([['pin-tries', { mode: 'exclusive' }]]);
  });

  it('without a lock manager still runs the tasks of one name one after another', async () => {
    const tasks = tabExclusiveTasks(undefined);
    const log: string[] = [];
    const task = (n: number) => async () => {
      log.push(`start ${n}`);
      // Yields to the event loop mid-task; overlapping tasks would log "start 2" before "end 1".
      await new Promise((resolve) => setTimeout(resolve, 0));
      log.push(`end ${n}`);
      return n;
    };
    expect(await Promise.all([1, 2, 3].map((n) => tasks.run('pin-tries', task(n))))).toEqual([1, 2, 3]);
    expect(log).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3']);
  });
});
