/*
 * Gives importers the platform's alert sound under the shared AlertSound type.
 */
import { platformAlertSound } from './alertSound';
import type { AlertSound } from './types';

export type { AlertSound } from './types';

export const alertSound: AlertSound = platformAlertSound;
