/*
 * Draws the step where the customer enters what to send or receive. It keeps no amounts and
 * converts nothing: texts, pair, rate and messages come in as props, and typing goes out through
 * the two change handlers, whose owner passes new texts back down. A null closedMessage leaves the
 * market notice out, and a null rate swaps the rate card for a notice; the two amount fields are
 * drawn in either case. The pieces are memoised so that a change in one prop redraws only what
 * uses it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { toRateFormattedString } from '@/core/utils/numberFormat';
import { AppColors, AppText } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import { ArrowDownIcon, StorefrontIcon } from '@/core/theme/icons';
import { AmountTextField } from '@/shared/widgets/AmountTextField';
import { FitText } from '@/shared/widgets/FitText';
import { SyrianFlagWidget } from '@/shared/widgets/SyrianFlagWidget';
import type { CurrencyPair, SheetCurrency } from './orderAmounts';
import { BackArrowIcon } from './orderSheetIcons';

/**
 * Shared by the closed-market title and the missing-rate message, so a change here shows in both
 * notices.
 */
const MARKET_RED = '#FF5252';
export const RATE_UNAVAILABLE_MESSAGE = 'سعر الصرف غير متوفر حالياً، يرجى المحاولة لاحقاً';
const DIM = 'rgba(229, 231, 235, 0.6)';

/**
 * Null carries meaning in three of these props: no market notice, no usable rate, no failed check.
 * An empty closedMessage is not null, so it would still draw the notice, with a blank second line.
 */
interface Props {
  /** The market's message while it is closed, else null. */
  closedMessage: string | null;
  /** The rate in use, or null while the service gives no usable rate for the sheet's pair. */
  rate: number | null;
  /**
   * The from side labels the sent box and the to side the received one. The rate card also looks
   * at whether from is USD.
   */
  pair: CurrencyPair;
  /**
   * Both amounts are display text, not numbers; they reach the fields exactly as given, so any
   * formatting has to be done before they are passed in.
   */
  send: string;
  receive: string;
  /** The message of the sent amount's failed check, or null. */
  sendCheck: string | null;
  /**
   * Both handlers should keep the same identity between renders. A function created anew on each
   * render would defeat the memo on AmountBox, and each keystroke would then redraw both boxes
   * even when one value stayed the same.
   */
  onSendChanged: (text: string) => void;
  onReceiveChanged: (text: string) => void;
}

/**
 * Any code other than USD falls into the second branch and is drawn with the Syrian flag and SYP,
 * so a further currency would need a branch of its own. The code is the only prop, so typing in
 * the box around it does not redraw the chip.
 */
const CurrencyChip = memo(function CurrencyChip({ code }: { code: SheetCurrency }) {
  const { scaleFactor: s } = useResponsive();
  return (
    <View
      testID={`currency-chip-${code}`}
      style={[styles.row, styles.chip, { gap: 4 * s, paddingHorizontal: 10 * s, paddingVertical: 6 * s, borderRadius: 10 * s }]}
    >
      {code === 'USD' ? (
        <AppText style={{ color: AppColors.white, fontSize: 13 * s, fontWeight: '700' }}>🇺🇸 USD</AppText>
      ) : (
        <>
          <SyrianFlagWidget width={20 * s} height={14 * s} />
          <AppText style={{ color: AppColors.white, fontSize: 13 * s, fontWeight: '700' }}>SYP</AppText>
        </>
      )}
    </View>
  );
});

interface AmountBoxProps {
  /**
   * Used twice: as the visible line above the field and as the label handed to the field itself.
   */
  caption: string;
  value: string;
  onChange: (text: string) => void;
  code: SheetCurrency;
  color: string;
  /**
   * Left out for the received amount, so a failed check appears only at the sent one.
   */
  check?: string | null;
  testID: string;
}

/** Redrawn only when its own value or handler changes: a keystroke redraws the two boxes, not the rest of the step. */
const AmountBox = memo(function AmountBox({ caption, value, onChange, code, color, check, testID }: AmountBoxProps) {
  const { scaleFactor: s } = useResponsive();
  return (
    <View style={[styles.box, { padding: 14 * s, borderRadius: 16 * s, gap: 6 * s }]}>
      <AppText style={{ color: DIM, fontSize: 12 * s }}>{caption}</AppText>
      <View style={[styles.row, { gap: 10 * s }]}>
        <AmountTextField
          testID={testID}
          label={caption}
          error={check}
          value={value}
          onChangeText={onChange}
          color={color}
          fontSize={24 * s}
        />
        <CurrencyChip code={code} />
      </View>
    </View>
  );
});

/**
 * The title is fixed; only the line under it comes from the caller. The text column fills the
 * width left by the icon, so a long message wraps beside it.
 */
const MarketClosedNotice = memo(function MarketClosedNotice({ message }: { message: string }) {
  const { scaleFactor: s } = useResponsive();
  return (
    <View testID="market-closed-notice" style={[styles.row, styles.marketBox, { gap: 12 * s, padding: 12 * s, borderRadius: 14 * s }]}>
      <View style={[styles.marketIcon, { width: 36 * s, height: 36 * s, borderRadius: 18 * s }]}>
        <StorefrontIcon size={20 * s} color={AppColors.white} />
      </View>
      <View style={styles.fill}>
        <AppText style={{ color: MARKET_RED, fontSize: 13 * s, fontWeight: '700' }}>تنبيه: السوق مغلق حالياً</AppText>
        <AppText style={{ color: AppColors.text, fontSize: 12 * s }}>{message}</AppText>
      </View>
    </View>
  );
});

