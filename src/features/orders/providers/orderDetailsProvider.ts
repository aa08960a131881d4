import { accountFamily, FutureNotifier, type AsyncValue } from '@/core/state';
import type { OrderModel } from '@/features/orders/models/orderModel';
import { ordersProvider } from './ordersProvider';

export type OrderDetailsState = AsyncValue<OrderModel | null>;
export type OrderDetailsNotifier = FutureNotifier<OrderModel | null>;

/** One order as fetched when first read (null when that failed); `container.invalidate` fetches it again. */
export const orderDetailsProvider = accountFamily(
  'orderDetailsProvider',
  (ref, id: string): OrderDetailsNotifier => new FutureNotifier(() => ref.read(ordersProvider).getOrderDetails(id)),
);
