/*
 * Draws the payment step of an order from its props: the amount due, the account to pay into,
 * folding instructions and the receipt tile. `PaymentStep` lays these out top to bottom and hands
 * the address and the account callbacks to `PayInto`, which passes the address back when the user
 * copies it or saves the QR code. The buttons here do no copying, saving or uploading themselves:
 * a press calls a prop, and the step changes when its owner passes new `details` or `receipt`. The
 * one piece of local state is whether the instructions are open.
 */
import { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { toFormattedString, toRateFormattedString } from '@/core/utils/numberFormat';
import type { LocalFile } from '@/core/platform/files';
import { AppColors, AppText } from '@/core/theme';
import { CheckCircleIcon } from '@/core/theme/alertIcons';
import { useResponsive } from '@/core/utils/responsive';
import { ChevronDownIcon, ChevronUpIcon, type IconProps } from '@/core/theme/icons';
import { touchTargetRoom } from '@/shared/widgets/touchTargetRoom';
import { CircularSpinner } from '@/shared/widgets/CircularSpinner';
import { QrCodeView } from '@/shared/widgets/QrCodeView';
import { SpokenText } from '@/shared/widgets/SpokenText';
import { OrderModel } from '@/features/orders/models/orderModel';
import { AccountUnavailablePanel } from './AccountUnavailablePanel';
import { recordedAmounts } from './orderAmounts';
import type { PaymentDetails } from './paymentDetails';
import { CopyIcon, DeleteIcon, DownloadIcon, InfoIcon, OpenInNewIcon, UploadFileIcon, VerifiedUserIcon } from './orderSheetIcons';

/**
 * The secondary text colour, for labels, hints and idle icons. The same grey at 0.15 alpha draws
 * the divider and the border of a tile without a receipt.
 */
const DIM = 'rgba(229, 231, 235, 0.6)';
/**
 * One green at two strengths, 12% for the fill and 35% for the outline; `styles.tinted` pairs
 * them, so the account chip and the address box keep the same look.
 */
const GREEN_TINT = 'rgba(21, 128, 61, 0.12)';
const GREEN_EDGE = 'rgba(21, 128, 61, 0.35)';

/**
 * Joined with line breaks so that one text element shows all four steps. Steps 1 and 4 speak of
 * the address above and the upload below, so the wording holds only while the instructions sit
 * between `PayInto` and the receipt tile.
 */
const INSTRUCTIONS = [
  '١. انسخ عنوان الارسال على كورفا كاش الموضح أعلاه أو امسح رمز الـ QR.',
  '٢. افتح تطبيق كورفا كاش وقم بتحويل القيمة المطلوبة إليه.',
  '٣. الطريقة الأساسية للمشاركة: من داخل تطبيق كورفا كاش (بعد إتمام التحويل مباشرة)، اضغط على زر "مشاركة الفاتورة" واختر تطبيقنا، وسيتم التقاطها تلقائياً.',
  '٤. أو يمكنك حفظ إيصال العملية كملف PDF على جهازك ثم رفعه يدوياً بالأسفل.',
].join('\n');

interface Props {
  /** The order as the service recorded it: what is due comes from it, not from the quote typed before. */
  order: OrderModel;
  /** Where to pay it (`paymentDetailsOf`). */
  details: PaymentDetails;
  /**
   * Null until a file is attached. It alone decides the tile's border, icon and wording and
   * whether the remove button is there; only its `name` is displayed.
   */
  receipt: LocalFile | null;
  onCopyAddress: (address: string) => void;
  /**
   * Gets the address, not a picture: the same string that the QR code on screen encodes.
   */
  onSaveQr: (address: string) => void;
  onOpenWallet: () => void;
  /**
   * Runs on a press of the tile whether or not a receipt is attached, so the owner must cope with
   * a pick that follows an earlier one.
   */
  onPickReceipt: () => void;
  /**
   * Reachable only while `receipt` is set, since the button is not drawn without it.
   */
  onRemoveReceipt: () => void;
}

interface IconButtonProps {
  testID: string;
  /** What a screen reader says, and the tooltip. */
  label: string;
  onPress: () => void;
  /**
   * The component itself, not an element: `IconButton` creates it, so that it can set the size to
   * match the scale.
   */
  Icon: ComponentType<IconProps>;
  color: string;
}

/** A 44-point square tap target around one icon. */
function IconButton({ testID, label, onPress, Icon, color }: IconButtonProps) {
  // Target and icon grow together: at a scale of 1.5 the square is 66 and the icon 30. The button
  // holds no text, which is why `label` has to go to the accessibility label.
  const { scaleFactor: s } = useResponsive();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.centred, { width: 44 * s, height: 44 * s }]}
    >
      <Icon size={20 * s} color={color} />
    </Pressable>
  );
}

