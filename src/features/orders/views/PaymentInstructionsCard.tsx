/*
 * Tells the customer where to pay, combining the order's own payment data with the service's
 * support contacts. The combined details lead to one of three cards: a spinner while they are
 * loading, a support panel when no address is known, or the address with its QR code. In the last
 * case the text shown, copied, drawn and saved is the same address, so the customer cannot be
 * given two different ones. The instruction line appears in all three.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { clipboard } from '@/core/platform/clipboard';
import { AppColors, AppText } from '@/core/theme';
import { ErrorSanitizer } from '@/core/utils/errorSanitizer';
import { AppToast } from '@/shared/ui/appToast';
import { QrSaverHelper } from '@/shared/ui/qrSaverHelper';
import { useResponsive } from '@/core/utils/responsive';
import type { OrderModel } from '@/features/orders/models/orderModel';
import { useSupportContacts } from '@/features/serviceInfo';
import { CircularSpinner } from '@/shared/widgets/CircularSpinner';
import { touchTargetRoom } from '@/shared/widgets/touchTargetRoom';
import { useStillShown } from '@/shared/widgets/useStillShown';
import { AccountNameChip } from './AccountNameChip';
import { AccountUnavailablePanel } from './AccountUnavailablePanel';
import { DetailCard, LABEL_GREY } from './DetailCard';
import { CopyIcon, DownloadIcon } from './orderSheetIcons';
import { paymentDetailsOf } from './paymentDetails';
import { QrImageDialog } from './QrImageDialog';
import { DrawnQr, ServerQrImage } from './ServerQrImage';

/**
 * The fallback wording for a failed copy, handed to the error sanitizer along with the error.
 */
const COPY_FAILED_MESSAGE = 'تعذر نسخ العنوان';

