/*
 * Draws one pill-shaped label around the name it is given. Sizes are multiplied by the responsive
 * factor at each render, so they sit inline, while colours and layout that never change stay in
 * the style sheet.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import { VerifiedUserIcon } from './orderSheetIcons';

/** The receiving account holder's name, in green with a shield. */
export function AccountNameChip({ name }: { name: string }) {
  const { scaleFactor: s } = useResponsive();
  return (
    <View
      testID="account-name-chip"
      style={[styles.chip, { gap: 6 * s, borderRadius: 20 * s, paddingHorizontal: 10 * s, paddingVertical: 4 * s }]}
    >
      <VerifiedUserIcon size={16 * s} color={AppColors.greenText} />
      <AppText numberOfLines={1} style={[styles.text, { fontSize: 12 * s }]}>{`اسم الحساب: ${name}`}</AppText>
    </View>
  );
}

/**
 * maxWidth stops the chip at its parent's width, and flexShrink lets a long name narrow beside the
 * icon and be cut to one line.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    backgroundColor: 'rgba(21, 128, 61, 0.12)',
    borderWidth: 1,
    borderColor: 'rgba(21, 128, 61, 0.35)',
  },
  text: { color: AppColors.greenText, fontWeight: '700', flexShrink: 1 },
});
