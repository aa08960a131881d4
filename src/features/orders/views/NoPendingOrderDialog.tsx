/*
 * Puts a warning dialog into the shared dialog layer and gives the caller a promise that completes
 * when it is gone. The view only draws and reports a close; `show` owns the layer entry and the
 * promise, and ties both to that one close callback.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme';
import { pathIcon } from '@/core/theme/pathIcon';
import { useResponsive } from '@/core/utils/responsive';
import { dialogLayer } from '@/core/layers/overlayLayer';
import { useDialogBack } from '@/shared/ui/useDialogBack';
import { AppTextButton } from '@/shared/widgets/AppTextButton';

const WARNING_ORANGE = '#FF9800';
const WarningIcon = pathIcon({ stroke: ['M12 3.5L2.5 20h19z', 'M12 10v4.5', 'M12 17.2v.3'] });

/**
 * Used twice: as the visible heading and as the name given to the layer entry.
 */
const TITLE = 'لا يوجد طلب معلّق';

function NoPendingOrderDialogView({ onClose }: { onClose: () => void }) {
  const { scaleFactor: s } = useResponsive();
  // Gets the same callback as the button, so a close through back also removes the entry and
  // completes the promise.
  useDialogBack(dialogLayer, true, onClose);
  return (
    <View style={[styles.scrim, { padding: 24 * s }]}>
      <View testID="no-pending-order-dialog" accessibilityRole="alert" style={[styles.dialog, { padding: 20 * s, gap: 12 * s }]}>
        <View style={[styles.row, { gap: 10 * s }]}>
          <WarningIcon size={26 * s} color={WARNING_ORANGE} />
          <AppText style={{ color: AppColors.white, fontSize: 17 * s, fontWeight: '700' }}>{TITLE}</AppText>
        </View>
        <AppText style={{ color: AppColors.text, fontSize: 14 * s }}>
          {'تمت مشاركة فاتورة، ولكن لا يوجد لديك طلب حالي بانتظار الدفع (Pending Payment).\nيرجى إنشاء طلب أولاً، ثم مشاركة الفاتورة إليه.'}
        </AppText>
        <View style={styles.actions}>
          <AppTextButton text="إغلاق" color={WARNING_ORANGE} fontWeight="600" onPress={onClose} testID="no-pending-order-close" />
        </View>
      </View>
    </View>
  );
}

/** Tells the customer that a shared receipt found no order waiting for it. */
export const NoPendingOrderDialog = {
  /** Shows the dialog in the root dialog layer; completes when it closes. */
  show(): Promise<void> {
    // Resolves with no value and has no reject path, so the caller learns only that the dialog is
    // over.
    return new Promise((resolve) => {
      const entry = dialogLayer.insert(
        (layer) => (
          <NoPendingOrderDialogView
            onClose={() => {
              // Removed before resolving, so code that awaits `show` goes on with the dialog
              // already taken out.
              layer.remove();
              resolve();
            }}
          />
        ),
        TITLE,
      );
      // Without an entry there is no button to close, and the caller would wait for ever.
      if (!entry) resolve();
    });
  },
};

/**
 * The dialog fills the width inside the scrim's padding up to 420: a 360 wide screen at scale 1
 * leaves 312.
 */
const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    direction: 'rtl',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 16, backgroundColor: AppColors.surface },
  row: { flexDirection: 'row', alignItems: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
