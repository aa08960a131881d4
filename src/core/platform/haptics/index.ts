/*
 * Gives callers the platform's vibration object, typed by the shared interface.
 */
import { platformHaptics } from './platformHaptics';
import type { Haptics } from './types';

export type { Haptics, ImpactStrength } from './types';

export const haptics: Haptics = platformHaptics;
