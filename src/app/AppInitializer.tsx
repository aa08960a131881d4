import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { fcmServiceProvider } from '@/core/services/fcmService';
import { useContainer, useWatch } from '@/core/state';
import { MainLayout } from '@/features/home';
import { websocketProvider } from '@/features/notifications';
import { createFcmHost } from './signedIn/pushHost';

/** The signed-in root: push set-up, the private channel kept alive by watching it, the tabbed main layout. */
export function AppInitializer() {
  const container = useContainer();
  useWatch(websocketProvider);

  useEffect(() => {
    void container.read(fcmServiceProvider).init(createFcmHost(container));
  }, [container]);

  return (
    <View testID="signed-in-root" style={styles.page}>
      <MainLayout />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
