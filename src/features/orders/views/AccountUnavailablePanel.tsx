/*
 * Shows a warning and one button that opens a support chat about the given order. A press builds a
 * native and a web link from the same contacts and message, has them tried through
 * openFirstExternalLink, and turns an outcome other than 'opened' into an error toast. A ref keeps
 * presses from overlapping while that runs.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme';
import { linkFailureMessage, openFirstExternalLink } from '@/core/utils/externalLink';
import { useResponsive } from '@/core/utils/responsive';
import { SupportContactsModel, useSupportContacts } from '@/features/serviceInfo';
import { AppToast } from '@/shared/ui/appToast';
import { useStillShown } from '@/shared/widgets/useStillShown';
import { WarningIcon } from './orderIcons';

const UNAVAILABLE_MESSAGE = 'حساب الاستلام غير متوفر حالياً. يرجى التواصل مع الدعم عبر واتساب قبل تحويل أي مبلغ.';
const SUPPORT_MESSAGE = (orderNumber: string) => `مرحباً، لا يظهر لي حساب الاستلام للطلب رقم ${orderNumber}.`;
const AMBER = '#F59E0B';

/** In place of an address when the service names none to pay into: no money is sent before support says where. */
export function AccountUnavailablePanel({ orderNumber }: { orderNumber: string }) {
  const { scaleFactor: s } = useResponsive();
  const contacts = useSupportContacts();

  const stillShown = useStillShown();
  // A ref and not state: the change counts at once and causes no redraw, so a second tap that
  // lands before the next render already sees it.
  const askingSupport = useRef(false);

  // The panel is drawn once the contacts are in; the built-in line only stands in should they ever be missing.
  const contactSupport = async () => {
    // A tap made while an earlier one is still waiting ends here, so a double tap asks for one
    // chat.
    if (askingSupport.current) return;
    askingSupport.current = true;
    // The flag is cleared in finally because a throw while building or opening the links would
    // otherwise leave the button dead until the panel is mounted again.
    try {
      const lines = contacts ?? SupportContactsModel.builtIn();
      const message = SUPPORT_MESSAGE(orderNumber);
      const outcome = await openFirstExternalLink([
        SupportContactsModel.getTechnicalSupportNativeUrl(lines, message),
        SupportContactsModel.getTechnicalSupportWebUrl(lines, message),
      ]);
      // Opening a link can outlast the panel, so a late failure raises no toast over whatever
      // replaced it.
      if (stillShown() && outcome !== 'opened') AppToast.showError(linkFailureMessage(outcome));
    } finally {
      askingSupport.current = false;
    }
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
        onPress={() => void contactSupport()}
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
