import { StyleSheet, View } from 'react-native';

import { MainLayout } from '@/features/home';

/** The signed-in root: the tabbed main layout. */
export function AppInitializer() {
  return (
    <View testID="signed-in-root" style={styles.page}>
      <MainLayout />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
