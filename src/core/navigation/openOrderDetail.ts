import { rootNavigation } from './rootNavigation';

/** Opens an order's detail page over whatever is shown; false while there is no navigation yet. */
export function openOrderDetail(orderId: string): boolean {
  if (!rootNavigation.isReady()) return false;
  rootNavigation.navigate('OrderDetail', { orderId });
  return true;
}
