/*
 * Puts a message above a retry button in a right-to-left column. It keeps no state of its own: the
 * caller runs the attempt and reports it back through props.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import { CustomButton } from './CustomButton';

const RETRY = 'إعادة المحاولة';

interface Props {
  message: string;
  onRetry: () => void;
  /**
   * Shows the button as loading, which leaves nothing to press, so a second retry cannot start
   * meanwhile.
   */
  isRetrying?: boolean;
  /** Another way on, under the button. */
  children?: ReactNode;
}

/** A short message and the button that tries again, centred on whatever holds it. */
export function RetryNotice({ message, onRetry, isRetrying = false, children }: Props) {
  // One factor scales spacing and text together: at 0.85 the padding of 24 becomes 20.4.
  const { scaleFactor: s } = useResponsive();
  return (
    <View style={[styles.column, { padding: 24 * s, gap: 20 * s }]}>
      <AppText accessibilityRole="alert" style={[styles.message, { fontSize: 16 * s, lineHeight: 24 * s }]}>
        {message}
      </AppText>
      <CustomButton text={RETRY} onPress={onRetry} isLoading={isRetrying} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', direction: 'rtl' },
  message: { color: AppColors.text, textAlign: 'center', fontWeight: '600' },
});
