import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { toFormattedString } from '@/core/extensions/numExtensions';
import { AppColors, AppText, AppTheme } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import { SyriaTimeUtils } from '@/core/utils/syriaTimeUtils';
import type { OrderModel } from '@/features/orders/models/orderModel';
import { LABEL_GREY } from './DetailCard';
import { StatusPill } from './StatusPill';

interface Props {
  order: OrderModel;
  onOpen: (order: OrderModel) => void;
}

/** One order of the history: pill, number and amount, and when it was placed. */
export const OrderCard = memo(function OrderCard({ order, onOpen }: Props) {
  const { scaleFactor: s } = useResponsive();
  return (
    <Pressable
      testID={`order-card-${order.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(order)}
      style={({ pressed }) => [
        styles.card,
        {
          borderRadius: 16 * s,
          marginHorizontal: 16 * s,
          marginVertical: 6 * s,
          padding: 16 * s,
          gap: 12 * s,
          boxShadow: `0 ${s}px ${3 * s}px rgba(0, 0, 0, 0.3)`,
        },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.row, { gap: 8 * s }]}>
        <View style={[styles.start, { gap: 8 * s }]}>
          <StatusPill status={order.status} />
          <AppText numberOfLines={1} style={[styles.number, { fontSize: 14 * s }]}>
            {order.orderNumber}
          </AppText>
        </View>
        <AppText style={[styles.amount, { fontSize: 15 * s }]}>{`${toFormattedString(order.amount)} ${order.currencyCode}`}</AppText>
      </View>
      <AppText style={{ color: LABEL_GREY, fontSize: 12 * s }}>{SyriaTimeUtils.formatSyriaDateTime(order.createdAt, false)}</AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: AppTheme.darkTheme.card.backgroundColor },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  number: { color: AppColors.white, fontWeight: '700', flexShrink: 1 },
  amount: { color: AppColors.primary, fontWeight: '700', flexShrink: 0 },
  pressed: { opacity: 0.8 },
});
