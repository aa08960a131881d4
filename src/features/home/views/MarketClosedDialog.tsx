/*
 * Renders the modal that appears when there is a message saying the market is shut, with one
 * button to dismiss it and one to reach support over WhatsApp. It holds no state of its own: the
 * parent's message decides whether it shows, and both buttons only report back through callbacks.
 * Closing therefore takes effect once the parent passes null again.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import { AppModal } from '@/shared/widgets/AppModal';
import { AppTextButton, INACTIVE_TEXT_COLOR, MIN_TOUCH_TARGET } from '@/shared/widgets/AppTextButton';
import { StorefrontIcon, WhatsAppIcon } from '@/core/theme/icons';
import { MARKET_CLOSED_RED } from './MarketBadge';

export const WHATSAPP_GREEN = '#25D366';
const TITLE = 'السوق مغلق حالياً';

interface Props {
  /** The message to show; no dialog while absent. */
  message: string | null;
  /**
   * Called by the close button and by the modal's own close request, so the parent needs a single
   * handler that clears the message.
   */
  onClose: () => void;
  /**
   * Runs on the WhatsApp button alone. The dialog does not close itself afterwards; it stays up
   * for as long as the message is not null.
   */
  onContactWhatsApp: () => void;
}

/** Tells the customer that orders wait for the market to open, with a way to ask support. */
export function MarketClosedDialog({ message, onClose, onContactWhatsApp }: Props) {
  const { scaleFactor: s } = useResponsive();
  // The test is against null, so an empty string still opens the dialog, with a blank body. The
  // children are built on each render, even while hidden, which is why the message below falls
  // back to an empty text.
  return (
    <AppModal visible={message !== null} title={TITLE} animationType="fade" onRequestClose={onClose}>
      <View style={[styles.scrim, { padding: 24 * s }]}>
        <View
          testID="market-closed-dialog"
          accessibilityRole="alert"
          style={[styles.dialog, { borderRadius: 20 * s, padding: 20 * s, gap: 14 * s }]}
        >
          <View style={[styles.row, { gap: 10 * s }]}>
            <StorefrontIcon size={26 * s} color={MARKET_CLOSED_RED} />
            <AppText style={{ color: AppColors.white, fontSize: 17 * s, fontWeight: '700' }}>{TITLE}</AppText>
          </View>
          <AppText testID="market-closed-message" style={{ color: AppColors.text, fontSize: 14 * s }}>
            {message ?? ''}
          </AppText>
          <View style={[styles.actions, { gap: 8 * s, marginTop: 6 * s }]}>
            <AppTextButton text="إغلاق" color={INACTIVE_TEXT_COLOR} fontWeight="600" onPress={onClose} testID="market-closed-close" />
            <Pressable
              testID="market-closed-whatsapp"
              accessibilityRole="button"
              onPress={onContactWhatsApp}
              style={({ pressed }) => [
                styles.row,
                styles.whatsapp,
                { gap: 8 * s, borderRadius: 12 * s, paddingHorizontal: 14 * s, paddingVertical: 10 * s },
                pressed && styles.pressed,
              ]}
            >
              <WhatsAppIcon size={18 * s} color={AppColors.surface} />
              <AppText style={{ color: AppColors.surface, fontSize: 13 * s, fontWeight: '700' }}>التواصل عبر واتساب</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The card fills the width left by the scrim's padding up to 420, a cap that does not grow with
 * the scale factor.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, direction: 'rtl', alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: 'rgba(255, 82, 82, 0.35)',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  whatsapp: { backgroundColor: WHATSAPP_GREEN, minHeight: MIN_TOUCH_TARGET },
  pressed: { opacity: 0.8 },
});
