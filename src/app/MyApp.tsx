import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme, useAppFonts } from '@/core/theme';
import { ResponsiveAppShell } from '@/core/utils/ResponsiveAppShell';
import { rootNavigatorKey } from '@/core/utils/rootKeys';
import { RootLayers } from '@/core/utils/RootLayers';
import { AuthGate } from './AuthGate';
import { BackgroundFrame } from './BackgroundFrame';

const APP_TITLE = 'Nirvo';

const RootStack = createNativeStackNavigator();

const screenOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: AppTheme.darkTheme.pageBackground },
  title: APP_TITLE,
};

/** The app root: theme, root navigation, dialog and message layers, inside the frame and the responsive shell. */
export function MyApp() {
  // Text is drawn only once Alexandria is registered, so nothing flashes in a fallback face.
  const fontsReady = useAppFonts();
  return (
    <SafeAreaProvider style={styles.root}>
      <StatusBar style="light" />
      <ResponsiveAppShell>
        <BackgroundFrame>
          {fontsReady ? (
            <>
              <NavigationContainer
                ref={rootNavigatorKey}
                theme={AppTheme.darkTheme.navigation}
                // The locale is English; right-to-left screens set their direction themselves.
                direction="ltr"
                documentTitle={{ formatter: () => APP_TITLE }}
              >
                <RootStack.Navigator screenOptions={screenOptions}>
                  <RootStack.Screen name="AuthGate" component={AuthGate} />
                </RootStack.Navigator>
              </NavigationContainer>
              <RootLayers />
            </>
          ) : null}
        </BackgroundFrame>
      </ResponsiveAppShell>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
});
