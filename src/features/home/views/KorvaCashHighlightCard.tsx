import { memo, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { toRateFormattedString } from '@/core/utils/numberFormat';
import { AppColors, AppText } from '@/core/theme';
import { RATES_SHOWN_MARK, usePaintProbe } from '@/core/utils/paintMarks';
import { useResponsive } from '@/core/utils/responsive';
import { formatArabicTime } from '@/core/utils/serverTime';
import { CurrencyModel, type RateComparison, type UnpricedPair } from '@/features/serviceInfo';
import { SpokenText } from '@/shared/widgets/SpokenText';
import { AnimatedValueText } from './AnimatedValueText';
import { ClockIcon } from '@/core/theme/icons';
import type { LivePulse } from './livePulse';
import { MarketBadge } from './MarketBadge';
import { MovementIcon, type RateColumn } from './MovementIcon';

interface Props {
  /** Unpriced while the service lists it without usable rates: dashes, never a built-in rate. */
  pair: CurrencyModel | UnpricedPair;
  comparison: RateComparison;
  marketOpen: boolean;
  connected: boolean;
  pulse: LivePulse;
}

const MUTED = 'rgba(229, 231, 235, 0.6)';
/** Shown in place of a rate the service gave no usable value for. */
export const NO_RATE = '—';
export const KORVA_CARD_TITLE = 'الدولار / كورفا كاش (طرفين)';
const TITLE_ID = 'korva-card-title';
export const POUNDS = 'ل.س';

export const buyOf = (pair: Props['pair']): number | null => ('buyRate' in pair ? pair.buyRate : null);
export const sellOf = (pair: Props['pair']): number | null => ('sellRate' in pair ? pair.sellRate : null);

/** Whether two renders draw the same card: a new list with the same e-wallet dollar leaves it as it is. */
function sameCard(a: Props, b: Props): boolean {
  return (
    CurrencyModel.key(a.pair) === CurrencyModel.key(b.pair) &&
    buyOf(a.pair) === buyOf(b.pair) &&
    sellOf(a.pair) === sellOf(b.pair) &&
    a.pair.updatedAt.getTime() === b.pair.updatedAt.getTime() &&
    a.comparison.buy.delta === b.comparison.buy.delta &&
    a.comparison.sell.delta === b.comparison.sell.delta &&
    a.marketOpen === b.marketOpen &&
    a.connected === b.connected &&
    a.pulse === b.pulse
  );
}

/** One rate of the card with its last movement; redrawn only when one of them changes. */
const RateColumnView = memo(function RateColumnView({
  kind,
  label,
  identity,
  rate,
  delta,
}: {
  kind: RateColumn;
  label: string;
  identity: string;
  rate: number | null;
  delta: number;
}) {
  const { scaleFactor: s } = useResponsive();
  // Kept from render to render, so a new rate redraws the value and nothing around it.
  const fixed = useMemo(
    () => ({
      label: <AppText style={{ color: MUTED, fontSize: 13 * s, fontWeight: '600' }}>{label}</AppText>,
      unit: <SpokenText style={{ color: MUTED, fontSize: 11 * s, fontWeight: '600' }}>{POUNDS}</SpokenText>,
      value: { color: AppColors.white, fontSize: 22 * s, fontWeight: '800' as const },
    }),
    [label, s],
  );
  return (
    <View style={[styles.column, { gap: 6 * s }]}>
      {fixed.label}
      <View style={[styles.valueRow, { gap: 4 * s }]}>
        <AnimatedValueText
          testID={`korva-${kind}-value`}
          identity={identity}
          text={rate === null ? NO_RATE : toRateFormattedString(rate)}
          style={fixed.value}
          containerStyle={styles.value}
          align="flex-start"
          followsText
        />
        {fixed.unit}
        <View style={styles.fill} />
        <MovementIcon testID={`korva-${kind}-movement`} column={kind} delta={delta} size={18 * s} />
      </View>
    </View>
  );
});

const CardTitle = memo(function CardTitle({ marketOpen, connected, pulse }: Pick<Props, 'marketOpen' | 'connected' | 'pulse'>) {
  const { scaleFactor: s } = useResponsive();
  return (
    <View style={styles.spread}>
      <View style={[styles.row, styles.shrink, { gap: 8 * s }]}>
        <AppText style={{ fontSize: 18 * s }}>🇺🇸</AppText>
        <AppText
          nativeID={TITLE_ID}
          numberOfLines={1}
          style={[styles.shrink, { color: AppColors.white, fontSize: 14 * s, fontWeight: '700' }]}
        >
          {KORVA_CARD_TITLE}
        </AppText>
      </View>
      <MarketBadge open={marketOpen} connected={connected} pulse={pulse} />
    </View>
  );
});

const UpdatedAt = memo(function UpdatedAt({ time }: { time: number }) {
  const { scaleFactor: s } = useResponsive();
  const label = useMemo(
    () => (
      <View style={[styles.row, { gap: 6 * s }]}>
        <ClockIcon size={14 * s} color={MUTED} />
        <AppText style={{ color: MUTED, fontSize: 12 * s }}>آخر تحديث للسعر:</AppText>
      </View>
    ),
    [s],
  );
  return (
    <View style={styles.spread}>
      {label}
      <AppText testID="korva-updated-at" style={{ color: AppColors.success, fontSize: 12 * s, fontWeight: '600' }}>
        {formatArabicTime(new Date(time), true)}
      </AppText>
    </View>
  );
});

/**
 * The e-wallet dollar's buy and sell rates with their last movement, market state and time. Its
 * parts are redrawn apart: a new rate redraws its column and the time, not the title or the badge.
 */
export const KorvaCashHighlightCard = memo(function KorvaCashHighlightCard({ pair, comparison, marketOpen, connected, pulse }: Props) {
  const { scaleFactor: s } = useResponsive();
  const buy = buyOf(pair);
  usePaintProbe(RATES_SHOWN_MARK, buy ?? NaN);
  const identity = CurrencyModel.key(pair);

  return (
    <View
      testID="korva-card"
      // Nothing in it is pressed: read out at once, as the summary of the market it is. A phone reads
      // all it holds as its name. The web build makes a summary a section, whose region role needs
      // a name: there it is a group, named by the title.
      accessible
      accessibilityRole="summary"
      role={SUMMARY_ON_WEB}
      aria-labelledby={Platform.OS === 'web' ? TITLE_ID : undefined}
      style={[styles.card, { borderRadius: 16 * s, padding: 16 * s, gap: 14 * s, marginTop: 16 * s }]}
    >
      <CardTitle marketOpen={marketOpen} connected={connected} pulse={pulse} />

      <View style={[styles.row, { gap: 16 * s }]}>
        <RateColumnView kind="buy" label="شراء" identity={identity} rate={buy} delta={comparison.buy.delta} />
        <RateColumnView kind="sell" label="مبيع" identity={identity} rate={sellOf(pair)} delta={comparison.sell.delta} />
      </View>

      <View style={styles.divider} />

      <UpdatedAt time={pair.updatedAt.getTime()} />
    </View>
  );
}, sameCard);

const SUMMARY_ON_WEB = Platform.OS === 'web' ? 'group' : undefined;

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
  // Narrowed before the unit and the icon when a rate is wider than its column: the value then shrinks.
  value: { flexShrink: 1, minWidth: 0 },
  column: { flex: 1 },
  valueRow: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(229, 231, 235, 0.12)' },
});