/**
 * The leading space is part of the result, so callers append it straight after the number. The
 * type admits two codes, so everything but USD is the pound.
 */
const unit = (currency: 'USD' | 'SYP') => (currency === 'USD' ? ' دولار' : ' ل.س');

/** A line of what the service recorded for the order, under the amount due. */
function RecordedLine({ label, value, testID }: { label: string; value: string; testID: string }) {
  const { scaleFactor: s } = useResponsive();
  // The label takes the free width and pushes the value to the far end of the row. `SpokenText`
  // lets a screen reader say the pound's abbreviation in words while the short form stays on
  // screen.
  return (
    <View style={[styles.row, { gap: 8 * s }]}>
      <AppText style={[styles.fill, { color: DIM, fontSize: 12 * s }]}>{label}</AppText>
      <SpokenText testID={testID} style={{ color: AppColors.white, fontSize: 13 * s, fontWeight: '700' }}>
        {value}
      </SpokenText>
    </View>
  );
}

/**
 * Picks its callbacks from `Props`, so their signatures cannot drift apart from the step's.
 */
interface PayIntoProps extends Pick<Props, 'onCopyAddress' | 'onSaveQr' | 'onOpenWallet'> {
  /**
   * Not nullable, unlike `details.address`: the caller mounts `PayInto` only after its null check,
   * so the QR code, the copy button and the save button share one value.
   */
  address: string;
  /**
   * Undefined or empty leaves the name chip out.
   */
  accountName?: string;
}

/** The account to pay into: its QR code and name, the address to copy, and the wallet app. */
function PayInto({ address, accountName, onCopyAddress, onSaveQr, onOpenWallet }: PayIntoProps) {
  const { scaleFactor: s } = useResponsive();
  // The save button's line: an 18 icon or a 13 text, 6 above and below.
  const saveRoom = touchTargetRoom(12 * s + Math.max(18 * s, Math.round(13 * s * 1.5)));
  // `saveRoom` is added to the save button's vertical padding and taken away again as negative
  // margin, so the touch area grows while the neighbours stay where they were. At scale 1 the line
  // it starts from is 12 + max(18, round(19.5)) = 12 + 20 = 32 high. If the icon, the font size or
  // the padding of 6 changes, that sum must change with it.
  return (
    <>
      <View style={[styles.centred, { gap: 10 * s }]}>
        <View testID="payment-qr" style={[styles.qrBox, { padding: 10 * s, borderRadius: 14 * s }]}>
          <QrCodeView value={address} size={130} />
        </View>
        {accountName ? (
          <View
            testID="account-name-chip"
            style={[
              styles.row,
              styles.tinted,
              { gap: 6 * s, paddingHorizontal: 12 * s, paddingVertical: 6 * s, borderRadius: 20 * s, maxWidth: '100%' },
            ]}
          >
            <VerifiedUserIcon size={16 * s} color={AppColors.greenText} />
            <AppText numberOfLines={1} style={{ color: AppColors.text, fontSize: 12 * s, flexShrink: 1 }}>
              {`اسم الحساب: ${accountName}`}
            </AppText>
          </View>
        ) : null}
        <Pressable
          testID="save-qr"
          accessibilityRole="button"
          onPress={() => onSaveQr(address)}
          style={[styles.row, { gap: 6 * s, paddingVertical: 6 * s + saveRoom, marginVertical: -saveRoom }]}
        >
          <DownloadIcon size={18 * s} color={AppColors.greenText} />
          <AppText style={{ color: AppColors.greenText, fontSize: 13 * s, fontWeight: '700' }}>حفظ رمز الـ QR في المعرض</AppText>
        </Pressable>
      </View>

      <View style={{ gap: 6 * s }}>
        <AppText style={{ color: DIM, fontSize: 12 * s }}>انسخ عنوان الارسال على كورفا كاش</AppText>
        <View style={[styles.row, styles.tinted, { paddingStart: 14 * s, paddingEnd: 4 * s, borderRadius: 12 * s, minHeight: 48 * s }]}>
          <AppText
            testID="payment-address"
            numberOfLines={1}
            style={[styles.fill, { color: AppColors.greenText, fontSize: 16, fontWeight: '700' }]}
          >
            {address}
          </AppText>
          <IconButton
            testID="copy-address"
            label="نسخ"
            onPress={() => onCopyAddress(address)}
            Icon={CopyIcon}
            color={AppColors.greenText}
          />
        </View>
      </View>

      <Pressable
        testID="open-wallet"
        accessibilityRole="button"
        onPress={onOpenWallet}
        style={({ pressed }) => [
          styles.row,
          styles.centred,
          styles.wallet,
          { gap: 8 * s, minHeight: 50 * s, borderRadius: 12 * s },
          pressed && styles.pressed,
        ]}
      >
        <OpenInNewIcon size={20 * s} color="#000000" />
        <AppText style={{ color: '#000000', fontSize: 15 * s, fontWeight: '700' }}>افتح تطبيق كورفا كاش للتحويل</AppText>
      </Pressable>
    </>
  );
}

