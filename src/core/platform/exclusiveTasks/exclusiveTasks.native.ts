/*
 * Shares one set of in-process queues; separate instances would not wait for each other.
 */
import { inProcessTasks } from './inProcessTasks';
import type { ExclusiveTasks } from './types';

export const deviceExclusiveTasks: ExclusiveTasks = inProcessTasks();
