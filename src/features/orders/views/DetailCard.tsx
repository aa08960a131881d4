import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, AppText, AppTheme } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import { FitText } from '@/shared/widgets/FitText';
import type { DetailRowData } from './orderDetailRows';

const card = AppTheme.darkTheme.card;
export const LABEL_GREY = '#9CA3AF';

/** One card of the order detail, with an optional title. */
export function DetailCard({ title, children, testID }: { title?: string; children: ReactNode; testID?: string }) {
  // The gap lies between children, so they need no margins of their own. At a factor of 1.5 the
  // padding is 24 and the gap 15. Without a title no text element is made, so no blank space stays
  // on top.
  const { scaleFactor: s } = useResponsive();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          borderRadius: card.borderRadius * s,
          padding: 16 * s,
          marginBottom: 16 * s,
          gap: 10 * s,
          boxShadow: `0 ${s}px ${4 * s}px rgba(0, 0, 0, 0.3)`,
        },
      ]}
    >
      {title ? <AppText style={{ color: AppColors.white, fontSize: 16 * s, fontWeight: '700' }}>{title}</AppText> : null}
      {children}
    </View>
  );
}

/** A label in three sevenths of the width, its value in the other four, aligned to the left edge. */
export function DetailRow({ label, value, isTotal = false, isAmount = false }: DetailRowData) {
  const { scaleFactor: s } = useResponsive();
  const valueStyle = isTotal
    ? { color: AppColors.greenText, fontSize: 17 * s, fontWeight: '700' as const }
    : { color: AppColors.text, fontSize: 13 * s, fontWeight: '600' as const };
  return (
    <View style={[styles.row, { gap: 8 * s }]}>
      <AppText
        style={[
          styles.label,
          isTotal ? { color: AppColors.white, fontSize: 15 * s, fontWeight: '700' } : { color: LABEL_GREY, fontSize: 13 * s },
        ]}
      >
        {label}
      </AppText>
      {isAmount ? (
        // The screen is right to left: the end is the far edge.
        <FitText style={valueStyle} boxStyle={styles.valueBox} align="flex-end">
          {value}
        </FitText>
      ) : (
        <AppText style={[styles.value, valueStyle]}>{value}</AppText>
      )}
    </View>
  );
}

/**
 * Brings no spacing of its own; the gap of the surrounding card sets it apart.
 */
export function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  card: { backgroundColor: card.backgroundColor },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { flex: 3 },
  // The screen is right to left: "left" is the far edge.
  value: { flex: 4, textAlign: 'left' },
  valueBox: { flex: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.12)' },
});
