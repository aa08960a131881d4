import { serviceRefreshProvider, type ServiceRefresh } from '@/core/network/serviceRefresh';
import { accountProvider } from '@/core/state';
import { ordersProvider, type OrdersNotifier } from './ordersProvider';

/** A return to the foreground reconnects the realtime channel too: one fetch serves both. */
const SAME_CATCH_UP_MS = 2000;

/**
 * Events sent while the app was away or offline are lost, so the order list is fetched again,
 * without the loading state, at every moment the service's data may have changed unseen.
 * The result stops following them.
 */
export function followOrdersCatchUp(orders: OrdersNotifier, refresh: ServiceRefresh, now: () => number = Date.now): () => void {
  let last = Number.NEGATIVE_INFINITY;
  return refresh.subscribe(() => {
    if (orders.disposed || now() - last < SAME_CATCH_UP_MS) return;
    last = now();
    void orders.fetchOrders({ showLoadingState: false });
  });
}

/** Keeps the order list caught up for as long as the customer's scope lives. */
export const ordersCatchUpProvider = accountProvider('ordersCatchUpProvider', (ref) => {
  const stop = followOrdersCatchUp(ref.read(ordersProvider), ref.read(serviceRefreshProvider));
  ref.onDispose(stop);
  return stop;
});
