/*
 * Draws one row of the order history as a pressable card and hands the whole order to `onOpen`
 * when pressed. The component is memoised, so a card is skipped on a list redraw while its `order`
 * and `onOpen` stay the same objects. Sizes come from two style makers at the bottom, one for
 * boxes and one for texts, both called with the current scale factor.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { toFormattedString } from '@/core/utils/numberFormat';
import { AppColors, AppText, AppTheme, drawnTextStyles } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import { formatArabicTime } from '@/core/utils/serverTime';
import { OrderModel } from '@/features/orders/models/orderModel';
import { FitText } from '@/shared/widgets/FitText';
import { scaledStyles } from '@/shared/widgets/scaledStyles';
import { LABEL_GREY } from './DetailCard';
import { StatusPill } from './StatusPill';

interface Props {
  order: OrderModel;
  /**
   * Pass a stable function: a new one on each render of the list would redraw every visible card.
   */
  onOpen: (order: OrderModel) => void;
}

/** One order of the history: pill, the whole number and the amount (shrunk to fit), and when it was placed. */
export const OrderCard = memo(function OrderCard({ order, onOpen }: Props) {
  // The hook sits inside the card, so a change of scale reaches it even when its props are
  // unchanged.
  const { scaleFactor: s } = useResponsive();
  const styles = stylesFor(s);
  const texts = textsFor(s);
  return (
    <Pressable
      testID={`order-card-${order.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(order)}
      style={({ pressed }) => (pressed ? [styles.card, styles.pressed] : styles.card)}
    >
      <View style={styles.row}>
        <View style={styles.start}>
          <StatusPill status={order.status} />
          <AppText style={texts.number}>{order.orderNumber}</AppText>
        </View>
        <FitText style={texts.amount} boxStyle={styles.amount} align="flex-end">
          {`${toFormattedString(order.amount)} ${OrderModel.currencyCode(order)}`}
        </FitText>
      </View>
      <AppText style={texts.placed}>{formatArabicTime(OrderModel.createdAt(order), false)}</AppText>
    </Pressable>
  );
});

/**
 * Vertical margins of neighbours add up: at scale 1 two cards stand 12 apart, at 1.5 they stand 18
 * apart.
 */
const stylesFor = scaledStyles((s) => ({
  card: {
    backgroundColor: AppTheme.darkTheme.card.backgroundColor,
    borderRadius: 16 * s,
    marginHorizontal: 16 * s,
    marginVertical: 6 * s,
    padding: 16 * s,
    gap: 12 * s,
    boxShadow: `0 ${s}px ${3 * s}px rgba(0, 0, 0, 0.3)`,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 * s },
  start: { flexDirection: 'row', alignItems: 'center', gap: 8 * s },
  // What the number leaves: a long amount shrinks in it, never over the number.
  amount: { flex: 1 },
  pressed: { opacity: 0.8 },
}));

/**
 * `as const` keeps each weight as the literal `'700'`; widened to a plain string it would no
 * longer fit the text style type. The texts are kept apart from the boxes because only they are
 * made with `drawnTextStyles`.
 */
const textsFor = scaledStyles(
  (s) =>
    ({
      number: { color: AppColors.white, fontWeight: '700', fontSize: 14 * s },
      amount: { color: AppColors.greenText, fontWeight: '700', fontSize: 15 * s },
      placed: { color: LABEL_GREY, fontSize: 12 * s },
    }) as const,
  drawnTextStyles,
);