/**
 * sendsDollars affects only the placing and colour of the two labels, never the figure.
 */
const RateCard = memo(function RateCard({ rate, sendsDollars }: { rate: number; sendsDollars: boolean }) {
  const { scaleFactor: s } = useResponsive();
  // The rate is written as pounds for one dollar in both directions and is never inverted: with a
  // rate of 12500, a sheet that sends pounds still formats 12500, not 1 / 12500.
  const rateText = `${toRateFormattedString(rate)} ل.س`;
  // Read from the right: what the customer sends, in green, then what it is worth.
  const rateLabel = (color: string) => (
    <FitText testID="rate-card-rate" style={{ color, fontSize: 22 * s, fontWeight: '700' }} boxStyle={styles.shrink} followsText>
      {rateText}
    </FitText>
  );
  // Both labels are functions of the colour because each can stand on either side of the arrow,
  // and the colour goes with the side, not with the label.
  const dollarLabel = (color: string) => <AppText style={{ color, fontSize: 15 * s, fontWeight: '700' }}>1 دولار</AppText>;
  return (
    <View testID="rate-card" style={[styles.rateCard, { padding: 14 * s, borderRadius: 16 * s, gap: 8 * s }]}>
      <AppText style={{ color: DIM, fontSize: 12 * s, textAlign: 'center' }}>سعر صرف الدولار المعتمد حالياً للتصريف</AppText>
      <View style={[styles.row, styles.centred, { gap: 10 * s }]}>
        {sendsDollars ? rateLabel(AppColors.greenText) : dollarLabel(AppColors.greenText)}
        <BackArrowIcon size={18 * s} color={DIM} />
        {sendsDollars ? dollarLabel(AppColors.white) : rateLabel(AppColors.white)}
      </View>
    </View>
  );
});

/** In place of the rate card: nothing is converted at a rate the service does not give. */
const RateUnavailableNotice = memo(function RateUnavailableNotice() {
  const { scaleFactor: s } = useResponsive();
  return (
    <View testID="rate-unavailable" style={[styles.marketBox, { padding: 12 * s, borderRadius: 14 * s }]}>
      <AppText style={{ color: MARKET_RED, fontSize: 13 * s, fontWeight: '700', textAlign: 'center' }}>{RATE_UNAVAILABLE_MESSAGE}</AppText>
    </View>
  );
});

/**
 * Takes no props, so a redraw of the step never redraws it. The radius is half the side, which
 * makes the badge a circle at any scale: at a factor of 1.5 the side is 54 and the radius 27.
 */
const DownBadge = memo(function DownBadge() {
  const { scaleFactor: s } = useResponsive();
  return (
    <View style={styles.centred}>
      <View style={[styles.badge, { width: 36 * s, height: 36 * s, borderRadius: 18 * s }]}>
        <ArrowDownIcon size={18 * s} color={AppColors.greenText} />
      </View>
    </View>
  );
});

/** Step 0: the market notice, the rate card and the two amount fields. */
export function AmountsStep({ closedMessage, rate, pair, send, receive, sendCheck, onSendChanged, onReceiveChanged }: Props) {
  const { scaleFactor: s } = useResponsive();
  return (
    <View style={{ gap: 12 * s }}>
      {closedMessage !== null ? <MarketClosedNotice message={closedMessage} /> : null}
      {rate !== null ? <RateCard rate={rate} sendsDollars={pair.from === 'USD'} /> : <RateUnavailableNotice />}
      <View style={{ height: 8 * s }} />
      <AmountBox
        caption="المبلغ المرسل (التصريف من)"
        value={send}
        check={sendCheck}
        onChange={onSendChanged}
        code={pair.from}
        color={AppColors.white}
        testID="send-amount"
      />
      <DownBadge />
      <AmountBox
        caption="المبلغ المستلم (التصريف إلى)"
        value={receive}
        onChange={onReceiveChanged}
        code={pair.to}
        color={AppColors.greenText}
        testID="receive-amount"
      />
    </View>
  );
}

/**
 * Only values that do not depend on the scale factor belong here, since the sheet is created once,
 * when the module loads. marketBox serves both the closed-market and the missing-rate notice, and
 * shrink lets a long rate narrow inside its row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  centred: { justifyContent: 'center', alignItems: 'center' },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  chip: { backgroundColor: 'rgba(229, 231, 235, 0.08)' },
  box: { backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.fieldBorder },
  marketBox: { backgroundColor: 'rgba(239, 68, 68, 0.1)', borderWidth: 1, borderColor: 'rgba(239, 68, 68, 0.35)' },
  marketIcon: { backgroundColor: AppColors.error, alignItems: 'center', justifyContent: 'center' },
  rateCard: { backgroundColor: 'rgba(21, 128, 61, 0.12)', borderWidth: 1, borderColor: 'rgba(21, 128, 61, 0.35)' },
  badge: { backgroundColor: 'rgba(21, 128, 61, 0.15)', alignItems: 'center', justifyContent: 'center' },
});
