import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, AppText, AppTheme } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import { CircularSpinner } from './CircularSpinner';

interface Props {
  text: string;
  /** Absent: the button is disabled. */
  onPress?: () => void;
  isLoading?: boolean;
  testID?: string;
}

const theme = AppTheme.darkTheme.filledButton;

/** The app's main action button: filled green, full width, a spinner while loading. */
export function CustomButton({ text, onPress, isLoading = false, testID }: Props) {
  const { scaleFactor } = useResponsive();
  const box = { minHeight: theme.height * scaleFactor, borderRadius: theme.borderRadius };

  if (isLoading) {
    return (
      // Still named by its action while it runs, so assistive technology can tell what is busy.
      <View
        testID={testID}
        accessible
        // A group: a role that takes a name, and no button while nothing can be pressed.
        role="group"
        accessibilityLabel={text}
        aria-busy
        aria-disabled
        style={[styles.box, box, styles.enabled]}
      >
        <CircularSpinner testID={testID ? `${testID}-spinner` : undefined} size={24} strokeWidth={2.5} color={AppColors.white} />
      </View>
    );
  }

  const disabled = onPress === undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.box, box, disabled ? styles.disabled : styles.enabled, pressed && styles.pressed]}
    >
      <AppText style={[styles.label, { fontSize: 16 * scaleFactor }, disabled && styles.disabledLabel]} numberOfLines={1}>
        {text}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  enabled: { backgroundColor: AppColors.primary },
  disabled: { backgroundColor: AppColors.disabled },
  pressed: { opacity: 0.85 },
  label: { color: AppColors.white, fontWeight: '600', textAlign: 'center' },
  disabledLabel: { color: 'rgba(255,255,255,0.3)' },
});
