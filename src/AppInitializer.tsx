import { StyleSheet, View } from 'react-native';

/** The signed-in root. Its services and tabbed main layout are not built yet: an empty page in the frame. */
export function AppInitializer() {
  return <View testID="signed-in-root" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
