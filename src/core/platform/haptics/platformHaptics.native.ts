/*
 * Plays impacts through expo-haptics: 'heavy' maps to Heavy, anything else to Medium.
 */
import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './types';

export const platformHaptics: Haptics = {
  impact(strength) {
    return ExpoHaptics.impactAsync(strength === 'heavy' ? ExpoHaptics.ImpactFeedbackStyle.Heavy : ExpoHaptics.ImpactFeedbackStyle.Medium);
  },
};
