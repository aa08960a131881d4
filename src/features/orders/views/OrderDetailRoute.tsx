import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRead } from '@/core/state';
import { accountQueryClientProvider } from '@/core/state/queryClients';
import { AppColors, AppText } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import type { OrderModel } from '@/features/orders/models/orderModel';
import { customerOrdersProvider } from '@/features/orders/queries/customerOrders';
import { AppTopBar } from '@/shared/widgets/AppTopBar';
import { CircularSpinner } from '@/shared/widgets/CircularSpinner';
import { OrderDetailView } from './OrderDetailView';

interface Props {
  orderId: string;
  onClose: () => void;
}

/** The order the detail opens with: the copy in the list, else the order fetched by its id. */
function FetchedOrderDetail({ orderId, onClose }: Props) {
  const { scaleFactor: s } = useResponsive();
  const orders = useRead(customerOrdersProvider);
  const details = useQuery(orders.orderQuery(orderId), useRead(accountQueryClientProvider));
  const order = details.data;
  if (order) return <OrderDetailView order={order} onClose={onClose} />;
  return (
    <View testID="order-detail-pending" style={styles.page}>
      <AppTopBar title="تفاصيل الطلب" onBack={onClose} />
      <View style={styles.centred}>
        {details.isPending ? (
          <CircularSpinner size={36 * s} strokeWidth={4} color={AppColors.primary} />
        ) : (
          <AppText style={{ color: AppColors.error, fontSize: 14 * s, textAlign: 'center', paddingHorizontal: 24 * s }}>
            تعذر تحميل تفاصيل الطلب حالياً.
          </AppText>
        )}
      </View>
    </View>
  );
}

/** The detail page for an order id, as the root navigation opens it (from the history or a push message). */
export function OrderDetailRoute({ orderId, onClose }: Props) {
  const orders = useRead(customerOrdersProvider);
  // The copy the page opens with; from then on it shows the order's details as they follow the order.
  const [listed] = useState(() => findIn(orders.list, orderId));
  if (listed) return <OrderDetailView order={listed} onClose={onClose} />;
  return <FetchedOrderDetail orderId={orderId} onClose={onClose} />;
}

function findIn(list: readonly OrderModel[] | undefined, id: string): OrderModel | undefined {
  return list?.find((o) => o.id === id);
}

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: AppColors.backdrop },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
