import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import { PulsingView, type LivePulse } from './livePulse';

export const MARKET_CLOSED_RED = '#FF5252';
const OFFLINE_GREY = '#9CA3AF';

type BadgeKind = 'live' | 'offline' | 'closed';

const LOOK: Record<BadgeKind, { color: string; background: string; text: string }> = {
  live: { color: AppColors.success, background: 'rgba(16, 185, 129, 0.12)', text: 'مباشر' },
  offline: { color: OFFLINE_GREY, background: 'rgba(156, 163, 175, 0.12)', text: 'غير متصل' },
  closed: { color: MARKET_CLOSED_RED, background: 'rgba(255, 82, 82, 0.12)', text: 'مغلق' },
};

interface Props {
  open: boolean;
  /** Whether the realtime connection is up: rates are called live only while it is. */
  connected: boolean;
  pulse: LivePulse;
}

/**
 * "مباشر" with a dot that breathes with the live pulse while the market is open and the rates
 * arrive live; a still grey "غير متصل" while the connection is down; a still red "مغلق".
 * Redrawn only when it changes.
 */
export const MarketBadge = memo(function MarketBadge({ open, connected, pulse }: Props) {
  const { scaleFactor: s } = useResponsive();
  const kind: BadgeKind = !open ? 'closed' : connected ? 'live' : 'offline';
  const { color, background, text } = LOOK[kind];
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
          backgroundColor: background,
        },
      ]}
    >
      {kind === 'live' ? <PulsingView testID="market-badge-pulse" pulse={pulse} style={dot} /> : <View style={dot} />}
      <AppText style={{ color, fontSize: 12 * s, fontWeight: '700' }}>{text}</AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center' },
});
