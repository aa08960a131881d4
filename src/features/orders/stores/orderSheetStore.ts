import { createStore, useStore, type StoreApi } from 'zustand';

import type { LocalFile } from '@/core/platform/files';
import { accountProvider, useRead } from '@/core/state';
import type { OrderModel } from '@/features/orders/models/orderModel';
import type { TransferDirection } from '@/features/orders/models/transferDirection';

export type OrderSheetStep = 0 | 1 | 2;

/**
 * What the open sheet holds, kept here rather than in the sheet's view: the view goes while the
 * app is locked (a trip to the wallet app, the file picker, a permission prompt) and comes back
 * to the same order. Only closing the sheet or a change of customer ends it.
 */
export interface OrderSheetSession {
  readonly step: OrderSheetStep;
  /** A create or upload request is running. */
  readonly busy: boolean;
  readonly direction: TransferDirection;
  /** The two amounts as shown, with thousands separators. */
  readonly send: string;
  readonly receive: string;
  /** The field the customer typed last; the other one follows the rate. */
  readonly typed: 'send' | 'receive';
  /** The base currency of the rate pair, chosen from the first list seen; null before. */
  readonly rateBase: string | null;
  /** The rate the other field was last worked out at; null when none was. */
  readonly quotedRate: number | null;
  /** The order created or resumed in this sheet. */
  readonly order: OrderModel | null;
  readonly receipt: LocalFile | null;
}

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
  /** The state of the sheet asked for; null exactly when the request is. */
  readonly session: OrderSheetSession | null;
}

export type OrderSheetStore = StoreApi<OrderSheetState>;

export const orderSheetStoreProvider = accountProvider('orderSheetStoreProvider', (ref): OrderSheetStore => {
  const store = createStore<OrderSheetState>(() => ({ request: null, sharedReceipt: null, session: null }));
  // A sheet open when the customer changes is gone with his data (a host still on screen shows
  // none): whoever waited for it is told.
  ref.onDispose(() => {
    const { request } = store.getState();
    store.setState({ request: null, sharedReceipt: null, session: null });
    request?.closed();
  });
  return store;
});

/**
 * Changes the session of the sheet asked for by `request`; false, changing nothing, once that
 * sheet is closed (an answer that comes after it changes no later sheet).
 */
export function updateSession(store: OrderSheetStore, request: OrderSheetRequest, change: Partial<OrderSheetSession>): boolean {
  const { request: current, session } = store.getState();
  if (current !== request || session === null) return false;
  store.setState({ session: { ...session, ...change } });
  return true;
}

export function useOrderSheet<T>(select: (state: OrderSheetState) => T): T {
  return useStore(useRead(orderSheetStoreProvider), select);
}
