import { createStore, useStore, type StoreApi } from 'zustand';

import { accountProvider, useRead } from '@/core/state';
import { secureStorageProvider } from '@/core/storage/secureStorageService';

/** The id of the order created but still waiting for its receipt; null when none waits. */
export type PendingOrderStore = StoreApi<string | null>;

/** Read from the device when the customer's scope starts; set by placing an order, cleared by its receipt. */
export const pendingOrderStoreProvider = accountProvider('pendingOrderStoreProvider', (ref): PendingOrderStore => {
  const store = createStore<string | null>(() => null);
  ref
    .read(secureStorageProvider)
    .getPendingOrderId()
    .then((id) => store.setState(id, true))
    // An unreadable store means no pending order; the customer still finds it in the history.
    .catch(() => undefined);
  return store;
});

export function usePendingOrderId(): string | null {
  return useStore(useRead(pendingOrderStoreProvider));
}
