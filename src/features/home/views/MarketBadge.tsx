import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import { PulsingView, type LivePulse } from './livePulse';

export const MARKET_CLOSED_RED = '#FF5252';

/** "مباشر" with a dot that breathes with the live pulse, or a still red "مغلق"; redrawn only when it changes. */
export const MarketBadge = memo(function MarketBadge({ open, pulse }: { open: boolean; pulse: LivePulse }) {
  const { scaleFactor: s } = useResponsive();
  const color = open ? AppColors.success : MARKET_CLOSED_RED;
  const dot = { width: 7 * s, height: 7 * s, borderRadius: 3.5 * s, backgroundColor: color };
  return (
    <View
      testID="market-badge"
      style={[
        styles.badge,
        {
          gap: 6 * s,
          paddingHorizontal: 10 * s,
          paddingVertical: 4 * s,
          borderRadius: 20 * s,
          backgroundColor: open ? 'rgba(16, 185, 129, 0.12)' : 'rgba(255, 82, 82, 0.12)',
        },
      ]}
    >
      {open ? <PulsingView testID="market-badge-pulse" pulse={pulse} style={dot} /> : <View style={dot} />}
      <AppText style={{ color, fontSize: 12 * s, fontWeight: '700' }}>{open ? 'مباشر' : 'مغلق'}</AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center' },
});
