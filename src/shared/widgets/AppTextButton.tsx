import { Pressable, StyleSheet, type TextStyle } from 'react-native';

import { AppColors, AppText } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';

interface Props {
  text: string;
  /** Absent: the button is inactive and drawn in grey. */
  onPress?: () => void;
  color?: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  testID?: string;
}

export const INACTIVE_TEXT_COLOR = '#898F9C';

/** The smallest comfortable touch area, in points, whatever the scale. */
export const MIN_TOUCH_TARGET = 44;

/**
 * A borderless button that is only its label. Sizes are for a 375-wide phone and get scaled;
 * the touch area is never smaller than 44 × 44 (the web has no hit slop).
 */
export function AppTextButton({ text, onPress, color = AppColors.greenText, fontSize = 14, fontWeight = '700', testID }: Props) {
  const { scaleFactor: s } = useResponsive();
  const disabled = onPress === undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8 * s}
      style={({ pressed }) => [styles.box, { paddingHorizontal: 8 * s, paddingVertical: 6 * s }, pressed && styles.pressed]}
    >
      <AppText style={{ color: disabled ? INACTIVE_TEXT_COLOR : color, fontSize: fontSize * s, fontWeight }}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET },
  pressed: { opacity: 0.6 },
});
