import { AccessibilityInfo } from 'react-native';

type Told = [text: string, politeness: 'polite' | 'assertive'];

/**
 * Records what VoiceOver is told from now on (the tests run as iOS): each announcement's text, and
 * whether it waits for what is being read ('polite') or cuts in ('assertive').
 */
export function recordAnnouncements(): () => Told[] {
  const announce = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);
  announce.mockClear();
  return () => announce.mock.calls.map(([text, options]): Told => [text, options.queue === true ? 'polite' : 'assertive']);
}
