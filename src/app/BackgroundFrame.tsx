import type { ReactNode } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme';

const LOGO = require('../../assets/images/logo_icon.png') as number;

/** Drawn behind every screen: the backdrop colour with the logo as a faint white watermark. */
export function BackgroundFrame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.inset}>
      <View style={styles.box}>
        <View pointerEvents="none" style={styles.watermarkLayer}>
          <Image testID="logo-watermark" source={LOGO} resizeMode="contain" tintColor={AppColors.white} style={styles.watermark} />
        </View>
        {children}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  inset: { flex: 1 },
  box: {
    flex: 1,
    backgroundColor: AppColors.backdrop,
    // Labels and icons are not selectable text on a phone; fields still are.
    ...(Platform.OS === 'web' ? { userSelect: 'none' as const } : null),
  },
  watermarkLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  watermark: { width: 280, height: 280, opacity: 0.06 },
});
