import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useResponsive } from '@/core/utils/responsive';

/** Keeps the app to a readable width on tablets: full width on phones, centred at the top otherwise. */
export function ResponsiveAppShell({ children }: { children: ReactNode }) {
  const { maxContentWidth } = useResponsive();
  if (!Number.isFinite(maxContentWidth)) return <>{children}</>;
  return (
    <View style={styles.outer}>
      <View style={[styles.inner, { maxWidth: maxContentWidth }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
  inner: { flex: 1, width: '100%' },
});
