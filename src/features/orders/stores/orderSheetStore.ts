import { createStore, useStore, type StoreApi } from 'zustand';

import type { LocalFile } from '@/core/platform/files';
import { accountProvider, useRead } from '@/core/state';
import type { OrderModel } from '@/features/orders/models/orderModel';
import type { TransferDirection } from '@/features/orders/models/transferDirection';

export interface OrderSheetOptions {
  readonly initialDirection?: TransferDirection;
  /** An existing order to show again (step 1 while it waits for its receipt, step 2 otherwise). */
  readonly resumeOrder?: OrderModel;
}

/** The sheet asked for, until it is closed; the host on screen shows it. */
export interface OrderSheetRequest extends OrderSheetOptions {
  readonly closed: () => void;
}

export interface OrderSheetState {
  /** The sheet on screen (only one exists at a time); null while none is. */
  readonly request: OrderSheetRequest | null;
  /** A receipt shared into the app that the sheet has not taken yet. */
  readonly sharedReceipt: LocalFile | null;
}

export type OrderSheetStore = StoreApi<OrderSheetState>;

export const orderSheetStoreProvider = accountProvider('orderSheetStoreProvider', (ref): OrderSheetStore => {
  const store = createStore<OrderSheetState>(() => ({ request: null, sharedReceipt: null }));
  // A sheet open when the customer changes is gone with his data (a host still on screen shows
  // none): whoever waited for it is told.
  ref.onDispose(() => {
    const { request } = store.getState();
    store.setState({ request: null, sharedReceipt: null });
    request?.closed();
  });
  return store;
});

export function useOrderSheet<T>(select: (state: OrderSheetState) => T): T {
  return useStore(useRead(orderSheetStoreProvider), select);
}
