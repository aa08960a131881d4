import type { ViewProps } from 'react-native';

/** A root layer under the lock: TalkBack and VoiceOver skip it and everything in it. */
export const UNDER_LOCK: ViewProps = { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true };

/** The lock's own layer: VoiceOver keeps to it and skips its siblings, the other root layers. */
export const LOCK_LAYER: ViewProps = { accessibilityViewIsModal: true };
