/*
 * Exports the platform's portrait lock under its shared type.
 */
import { lockPortrait as platformLockPortrait } from './lockPortrait';
import type { LockPortrait } from './types';

export type { LockPortrait } from './types';

export const lockPortrait: LockPortrait = platformLockPortrait;
