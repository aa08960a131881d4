export type ImpactStrength = 'heavy' | 'medium';

/** Short vibrations of the device; nothing where there is none. */
export interface Haptics {
  impact(strength: ImpactStrength): Promise<void>;
}
