/*
 * Provides the platform's shared task runner, and re-exports inProcessTasks, where each call
 * starts separate queues.
 */
import { provider } from '@/core/state';
import { deviceExclusiveTasks } from './exclusiveTasks';
import type { ExclusiveTasks } from './types';

export type { ExclusiveTasks } from './types';

export const exclusiveTasksProvider = provider<ExclusiveTasks>('exclusiveTasksProvider', () => deviceExclusiveTasks);
export { inProcessTasks } from './inProcessTasks';
