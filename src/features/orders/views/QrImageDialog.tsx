/*
 * Shows a QR picture from a URL over a dimmed backdrop, with the account name and address under it
 * when they are given. It keeps no state: the backdrop, the cross and the modal's own close
 * request all call `onClose`, and the owner must then turn `visible` off.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import { AppModal } from '@/shared/widgets/AppModal';
import { DismissArea } from '@/shared/widgets/DismissArea';
import { AccountNameChip } from './AccountNameChip';
import { CloseIcon } from './orderIcons';

interface Props {
  visible: boolean;
  imageUrl: string;
  /**
   * An empty string leaves the address line out.
   */
  address: string;
  accountName?: string;
  onClose: () => void;
}

/** The server's QR picture enlarged, with the account name and the address; a tap outside closes it. */
export function QrImageDialog({ visible, imageUrl, address, accountName, onClose }: Props) {
  const { scaleFactor: s } = useResponsive();
  // The centred layer spans the whole dialog and lies over the backdrop; `box-none` lets touches
  // outside the panel and the cross fall through to `DismissArea`. Without it a tap beside the
  // panel would not close the dialog.
  return (
    <AppModal visible={visible} title="رمز QR" onRequestClose={onClose} animationType="fade" testID="qr-dialog">
      <DismissArea testID="qr-dialog-backdrop" onPress={onClose} style={[StyleSheet.absoluteFill, styles.backdrop]} />
      <View pointerEvents="box-none" style={[styles.centre, { gap: 16 * s }]}>
        <View style={[styles.panel, { borderRadius: 24, padding: 20, gap: 12 * s }]}>
          <Image source={{ uri: imageUrl }} style={{ width: 220, height: 220, borderRadius: 16 }} resizeMode="contain" />
          {accountName ? <AccountNameChip name={accountName} /> : null}
          {address !== '' ? (
            <AppText style={{ color: '#111827', fontSize: 15 * s, fontWeight: '700', letterSpacing: 1 }}>{address}</AppText>
          ) : null}
        </View>
        <Pressable testID="qr-dialog-close" accessibilityRole="button" accessibilityLabel="إغلاق" onPress={onClose}>
          <CloseIcon size={32} color="#FFFFFF" />
        </Pressable>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', direction: 'rtl' },
  panel: { alignItems: 'center', backgroundColor: '#FFFFFF' },
});
