import { useIsFocused, useNavigation, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { lockLayer } from '@/core/layers/overlayLayer';
import { appLifecycleProvider } from '@/core/platform/appLifecycle';
import { screenCapture } from '@/core/platform/screenCapture';
import { pushServiceProvider } from '@/core/services/pushService';
import { useContainer, useRead, type Container } from '@/core/state';
import { accountSignalProvider } from '@/core/state/accountSignal';
import { realtimeCatchUpProvider } from '@/core/state/realtimeCatchUp';
import { secureStorageProvider } from '@/core/storage/secureStorageService';
import { AppTheme } from '@/core/theme';
import { afterNextPaint } from '@/core/utils/paintMarks';
import { appLinkGateProvider } from '@/core/navigation/appLinkGate';
import { followAppLink } from '@/core/navigation/signedInLinking';
import type { SignedInRoutes } from '@/core/navigation/signedInRoutes';
import {
  LOCK_COVER_NAME,
  LockPendingCover,
  PIN_LOCK_PROMPT,
  PinLockView,
  PinSetupView,
  SecuritySettingsView,
  appLockProvider,
  type SecurityState,
  useAppLock,
} from '@/features/auth';
import { MainLayout } from './MainLayout';
import { privateUserChannelProvider } from './privateUserChannel';
import {
  CreateOrderBottomSheet,
  CreateOrderSheetHost,
  customerOrdersProvider,
  OrderDetailRoute,
  OrderModel,
  orderSheetStoreProvider,
  pendingOrderStoreProvider,
  ShareIntentHandler,
} from '@/features/orders';
import { LegalDocumentView } from '@/features/profile';
import { checkAppVersion } from '@/features/serviceInfo';
import { ForceUpdateDialog } from '@/features/versionCheck';
import { useLayerContent } from '@/shared/ui/useLayerContent';
import { ScreenShown } from '@/shared/widgets/ScreenShown';
import { ReceiptDropZone } from './ReceiptDropZone';
import { createPushHost } from './pushHost';

const VERSION_CHECK_DELAY_MS = 1000;
const PENDING_ORDER_CHECK_DELAY_MS = 1500;

const Stack = createNativeStackNavigator<SignedInRoutes>();
const pageOptions = { headerShown: false, contentStyle: { backgroundColor: AppTheme.darkTheme.pageBackground } };

const isUnlocked = (security: SecurityState) => security.isLoaded && !security.isLocked;

/** A page of the stack is on show until another is pushed over it, and never under the lock screen. */
function PageSlot({ children }: { children: ReactElement }) {
  const uncovered = useAppLock(isUnlocked);
  return <ScreenShown value={useIsFocused() && uncovered}>{children}</ScreenShown>;
}
// A function of the module: a new one at each render would rebuild every page.
const pageSlot = ({ children }: { children: ReactElement }) => <PageSlot>{children}</PageSlot>;

const readStoredPendingOrderId = (container: Container) =>
  container
    .read(secureStorageProvider)
    .getPendingOrderId()
    .catch(() => null);

/**
 * Starts the signed-in period's tasks: receipts shared into the app, the resume of an order
 * still waiting for its receipt, the version check, push, and the lock on each trip to the background.
 */
function useSignedInTasks(): void {
  const container = useContainer();
  useEffect(() => {
    let shown = true;
    const isShown = () => shown;
    // After the first signed-in frame: push set-up and the token's request are not part of it.
    afterNextPaint(() => shown && void container.read(pushServiceProvider).init(createPushHost(container)));
    // The service's data and the customer's are fetched again when the realtime connection returns.
    container.read(realtimeCatchUpProvider);
    // Set once the update dialog has been shown: no more checks in this signed-in period.
    let versionDialogShown = false;

    const unlockWaiters = new Set<() => void>();
    const releaseWaiters = () => {
      for (const release of [...unlockWaiters]) release();
      unlockWaiters.clear();
    };
    const stopSecurity = container.read(appLockProvider).store.subscribe((security) => {
      if (isUnlocked(security)) releaseWaiters();
    });
    const whenUnlocked = () =>
      !shown || isUnlocked(container.read(appLockProvider).state)
        ? Promise.resolve()
        : new Promise<void>((resolve) => unlockWaiters.add(resolve));

    const checkAndResumePendingOrder = async () => {
      // Until the orders store has started, the id is only on the device.
      const id = container.read(pendingOrderStoreProvider).getState() ?? (await readStoredPendingOrderId(container));
      if (!id || !shown || container.read(orderSheetStoreProvider).getState().request) return;
      const orders = container.read(customerOrdersProvider);
      const signal = container.read(accountSignalProvider);
      const order = await orders.getOrderDetails(id);
      if (!order || !shown || signal.aborted) return;
      if (OrderModel.awaitsReceipt(order)) void CreateOrderBottomSheet.show(container, { resumeOrder: order });
      else void orders.clearPendingOrder().catch(() => undefined);
    };
    const offerUpdate = async () => {
      if (versionDialogShown) return;
      const info = await checkAppVersion(container);
      if (!shown || versionDialogShown || (!info.isForceUpdate && !info.isUpdateAvailable)) return;
      versionDialogShown = true;
      void ForceUpdateDialog.show(info);
    };

    const stopLifecycle = container.read(appLifecycleProvider).subscribe((state) => {
      if (state === 'paused') container.read(appLockProvider).setLocked(true);
      if (state === 'resumed') {
        void checkAndResumePendingOrder();
        void offerUpdate();
      }
    });
    const shareHandler = new ShareIntentHandler({ container, isShown, whenUnlocked });
    shareHandler.init();
    // Each checks that the root is still shown before it acts; they outlive it harmlessly.
    // The check at start is for an order left from before: once the customer has opened the sheet
    // in this period, a waiting order is one he has just left, and the banner offers it.
    const sheet = container.read(orderSheetStoreProvider);
    let sheetOpened = sheet.getState().request !== null;
    const stopSheetWatch = sheet.subscribe((state) => {
      if (state.request) sheetOpened = true;
    });
    setTimeout(() => shown && !sheetOpened && void checkAndResumePendingOrder(), PENDING_ORDER_CHECK_DELAY_MS);
    setTimeout(() => shown && void offerUpdate(), VERSION_CHECK_DELAY_MS);

    return () => {
      shown = false;
      stopLifecycle();
      stopSheetWatch();
      shareHandler.dispose();
      stopSecurity();
      // A share waiting for the unlock goes on, finds the root gone and stops.
      releaseWaiters();
    };
  }, [container]);
}

/** Links into the app are followed while the app is unlocked; one still waiting at sign-out is dropped. */
function useAppLinks(unlocked: boolean): void {
  const container = useContainer();
  // Outside the stack, this is the navigation root's.
  const navigation = useNavigation<NavigationContainerRef<ParamListBase>>();
  useEffect(() => {
    if (!unlocked) return;
    return container.read(appLinkGateProvider).open((link) => followAppLink(navigation, link));
  }, [container, navigation, unlocked]);
  useEffect(() => () => container.read(appLinkGateProvider).forget(), [container]);
}

/** An order's page, under the lock screen like every signed-in page. */
function OrderDetailPage({ route, navigation }: NativeStackScreenProps<SignedInRoutes, 'OrderDetail'>) {
  // A push message may carry the id as a number.
  const orderId = String(route.params?.orderId ?? '');
  return <OrderDetailRoute key={orderId} orderId={orderId} onClose={() => navigation.goBack()} />;
}

/** The signed-in root: the private channel, the tabs and the pages pushed over them, the order sheet, and the lock screen over everything while locked. */
export function SignedInRoot() {
  useSignedInTasks();
  // The app switcher shows no balance or order of a signed-in customer (screenshots stay allowed).
  useEffect(() => screenCapture.coverAppSwitcher(), []);
  // The private channel lives as long as the customer's scope; it follows the sign-in state by itself.
  useRead(privateUserChannelProvider);
  const security = useAppLock((state) => state);
  useAppLinks(isUnlocked(security));
  // Until the lock settings are read the app stays hidden; then the lock screen covers it while
  // locked. Both are drawn in the root's lock layer, over every dialog and message.
  useLayerContent(
    lockLayer,
    !security.isLoaded ? <LockPendingCover /> : security.isLocked ? <PinLockView /> : null,
    security.isLoaded ? PIN_LOCK_PROMPT : LOCK_COVER_NAME,
  );
  return (
    <View testID="signed-in-root" style={styles.page}>
      <Stack.Navigator screenOptions={pageOptions} screenLayout={pageSlot}>
        <Stack.Screen name="Main" component={MainLayout} />
        <Stack.Screen name="SecuritySettings" component={SecuritySettingsView} />
        <Stack.Screen name="PinSetup" component={PinSetupView} />
        <Stack.Screen name="LegalDocument" component={LegalDocumentView} />
        <Stack.Screen name="OrderDetail" component={OrderDetailPage} />
      </Stack.Navigator>
      {/* The sheet is drawn in the root dialog layer, hidden with it and kept while the app is locked. */}
      <CreateOrderSheetHost />
      <ReceiptDropZone enabled={security.isLoaded && !security.isLocked} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
