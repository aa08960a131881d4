import { useContext, useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type Text, type TextProps } from 'react-native';

import { ScreenShown } from './ScreenShown';

export type ScreenHeadingProps = Pick<TextProps, 'accessibilityRole'> & { ref: RefObject<Text | null> };

/**
 * Phones have one kind of header. The browser's heading takes its level (React Native's types lack
 * it) and is focusable by script only: it is never a stop of the Tab key.
 */
const HEADING: TextProps =
  Platform.OS === 'web' ? ({ role: 'heading', 'aria-level': 1, tabIndex: -1 } as TextProps) : { accessibilityRole: 'header' };

/**
 * The props of a screen's one level-1 heading, its title. Each time the screen comes on show
 * (first drawn, a tab chosen, a page pushed or uncovered) and each time `step` changes, focus
 * moves to it, so that the keyboard and the screen reader start from the new content rather
 * than from the page's body.
 */
export function useScreenHeading(step?: unknown): ScreenHeadingProps {
  const shown = useContext(ScreenShown);
  const ref = useRef<Text>(null);
  useEffect(() => {
    if (!shown) return;
    // After the frame that shows it: a tab's page or a pushed page is not drawn before then.
    const frame = requestAnimationFrame(() => {
      const node = ref.current;
      if (node === null) return;
      if (Platform.OS === 'web') (node as unknown as HTMLElement).focus({ preventScroll: true });
      else AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
    });
    return () => cancelAnimationFrame(frame);
  }, [shown, step]);
  return { ref, ...HEADING };
}