/** Step 1: what to pay and where, the wallet app, and the receipt. */
export function PaymentStep(props: Props) {
  const { scaleFactor: s } = useResponsive();
  // Starts folded, and folds again if the step is unmounted and mounted anew. The toggle uses the
  // updater form, so it flips the latest value even when presses come before a redraw.
  const [instructionsOpen, setInstructionsOpen] = useState(false);
  const { receipt, order, details } = props;
  // The currency the customer sends; the amount received is in the other one. With USD sent, the
  // amount due ends in dollars and the recorded total in pounds.
  const sent = OrderModel.currencyCode(order);
  // The rate and the total to receive appear only when the recorded rate is above zero. The
  // account block tests the address first, so an address in hand is shown even if
  // `details.loading` is still true; the spinner needs a missing address, and the unavailable
  // panel also needs loading to be over. The instructions and the receipt tile stay in all three
  // cases, so a receipt can be picked whatever state the account is in.
  return (
    <View style={{ gap: 14 * s }}>
      <View style={[styles.card, { padding: 14 * s, borderRadius: 14 * s, gap: 8 * s }]}>
        <View style={[styles.row, { gap: 8 * s }]}>
          <AppText style={[styles.fill, { color: AppColors.text, fontSize: 13 * s }]}>المبلغ الذي يجب إرساله:</AppText>
          <SpokenText testID="amount-due" style={{ color: AppColors.greenText, fontSize: 16 * s, fontWeight: '700' }}>
            {`${toFormattedString(order.amount)}${unit(sent)}`}
          </SpokenText>
        </View>
        {order.rateApplied > 0 ? (
          <>
            <RecordedLine label="سعر الصرف لحظة التحويل" value={`${toRateFormattedString(order.rateApplied)} ل.س`} testID="recorded-rate" />
            <RecordedLine
              label="إجمالي الاستلام"
              value={`${recordedAmounts(order).receive}${unit(sent === 'USD' ? 'SYP' : 'USD')}`}
              testID="recorded-receive"
            />
          </>
        ) : null}
      </View>

      {details.address !== null ? (
        <PayInto
          address={details.address}
          accountName={details.accountName}
          onCopyAddress={props.onCopyAddress}
          onSaveQr={props.onSaveQr}
          onOpenWallet={props.onOpenWallet}
        />
      ) : details.loading ? (
        <View style={[styles.centred, { paddingVertical: 24 * s }]}>
          <CircularSpinner size={28} strokeWidth={3} color={AppColors.primary} />
        </View>
      ) : (
        <AccountUnavailablePanel orderNumber={order.orderNumber} />
      )}

      <View style={[styles.card, { borderRadius: 14 * s }]}>
        <Pressable
          testID="payment-instructions"
          accessibilityRole="button"
          aria-expanded={instructionsOpen}
          onPress={() => setInstructionsOpen((open) => !open)}
          style={[styles.row, { gap: 10 * s, padding: 12 * s }]}
        >
          <InfoIcon size={20 * s} color={AppColors.greenText} />
          <View style={styles.fill}>
            <AppText style={{ color: AppColors.white, fontSize: 13 * s, fontWeight: '700' }}>تعليمات إتمام الدفع</AppText>
            <AppText style={{ color: DIM, fontSize: 11 * s }}>اضغط للتوسيع واطلاع التفاصيل</AppText>
          </View>
          {instructionsOpen ? <ChevronUpIcon size={18 * s} color={DIM} /> : <ChevronDownIcon size={18 * s} color={DIM} />}
        </Pressable>
        {instructionsOpen ? (
          <View style={{ paddingHorizontal: 12 * s, paddingBottom: 12 * s, gap: 8 * s }}>
            <View style={styles.divider} />
            <AppText style={{ color: AppColors.text, fontSize: 12 * s }}>{INSTRUCTIONS}</AppText>
          </View>
        ) : null}
      </View>

      {/* The tile's button and the remove button stand side by side: one control is never inside
          another. The tile's button reaches over its padding; the remove button, drawn later, is on top. */}
      <View
        style={[
          styles.row,
          styles.receipt,
          { gap: 10 * s, padding: 14 * s, borderRadius: 14 * s },
          { borderColor: receipt ? AppColors.primary : 'rgba(229, 231, 235, 0.15)' },
        ]}
      >
        <Pressable
          testID="receipt-tile"
          accessibilityRole="button"
          onPress={props.onPickReceipt}
          style={[styles.row, styles.fill, styles.stretch, { gap: 10 * s, padding: 14 * s, margin: -14 * s }]}
        >
          {receipt ? <CheckCircleIcon size={24 * s} color={AppColors.greenText} /> : <UploadFileIcon size={24 * s} color={DIM} />}
          <View style={styles.fill}>
            {receipt ? (
              <>
                <AppText style={{ color: AppColors.greenText, fontSize: 13 * s, fontWeight: '700' }}>تم إرفاق إيصال التحويل بنجاح</AppText>
                <AppText testID="receipt-name" numberOfLines={1} style={{ color: DIM, fontSize: 11 * s }}>
                  {receipt.name}
                </AppText>
              </>
            ) : (
              <AppText style={{ color: AppColors.text, fontSize: 13 * s }}>ارفع إيصال التحويل (ملف PDF)</AppText>
            )}
          </View>
        </Pressable>
        {receipt ? (
          <IconButton
            testID="remove-receipt"
            label="إزالة الملف"
            onPress={props.onRemoveReceipt}
            Icon={DeleteIcon}
            color={AppColors.error}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Sizes that follow the scale factor are set inline, since they are known only while rendering.
 * `receipt` sets a border width but no colour, because the tile picks the colour by whether a file
 * is attached. `stretch` makes the tile's button fill the row's height even when the remove button
 * makes the row taller than the text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  stretch: { alignSelf: 'stretch' },
  card: { backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.border },
  tinted: { backgroundColor: GREEN_TINT, borderWidth: 1, borderColor: GREEN_EDGE },
  qrBox: { backgroundColor: AppColors.white },
  wallet: { backgroundColor: AppColors.success },
  pressed: { opacity: 0.85 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(229, 231, 235, 0.15)' },
  receipt: { backgroundColor: AppColors.surface, borderWidth: 1 },
});
