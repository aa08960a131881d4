import { lazy, Suspense, useCallback } from 'react';

import { useRead } from '@/core/state';
import { orderSheetStoreProvider, useOrderSheet } from '@/features/orders/stores/orderSheetStore';
import { AppModal } from '@/shared/widgets/AppModal';
import { loadOrderSheet } from './loadOrderSheet';

// The sheet is drawn on first use; its code comes with the signed-in screens (see loadOrderSheet).
const CreateOrderSheet = lazy(() => loadOrderSheet().then((m) => ({ default: m.CreateOrderSheet })));

/** Shows the order sheet asked for by `CreateOrderBottomSheet.show`; mounted once in the signed-in root. */
export function CreateOrderSheetHost() {
  const store = useRead(orderSheetStoreProvider);
  const request = useOrderSheet((state) => state.request);

  // However the sheet goes (done, back, swipe, backdrop), the same resets; the pending order stays.
  const close = useCallback(() => {
    store.setState({ request: null, sharedReceipt: null });
    request?.closed();
  }, [store, request]);

  // Each request starts a fresh sheet: a new one can only come after the last one closed (null).
  if (!request) return null;
  return (
    <AppModal visible onRequestClose={close} animationType="slide" testID="create-order-modal">
      <Suspense fallback={null}>
        <CreateOrderSheet request={request} onClose={close} />
      </Suspense>
    </AppModal>
  );
}
