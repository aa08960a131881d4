/*
 * Draws a payment QR image in a white panel over a dark backdrop, with a spinner over the image
 * until it has loaded. The account name and address appear under it when they are given. The area
 * around the panel, the cross below it and the modal's own close request all lead to the same
 * `onClose`, and the dialog keeps no open state of its own.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import { CircularSpinner } from '@/shared/widgets/CircularSpinner';
import { AppModal } from '@/shared/widgets/AppModal';
import { DismissArea } from '@/shared/widgets/DismissArea';
import { touchTargetRoom } from '@/shared/widgets/touchTargetRoom';
import { CloseIcon, VerifiedShieldIcon } from './profileIcons';

const TITLE = 'رمز QR للدفع (الشركة)';

/**
 * Left out of the `scaleFactor` sizing, unlike the panel's text and spacing, so the room below can
 * be worked out once when the module loads.
 */
const CLOSE_ICON = 32;
/**
 * The room to add on each side of the cross: (44 - 32) / 2 = 6. The close button adds it as
 * padding and takes it back from its margins, so the touch target grows while the layout stays
 * put. At scale 1 the top margin is 16 - 6 = 10, and the 6 of padding brings the cross back to 16
 * below the panel.
 */
const CLOSE_ROOM = touchTargetRoom(CLOSE_ICON);

/**
 * The two optional texts are tested for truthiness, so an empty string leaves its line out just as
 * an absent value does.
 */
interface Props {
  qrUrl: string;
  accountName?: string;
  accountAddress?: string;
  onClose: () => void;
}

/** The service's own payment QR, large, with its account name and address. */
export function CompanyQrDialog({ qrUrl, accountName, accountAddress, onClose }: Props) {
  const { scaleFactor: s } = useResponsive();
  // Set by the image's `onLoad`. The image is mounted from the start with the placeholder on top
  // of it, because loading begins only once it is mounted.
  const [loaded, setLoaded] = useState(false);
  // Shared by the image and the box around it, so the panel has its final size before the picture
  // arrives.
  const side = 220 * s;
  // Sibling order matters: the dismiss area fills the backdrop and comes first, so the panel and
  // the cross lie above it, and a tap on the panel does not reach it.
  return (
    <AppModal visible title={TITLE} onRequestClose={onClose} testID="company-qr-dialog">
      <View style={styles.backdrop}>
        <DismissArea testID="company-qr-outside" style={StyleSheet.absoluteFill} onPress={onClose} />
        <View style={[styles.panel, { padding: 20 * s, borderRadius: 24 }]}>
          <AppText style={{ color: '#111827', fontWeight: '700', fontSize: 17 * s, marginBottom: 16 * s }}>{TITLE}</AppText>
          <View style={{ width: side, height: side }}>
            <Image
              testID="company-qr-image"
              source={{ uri: qrUrl }}
              onLoad={() => setLoaded(true)}
              style={{ width: side, height: side, borderRadius: 16 }}
            />
            {loaded ? null : (
              <View style={[StyleSheet.absoluteFill, styles.loading]}>
                <CircularSpinner size={32} strokeWidth={3} color={AppColors.primary} />
              </View>
            )}
          </View>
          {accountName ? (
            <View
              style={[
                styles.chip,
                { marginTop: 16 * s, paddingHorizontal: 12 * s, paddingVertical: 6 * s, borderRadius: 16 * s, gap: 6 * s },
              ]}
            >
              <VerifiedShieldIcon size={18 * s} color={AppColors.primary} />
              <AppText style={{ color: AppColors.primary, fontWeight: '600', fontSize: 13 * s }}>{`اسم الحساب: ${accountName}`}</AppText>
            </View>
          ) : null}
          {accountAddress ? (
            <AppText selectable style={{ color: '#111827', fontWeight: '700', fontSize: 14 * s, letterSpacing: 0.5, marginTop: 12 * s }}>
              {accountAddress}
            </AppText>
          ) : null}
        </View>
        <Pressable
          testID="company-qr-close"
          accessibilityRole="button"
          accessibilityLabel="إغلاق"
          onPress={onClose}
          // The 32 cross in a 44 target, left where it is drawn.
          style={{ marginTop: 16 * s - CLOSE_ROOM, padding: CLOSE_ROOM, margin: -CLOSE_ROOM }}
        >
          <CloseIcon size={CLOSE_ICON} color={AppColors.white} />
        </Pressable>
      </View>
    </AppModal>
  );
}

/**
 * The loading layer has an opaque background and the image's corner radius of 16, so it covers the
 * picture's box exactly until it is removed.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.7)', direction: 'rtl' },
  panel: { backgroundColor: AppColors.white, alignItems: 'center' },
  loading: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#F3F4F6', borderRadius: 16 },
  chip: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(21, 128, 61, 0.08)' },
});