/** Where to send the money for an order that waits for payment: address, copy, QR code and account name. */
export function PaymentInstructionsCard({ order }: { order: OrderModel }) {
  // On compact widths the address goes below its label. With a scale of 1 the save button's line
  // below is 12 + max(18, round(19.5)) = 12 + 20 = 32 high, and that height is what the extra
  // touch room is worked out from.
  const { scaleFactor: s, isCompactWidth } = useResponsive();
  // The save button's line: an 18 icon or a 13 text, 6 above and below.
  const saveRoom = touchTargetRoom(12 * s + Math.max(18 * s, Math.round(13 * s * 1.5)));
  // Subscribes to the contacts, so the card moves on from the spinner by itself once they arrive.
  const contacts = useSupportContacts();
  const stillShown = useStillShown();
  const [dialogOpen, setDialogOpen] = useState(false);
  const details = paymentDetailsOf(order, contacts);
  const { address } = details;

  // Reports success only after the clipboard has accepted the text. Both messages are dropped if
  // the card has gone in the meantime.
  const _copyToClipboard = async (text: string) => {
    try {
      await clipboard.setText(text);
      if (stillShown()) AppToast.showInfo('تم نسخ رقم الحساب إلى الحافظة');
    } catch (e) {
      if (stillShown()) AppToast.showError(ErrorSanitizer.fromException(e, COPY_FAILED_MESSAGE));
    }
  };

  // Passes the function itself, not its result, so the helper can ask again whether the card is
  // still shown after its own waiting.
  const _saveQrToGallery = (text: string) => QrSaverHelper.saveQrToGallery(text, stillShown);

  const instruction = <AppText style={{ color: LABEL_GREY, fontSize: 13 * s, textAlign: 'center' }}>{details.instruction}</AppText>;

  // Must come before the address check: while the contacts are still loading a missing address is
  // not final, and the support panel would wrongly say that no account is available.
  if (details.loading) {
    return (
      <DetailCard title="تعليمات الدفع والتحويل" testID="payment-card">
        {instruction}
        <View style={[styles.loading, { paddingVertical: 12 * s }]}>
          <CircularSpinner size={28} strokeWidth={3} color={AppColors.primary} />
        </View>
      </DetailCard>
    );
  }

  // Nothing to copy or scan is drawn in this case. The early return also narrows the address to a
  // string for the rest of the function.
  if (address === null) {
    return (
      <DetailCard title="تعليمات الدفع والتحويل" testID="payment-card">
        {instruction}
        <AccountUnavailablePanel orderNumber={order.orderNumber} />
      </DetailCard>
    );
  }

  // Built once and placed in either layout below. It stays on one line and may shrink, so a long
  // address is cut short on screen while the copy button still copies it whole.
  const addressText = (
    <AppText testID="payment-address" numberOfLines={1} style={[styles.address, { fontSize: 15 * s }]}>
      {address}
    </AppText>
  );
  // The icon is small, so hitSlop widens the touch area without moving the layout: at scale 1 it
  // is 18 + 8 + 8 = 34 across.
  const copyButton = (
    <Pressable
      testID="payment-copy"
      accessibilityRole="button"
      accessibilityLabel="نسخ"
      hitSlop={8 * s}
      onPress={() => void _copyToClipboard(address)}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <CopyIcon size={18 * s} color={AppColors.greenText} />
    </Pressable>
  );
  const label = <AppText style={{ color: LABEL_GREY, fontSize: 12 * s }}>{details.addressLabel}</AppText>;

  // The service picture is used when there is a URL, otherwise the code is drawn from the address.
  // The dialog exists only in the first case, as only the picture can be opened. On the save
  // button the added vertical padding is cancelled by an equal negative margin, so it is easier to
  // hit but takes no more space.
  return (
    <DetailCard title="تعليمات الدفع والتحويل" testID="payment-card">
      {instruction}
      <View style={[styles.addressBox, { borderRadius: 12 * s, padding: 12 * s, gap: 6 * s }]}>
        {isCompactWidth ? (
          <>
            {label}
            <View style={[styles.row, { gap: 8 * s }]}>
              {addressText}
              {copyButton}
            </View>
          </>
        ) : (
          <View style={[styles.row, styles.spread, { gap: 12 * s }]}>
            {label}
            <View style={[styles.row, styles.shrink, { gap: 8 * s }]}>
              {addressText}
              {copyButton}
            </View>
          </View>
        )}
      </View>
      <View testID="payment-qr-panel" style={[styles.qrPanel, { borderRadius: 14 * s, padding: 12 * s, gap: 8 * s }]}>
        {details.qrImageUrl ? (
          <ServerQrImage url={details.qrImageUrl} address={address} onOpen={() => setDialogOpen(true)} />
        ) : (
          <DrawnQr address={address} />
        )}
        {details.accountName ? <AccountNameChip name={details.accountName} /> : null}
        <Pressable
          testID="payment-save-qr"
          accessibilityRole="button"
          onPress={() => void _saveQrToGallery(address)}
          style={({ pressed }) => [
            styles.row,
            { gap: 6 * s, paddingVertical: 6 * s + saveRoom, marginVertical: -saveRoom, paddingHorizontal: 8 * s },
            pressed && styles.pressed,
          ]}
        >
          <DownloadIcon size={18 * s} color={AppColors.greenText} />
          <AppText style={{ color: AppColors.greenText, fontSize: 13 * s, fontWeight: '700' }}>حفظ رمز الـ QR في المعرض</AppText>
        </Pressable>
      </View>
      {details.qrImageUrl ? (
        <QrImageDialog
          visible={dialogOpen}
          imageUrl={details.qrImageUrl}
          address={address}
          accountName={details.accountName}
          onClose={() => setDialogOpen(false)}
        />
      ) : null}
    </DetailCard>
  );
}

/**
 * The address and its row can both shrink, which leaves room for the label and the copy icon on
 * the wide layout. The QR panel is white against the dark card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  shrink: { flexShrink: 1 },
  address: { color: AppColors.white, fontWeight: '700', flexShrink: 1 },
  addressBox: { backgroundColor: '#0B1220' },
  qrPanel: { alignSelf: 'center', alignItems: 'center', backgroundColor: AppColors.white, borderWidth: 1, borderColor: '#CBD5E1' },
  pressed: { opacity: 0.6 },
  loading: { alignItems: 'center' },
});
