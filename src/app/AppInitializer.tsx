import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { appLifecycleProvider } from '@/core/platform/appLifecycle';
import { fcmServiceProvider } from '@/core/services/fcmService';
import { useContainer, useWatch } from '@/core/state';
import { AppColors, AppTheme } from '@/core/theme';
import type { SignedInRoutes } from '@/core/utils/signedInRoutes';
import { PinLockView, PinSetupView, SecuritySettingsView, securityProvider } from '@/features/auth';
import { MainLayout } from '@/features/home';
import { websocketProvider } from '@/features/notifications';
import { CreateOrderSheetHost } from '@/features/orders/sheet';
import { LegalDocumentView } from '@/features/profile';
import { appVersionProvider, ForceUpdateDialog } from '@/features/versionCheck';
import { createFcmHost } from './signedIn/pushHost';

const VERSION_CHECK_DELAY_MS = 1000;

const Stack = createNativeStackNavigator<SignedInRoutes>();
const pageOptions = { headerShown: false, contentStyle: { backgroundColor: AppTheme.darkTheme.pageBackground } };

/** Starts the signed-in period's tasks: push set-up, the lock on each trip to the background, and the version check. */
function useSignedInTasks(): void {
  const container = useContainer();
  useEffect(() => {
    void container.read(fcmServiceProvider).init(createFcmHost(container));
    let shown = true;
    // Set once the update dialog has been shown: no more checks in this signed-in period.
    let versionDialogShown = false;
    const checkAppVersion = async () => {
      if (versionDialogShown) return;
      const info = await container.read(appVersionProvider).checkVersion();
      if (!shown || versionDialogShown || (!info.isForceUpdate && !info.isUpdateAvailable)) return;
      versionDialogShown = true;
      void ForceUpdateDialog.show(info);
    };
    const timer = setTimeout(() => void checkAppVersion(), VERSION_CHECK_DELAY_MS);
    const stop = container.read(appLifecycleProvider).subscribe((state) => {
      if (state === 'paused') container.read(securityProvider).setLocked(true);
      if (state === 'resumed') void checkAppVersion();
    });
    return () => {
      shown = false;
      clearTimeout(timer);
      stop();
    };
  }, [container]);
}

/** The signed-in root: the private channel, the tabs and the pages pushed over them, the order sheet, and the lock screen over everything while locked. */
export function AppInitializer() {
  useSignedInTasks();
  // Watching keeps the private channel alive; it follows the sign-in state by itself.
  useWatch(websocketProvider);
  const security = useWatch(securityProvider);
  // Until the lock settings are read the app stays hidden; then the lock screen covers it while locked.
  const cover = !security.isLoaded ? <View testID="lock-undecided" style={styles.cover} /> : security.isLocked ? <PinLockView /> : null;
  return (
    <View testID="signed-in-root" style={styles.page}>
      <Stack.Navigator screenOptions={pageOptions}>
        <Stack.Screen name="Main" component={MainLayout} />
        <Stack.Screen name="SecuritySettings" component={SecuritySettingsView} />
        <Stack.Screen name="PinSetup" component={PinSetupView} />
        <Stack.Screen name="LegalDocument" component={LegalDocumentView} />
      </Stack.Navigator>
      {/* The sheet is drawn in the root dialog layer, above this view: it waits while the app is locked. */}
      {security.isLoaded && !security.isLocked ? <CreateOrderSheetHost /> : null}
      {cover}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.backdrop },
});
