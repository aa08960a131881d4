import { StyleSheet, View } from 'react-native';

import { MainLayout } from '@/features/home';
import { CreateOrderSheetHost } from '@/features/orders/sheet';

/** The signed-in root: the tabbed main layout and the order sheet over it. */
export function AppInitializer() {
  return (
    <View testID="signed-in-root" style={styles.page}>
      <MainLayout />
      <CreateOrderSheetHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
