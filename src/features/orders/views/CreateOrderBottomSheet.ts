import type { Container } from '@/core/state';
import { OrderStatus } from '@/features/orders/models/orderStatus';
import { TransferDirection } from '@/features/orders/models/transferDirection';
import { orderSheetStoreProvider, type OrderSheetOptions, type OrderSheetSession } from '@/features/orders/stores/orderSheetStore';
import { orderFields } from './orderAmounts';

/** A fresh order in the chosen direction, or the resumed order as the service recorded it. */
function openingSession({ initialDirection, resumeOrder }: OrderSheetOptions): OrderSheetSession {
  const fresh: OrderSheetSession = {
    step: 0,
    busy: false,
    direction: initialDirection ?? TransferDirection.usdToSyp,
    send: '',
    receive: '',
    typed: 'send',
    rateBase: null,
    quotedRate: null,
    order: null,
    receipt: null,
  };
  if (!resumeOrder) return fresh;
  return { ...fresh, step: resumeOrder.status === OrderStatus.pending ? 1 : 2, ...orderFields(resumeOrder) };
}

/** The order sheet: where a customer places an exchange order, pays for it and sends the receipt. */
export const CreateOrderBottomSheet = {
  /** Opens the sheet and completes when it is closed; while one is open, does nothing. */
  show(container: Pick<Container, 'read'>, options: OrderSheetOptions = {}): Promise<void> {
    const store = container.read(orderSheetStoreProvider);
    if (store.getState().request) return Promise.resolve();
    return new Promise((resolve) => store.setState({ request: { ...options, closed: resolve }, session: openingSession(options) }));
  },
};
