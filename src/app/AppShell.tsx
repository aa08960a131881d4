import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppFonts } from '@/core/theme';
import { ResponsiveAppShell } from '@/shared/ui/ResponsiveAppShell';
import { ErrorBoundary } from '@/shared/ui/ErrorBoundary';
import { PlantedFault } from '@/shared/ui/PlantedFault';
import { RootLayers } from '@/shared/ui/RootLayers';
import { AppStatusBar } from './AppStatusBar';
import { AuthGate } from './AuthGate';
import { BackgroundFrame } from './BackgroundFrame';
import { RootErrorView } from './RootErrorView';
import { initialSafeAreaMetrics } from './safeAreaMetrics';

const rootFallback = (retry: () => void) => <RootErrorView onRetry={retry} />;

/**
 * The app root: the sign-in gate under the dialog, message and lock layers, inside the frame
 * and the responsive shell. Navigation comes with the signed-in part, the only one that has pages to push.
 */
export function AppShell() {
  // Text is drawn only once Alexandria is registered, so nothing flashes in a fallback face.
  const fontsReady = useAppFonts();
  const [metrics] = useState(initialSafeAreaMetrics);
  return (
    <SafeAreaProvider style={styles.root} initialMetrics={metrics}>
      <AppStatusBar />
      <ResponsiveAppShell>
        <BackgroundFrame>
          {fontsReady ? (
            <ErrorBoundary where="root" fallback={rootFallback}>
              {PlantedFault ? <PlantedFault at="root" /> : null}
              <RootLayers>
                {/* The page's one main landmark, signed out and in; the layers above it are regions of their own. */}
                <View role="main" style={styles.page}>
                  <AuthGate />
                </View>
              </RootLayers>
            </ErrorBoundary>
          ) : null}
        </BackgroundFrame>
      </ResponsiveAppShell>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  page: { flex: 1 },
});
