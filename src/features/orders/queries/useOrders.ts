import { useQuery } from '@tanstack/react-query';

import { useRead } from '@/core/state';
import { accountQueryClientProvider } from '@/core/state/queryClients';
import { customerOrdersProvider } from './customerOrders';

/** The customer's orders: the service to act on them, and the list query as the history shows it. */
export function useOrders() {
  const orders = useRead(customerOrdersProvider);
  return { orders, query: useQuery(orders.listQuery, useRead(accountQueryClientProvider)) };
}
