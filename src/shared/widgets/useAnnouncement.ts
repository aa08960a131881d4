import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

export type Politeness = 'polite' | 'assertive';

/**
 * Has VoiceOver read `text` out each time it becomes a new text that is not empty. iOS has no live
 * regions; Android and the browser hear the same text from the live region it stands in.
 */
export function useAnnouncement(text: string, politeness: Politeness = 'polite'): void {
  useEffect(() => {
    if (Platform.OS !== 'ios' || text === '') return;
    // A polite text waits for what is being read; an assertive one cuts in.
    AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: politeness === 'polite' });
  }, [text, politeness]);
}
