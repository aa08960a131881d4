import { AsyncValue, Notifier, accountFamily } from '@/core/state';
import type { OrderModel } from '@/features/orders/models/orderModel';
import { ordersProvider, type OrdersNotifier } from './ordersProvider';

export type OrderDetailsState = AsyncValue<OrderModel | null>;

/** One order as fetched when first read; `container.invalidate` fetches it again. */
export class OrderDetailsNotifier extends Notifier<OrderDetailsState> {
  readonly future: Promise<OrderModel | null>;

  constructor(orders: OrdersNotifier, id: string) {
    super(AsyncValue.loading());
    this.future = orders.getOrderDetails(id);
    void this.future.then((order) => {
      if (!this.disposed) this.setState(AsyncValue.data(order));
    });
  }
}

export const orderDetailsProvider = accountFamily(
  'orderDetailsProvider',
  (ref, id: string) => new OrderDetailsNotifier(ref.read(ordersProvider), id),
);
