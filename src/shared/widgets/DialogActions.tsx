import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import { AppTextButton, MIN_TOUCH_TARGET } from './AppTextButton';

const CANCEL_GREY = '#9CA3AF';

interface Props {
  /** The filled action: its label, colour and what it does; absent while it cannot be pressed. */
  confirm: { text: string; color: string; onPress?: () => void; testID?: string };
  onCancel: () => void;
  cancelTestID?: string;
}

/** A dialog's closing row: "إلغاء" as grey text and one filled action, at the end side. */
export function DialogActions({ confirm, onCancel, cancelTestID }: Props) {
  const { scaleFactor: s } = useResponsive();
  return (
    <View style={[styles.row, { marginTop: 20 * s, gap: 8 * s }]}>
      <AppTextButton text="إلغاء" color={CANCEL_GREY} onPress={onCancel} testID={cancelTestID} />
      <Pressable
        testID={confirm.testID}
        accessibilityRole="button"
        disabled={!confirm.onPress}
        onPress={confirm.onPress}
        style={[
          styles.confirm,
          { backgroundColor: confirm.color, paddingHorizontal: 18 * s, paddingVertical: 10 * s, borderRadius: 10 * s },
        ]}
      >
        <AppText style={{ color: AppColors.white, fontWeight: '700', fontSize: 14 * s }}>{confirm.text}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  confirm: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
});
