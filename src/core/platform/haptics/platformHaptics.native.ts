import * as ExpoHaptics from 'expo-haptics';

export const platformHaptics = {
  impact(strength: 'heavy' | 'medium'): Promise<void> {
    return ExpoHaptics.impactAsync(strength === 'heavy' ? ExpoHaptics.ImpactFeedbackStyle.Heavy : ExpoHaptics.ImpactFeedbackStyle.Medium);
  },
};
