import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sharedFilesProvider } from '@/core/platform/sharedFiles';
import { useContainer } from '@/core/state';
import { AppColors, AppText } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import { dialogLayer } from '@/core/layers/overlayLayer';

function DropZone() {
  const { scaleFactor: s } = useResponsive();
  return (
    <View testID="receipt-drop-zone" pointerEvents="none" style={[styles.zone, { margin: 12 * s, borderRadius: 16 * s }]}>
      <AppText style={{ color: AppColors.white, fontSize: 18 * s, fontWeight: '700' }}>أفلت ملف الإيصال (PDF) هنا</AppText>
    </View>
  );
}

/**
 * While a file is dragged over the page, marks the whole app as the place to drop the receipt;
 * drawn in the dialog layer so that it shows over an open order sheet too.
 */
export function ReceiptDropZone({ enabled }: { enabled: boolean }) {
  const container = useContainer();
  const [dragging, setDragging] = useState(false);
  useEffect(() => container.read(sharedFilesProvider).subscribeDragging(setDragging), [container]);
  const visible = enabled && dragging;
  useEffect(() => {
    if (!visible) return;
    const entry = dialogLayer.insert(() => <DropZone />);
    return () => entry?.remove();
  }, [visible]);
  return null;
}

const styles = StyleSheet.create({
  zone: {
    ...StyleSheet.absoluteFill,
    direction: 'rtl',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderStyle: 'dashed',
    borderColor: AppColors.primary,
    backgroundColor: 'rgba(11, 18, 32, 0.8)',
  },
});
