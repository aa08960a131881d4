import { accountProvider, ValueNotifier, type Container } from '@/core/state';
import type { OrderModel } from '@/features/orders/models/orderModel';
import type { TransferDirection } from '@/features/orders/models/transferDirection';
import { isCreateOrderSheetOpenProvider } from '@/features/orders/providers/orderFlags';

export interface OrderSheetOptions {
  readonly initialDirection?: TransferDirection;
  /** An existing order to show again (step 1 while it waits for its receipt, step 2 otherwise). */
  readonly resumeOrder?: OrderModel;
}

/** The sheet asked for, until it is closed; the host on screen shows it. */
export interface OrderSheetRequest extends OrderSheetOptions {
  readonly closed: () => void;
}

export const orderSheetRequestProvider = accountProvider('orderSheetRequestProvider', (ref) => {
  const request = new ValueNotifier<OrderSheetRequest | null>(null);
  // A sheet open when the customer changes is gone with his data: whoever waited for it is told.
  ref.onDispose(() => request.state?.closed());
  return request;
});

/** The order sheet: where a customer places an exchange order, pays for it and sends the receipt. */
export const CreateOrderBottomSheet = {
  /** Opens the sheet and completes when it is closed; while one is open, does nothing. */
  show(container: Container, options: OrderSheetOptions = {}): Promise<void> {
    const open = container.read(isCreateOrderSheetOpenProvider);
    if (open.state) return Promise.resolve();
    open.set(true);
    return new Promise((resolve) => container.read(orderSheetRequestProvider).set({ ...options, closed: resolve }));
  },
};
