import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { toRateFormattedString } from '@/core/extensions/numExtensions';
import { AppColors, AppText } from '@/core/theme';
import { RATES_SHOWN_MARK, usePaintProbe } from '@/core/utils/paintMarks';
import { useResponsive } from '@/core/utils/responsive';
import { SyriaTimeUtils } from '@/core/utils/syriaTimeUtils';
import type { CurrencyModel } from '@/features/home/models/currencyModel';
import { AnimatedValueText } from './AnimatedValueText';
import { ClockIcon } from './homeIcons';
import type { LivePulse } from './livePulse';
import { MarketBadge } from './MarketBadge';
import { MovementIcon, type RateColumn } from './MovementIcon';
import type { RateComparison } from '@/features/home/providers/rateMovements';

interface Props {
  pair: CurrencyModel;
  comparison: RateComparison;
  marketOpen: boolean;
  connected: boolean;
  pulse: LivePulse;
}

const MUTED = 'rgba(229, 231, 235, 0.6)';

/** Whether two renders draw the same card: a new list with the same e-wallet dollar leaves it as it is. */
function sameCard(a: Props, b: Props): boolean {
  return (
    a.pair.key === b.pair.key &&
    a.pair.buyRate === b.pair.buyRate &&
    a.pair.sellRate === b.pair.sellRate &&
    a.pair.updatedAt.getTime() === b.pair.updatedAt.getTime() &&
    a.comparison.buy.delta === b.comparison.buy.delta &&
    a.comparison.sell.delta === b.comparison.sell.delta &&
    a.marketOpen === b.marketOpen &&
    a.connected === b.connected &&
    a.pulse === b.pulse
  );
}

/** The e-wallet dollar's buy and sell rates with their last movement, market state and time. */
export const KorvaCashHighlightCard = memo(function KorvaCashHighlightCard({ pair, comparison, marketOpen, connected, pulse }: Props) {
  const { scaleFactor: s } = useResponsive();
  usePaintProbe(RATES_SHOWN_MARK, pair.buyRate);

  const column = (kind: RateColumn, label: string, rate: number) => (
    <View style={[styles.column, { gap: 6 * s }]}>
      <AppText style={{ color: MUTED, fontSize: 13 * s, fontWeight: '600' }}>{label}</AppText>
      <View style={[styles.valueRow, { gap: 4 * s }]}>
        <AnimatedValueText
          testID={`korva-${kind}-value`}
          identity={pair.key}
          text={toRateFormattedString(rate)}
          style={{ color: AppColors.white, fontSize: 22 * s, fontWeight: '800' }}
        />
        <AppText style={{ color: MUTED, fontSize: 11 * s, fontWeight: '600' }}>ل.س</AppText>
        <View style={styles.fill} />
        <MovementIcon testID={`korva-${kind}-movement`} column={kind} delta={comparison[kind].delta} size={18 * s} />
      </View>
    </View>
  );

  return (
    <View testID="korva-card" style={[styles.card, { borderRadius: 16 * s, padding: 16 * s, gap: 14 * s, marginTop: 16 * s }]}>
      <View style={styles.spread}>
        <View style={[styles.row, styles.shrink, { gap: 8 * s }]}>
          <AppText style={{ fontSize: 18 * s }}>🇺🇸</AppText>
          <AppText numberOfLines={1} style={[styles.shrink, { color: AppColors.white, fontSize: 14 * s, fontWeight: '700' }]}>
            الدولار / كورفا كاش (طرفين)
          </AppText>
        </View>
        <MarketBadge open={marketOpen} connected={connected} pulse={pulse} />
      </View>

      <View style={[styles.row, { gap: 16 * s }]}>
        {column('buy', 'شراء', pair.buyRate)}
        {column('sell', 'مبيع', pair.sellRate)}
      </View>

      <View style={styles.divider} />

      <View style={styles.spread}>
        <View style={[styles.row, { gap: 6 * s }]}>
          <ClockIcon size={14 * s} color={MUTED} />
          <AppText style={{ color: MUTED, fontSize: 12 * s }}>آخر تحديث للسعر:</AppText>
        </View>
        <AppText testID="korva-updated-at" style={{ color: AppColors.success, fontSize: 12 * s, fontWeight: '600' }}>
          {SyriaTimeUtils.formatSyriaDateTime(pair.updatedAt, true)}
        </AppText>
      </View>
    </View>
  );
}, sameCard);

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: 'rgba(21, 128, 61, 0.35)',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  shrink: { flexShrink: 1 },
  column: { flex: 1 },
  valueRow: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(229, 231, 235, 0.12)' },
});
