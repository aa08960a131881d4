import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import { CircularSpinner } from '@/shared/widgets/CircularSpinner';
import { touchTargetRoom } from '@/shared/widgets/touchTargetRoom';
import { RefreshIcon } from './orderIcons';

interface Props {
  /** The tooltip, read out by screen readers. */
  label: string;
  onPress: () => void;
  /** While busy the button shows a spinner and takes no taps. */
  busy?: boolean;
  /** The small green disc of the header card instead of the bare top-bar icon. */
  disc?: boolean;
  testID?: string;
}

/** A refresh icon button. */
export function RefreshButton({ label, onPress, busy = false, disc = false, testID }: Props) {
  const { scaleFactor: s } = useResponsive();
  const color = disc ? AppColors.greenText : AppColors.white;
  const box = (disc ? 34 : 44) * s;
  const room = touchTargetRoom(box);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      // The disc is drawn at its size; the target around it reaches 44.
      style={({ pressed }) => [styles.button, { padding: room, margin: -room }, pressed && styles.pressed]}
    >
      <View style={[styles.button, { width: box, height: box, borderRadius: box / 2 }, disc && styles.disc]}>
        {busy ? (
          <CircularSpinner size={(disc ? 16 : 18) * s} strokeWidth={2} color={color} />
        ) : (
          <RefreshIcon size={(disc ? 20 : 24) * s} color={color} />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  disc: { backgroundColor: 'rgba(21, 128, 61, 0.1)' },
  pressed: { opacity: 0.6 },
});
