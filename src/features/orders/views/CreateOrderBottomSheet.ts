import type { Container } from '@/core/state';
import { orderSheetStoreProvider, type OrderSheetOptions } from '@/features/orders/stores/orderSheetStore';

/** The order sheet: where a customer places an exchange order, pays for it and sends the receipt. */
export const CreateOrderBottomSheet = {
  /** Opens the sheet and completes when it is closed; while one is open, does nothing. */
  show(container: Pick<Container, 'read'>, options: OrderSheetOptions = {}): Promise<void> {
    const store = container.read(orderSheetStoreProvider);
    if (store.getState().request) return Promise.resolve();
    return new Promise((resolve) => store.setState({ request: { ...options, closed: resolve } }));
  },
};
