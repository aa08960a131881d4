import { platformHaptics } from './platformHaptics';

export type ImpactStrength = 'heavy' | 'medium';

/** Short vibrations of the device; nothing where there is none. */
export interface Haptics {
  impact(strength: ImpactStrength): Promise<void>;
}

export const haptics: Haptics = platformHaptics;
