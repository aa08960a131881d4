import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme';
import { openFirstExternalLink } from '@/core/utils/externalLink';
import { useResponsive } from '@/core/utils/responsive';
import { SupportContactsModel, useSupportContacts } from '@/features/serviceInfo';
import { WarningIcon } from './orderIcons';

const UNAVAILABLE_MESSAGE = 'حساب الاستلام غير متوفر حالياً. يرجى التواصل مع الدعم عبر واتساب قبل تحويل أي مبلغ.';
const SUPPORT_MESSAGE = (orderNumber: string) => `مرحباً، لا يظهر لي حساب الاستلام للطلب رقم ${orderNumber}.`;
const AMBER = '#F59E0B';

/** In place of an address when the service names none to pay into: no money is sent before support says where. */
export function AccountUnavailablePanel({ orderNumber }: { orderNumber: string }) {
  const { scaleFactor: s } = useResponsive();
  const contacts = useSupportContacts();

  const contactSupport = () => {
    if (!contacts) return;
    const message = SUPPORT_MESSAGE(orderNumber);
    // A link nothing can open is logged there; the panel stays as it is.
    void openFirstExternalLink([
      SupportContactsModel.getTechnicalSupportNativeUrl(contacts, message),
      SupportContactsModel.getTechnicalSupportWebUrl(contacts, message),
    ]);
  };

  return (
    <View testID="payment-account-unavailable" style={[styles.panel, { borderRadius: 12 * s, padding: 14 * s, gap: 10 * s }]}>
      <View style={[styles.row, { gap: 8 * s }]}>
        <WarningIcon size={22 * s} color={AMBER} />
        <AppText style={{ color: AppColors.text, fontSize: 13 * s, flex: 1 }}>{UNAVAILABLE_MESSAGE}</AppText>
      </View>
      <Pressable
        testID="payment-support"
        accessibilityRole="button"
        onPress={contactSupport}
        style={({ pressed }) => [styles.supportButton, { borderRadius: 10 * s, paddingVertical: 10 * s }, pressed && styles.pressed]}
      >
        <AppText style={{ color: AppColors.white, fontSize: 14 * s, fontWeight: '700' }}>تواصل مع الدعم عبر واتساب</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  panel: { backgroundColor: 'rgba(245, 158, 11, 0.1)', borderWidth: 1, borderColor: 'rgba(245, 158, 11, 0.3)' },
  supportButton: { alignItems: 'center', backgroundColor: AppColors.primary },
  pressed: { opacity: 0.6 },
});
