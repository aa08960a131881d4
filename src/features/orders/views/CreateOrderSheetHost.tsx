import { lazy, Suspense, useCallback } from 'react';

import { useRead } from '@/core/state';
import { useAppLock } from '@/features/auth';
import { orderSheetStoreProvider, useOrderSheet } from '@/features/orders/stores/orderSheetStore';
import { ErrorBoundary } from '@/shared/ui/ErrorBoundary';
import { PlantedFault } from '@/shared/ui/PlantedFault';
import { AppModal } from '@/shared/widgets/AppModal';
import { ORDER_SHEET_TITLE } from './CreateOrderSheet';
import { loadOrderSheet } from './loadOrderSheet';

// The sheet is drawn on first use; its code comes with the signed-in screens (see loadOrderSheet).
const CreateOrderSheet = lazy(() => loadOrderSheet().then((m) => ({ default: m.CreateOrderSheet })));

const noSheet = () => null;

/** Shows the order sheet asked for by `CreateOrderBottomSheet.show`; mounted once in the signed-in root. */
export function CreateOrderSheetHost() {
  const store = useRead(orderSheetStoreProvider);
  const request = useOrderSheet((state) => state.request);
  const locked = useAppLock((state) => state.isLocked);

  // However the sheet goes (done, back, swipe, backdrop), its state ends with it; the pending order stays.
  const close = useCallback(() => {
    store.setState({ request: null, sharedReceipt: null, session: null });
    request?.closed();
  }, [store, request]);

  // Each request starts a fresh sheet: a new one can only come after the last one closed (null).
  if (!request) return null;
  return (
    // Kept under the lock, the sheet leaves the system back and Escape to the lock screen.
    <AppModal
      visible
      title={ORDER_SHEET_TITLE}
      onRequestClose={locked ? undefined : close}
      animationType="slide"
      testID="create-order-modal"
    >
      {/* A sheet that fails (its code or a render) closes like any other: the pending order stays for the banner. */}
      <ErrorBoundary where="orderSheet" fallback={noSheet} onCaught={close}>
        {PlantedFault ? <PlantedFault at="orderSheet" /> : null}
        <Suspense fallback={null}>
          <CreateOrderSheet request={request} onClose={close} />
        </Suspense>
      </ErrorBoundary>
    </AppModal>
  );
}
