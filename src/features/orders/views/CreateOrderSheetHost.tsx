import { lazy, Suspense, useCallback } from 'react';

import { useContainer, useWatch } from '@/core/state';
import { isCreateOrderSheetOpenProvider, sharedPdfPathProvider } from '@/features/orders/providers/orderFlags';
import { AppModal } from '@/shared/widgets/AppModal';
import { orderSheetRequestProvider } from './CreateOrderBottomSheet';
import { loadOrderSheet } from './loadOrderSheet';

// The sheet is drawn on first use; its code comes with the signed-in screens (see loadOrderSheet).
const CreateOrderSheet = lazy(() => loadOrderSheet().then((m) => ({ default: m.CreateOrderSheet })));

/** Shows the order sheet asked for by `CreateOrderBottomSheet.show`; mounted once in the signed-in root. */
export function CreateOrderSheetHost() {
  const container = useContainer();
  const request = useWatch(orderSheetRequestProvider);

  // However the sheet goes (done, back, swipe, backdrop), the same resets; the pending order stays.
  const close = useCallback(() => {
    container.read(orderSheetRequestProvider).set(null);
    container.read(isCreateOrderSheetOpenProvider).set(false);
    container.read(sharedPdfPathProvider).set(null);
    request?.closed();
  }, [container, request]);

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
