/*
 * Shows one order in full and carries out what the customer can do with it: refresh the status,
 * open an invoice, upload a receipt or ask for help. The order comes from a query seeded with the
 * copy passed in, so a refresh or a changed list redraws the page through the query, not through
 * local state. Local state only marks work in progress. Each asynchronous action checks, after
 * waiting, whether the page is still shown before it touches state, raises a toast or closes.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { documentPicker } from '@/core/platform/documentPicker';
import type { LocalFile } from '@/core/platform/files';
import { useContainer, useRead } from '@/core/state';
import { accountQueryClientProvider, serviceQueryClientProvider } from '@/core/state/queryClients';
import { AppColors, AppText } from '@/core/theme';
import { AppToast } from '@/shared/ui/appToast';
import { ErrorSanitizer } from '@/core/utils/errorSanitizer';
import { openFirstExternalLink } from '@/core/utils/externalLink';
import { useResponsive } from '@/core/utils/responsive';
import { formatArabicTime } from '@/core/utils/serverTime';
import type { InvoiceModel } from '@/features/orders/models/invoiceModel';
import { OrderModel } from '@/features/orders/models/orderModel';
import { OrderStatus } from '@/features/orders/models/orderStatus';
import { customerOrdersProvider } from '@/features/orders/queries/customerOrders';
import { SUPPORT_CONTACTS_KEY, SupportContactsModel } from '@/features/serviceInfo';
import { AppTopBar } from '@/shared/widgets/AppTopBar';
import { useStillShown } from '@/shared/widgets/useStillShown';
import { ltrIsolate } from './bidi';
import { DetailCard, DetailRow, Divider, LABEL_GREY } from './DetailCard';
import { InvoicesCard } from './InvoicesCard';
import { HelpChatIcon } from './orderIcons';
import { UploadFileIcon } from './orderSheetIcons';
import { recipientRows, summaryLines } from './orderDetailRows';
import { PaymentInstructionsCard } from './PaymentInstructionsCard';
import { RefreshButton } from './RefreshButton';
import { StatusHistoryCard } from './StatusHistoryCard';
import { StatusPill } from './StatusPill';
import { STATUS_PRESENTATION } from './statusPresentation';

const PICK_FAILED_MESSAGE = 'حدث خطأ أثناء اختيار الملف. يرجى المحاولة مجدداً.';
/**
 * The text the support chat opens with; the order number lets support find the order without
 * asking.
 */
const helpMessage = (orderNumber: string) => `مرحباً، أحتاج إلى مساعدة بخصوص الطلب رقم ${orderNumber}.`;

interface Props {
  /** The order as the page opens; it then shows the order's details as they are fetched. */
  order: OrderModel;
  /**
   * Called from the top bar's back button and once more after a successful upload.
   */
  onClose: () => void;
}

/** One order: its status and dates, how to pay it, its amounts, recipient, receipts and history. */
export function OrderDetailView({ order: initialOrder, onClose }: Props) {
  // The card sections below scale their sizes by this factor; the safe area inset only lengthens
  // the scroll padding at the bottom.
  const { scaleFactor: s } = useResponsive();
  const insets = useSafeAreaInsets();
  // Kept so that the help action can read the contacts at the moment of the tap, without the page
  // subscribing to them.
  const container = useContainer();
  const stillShown = useStillShown();
  // One flag drives both refresh buttons, so the top bar and the disc look busy together whichever
  // was tapped.
  const [refreshing, setRefreshing] = useState(false);
  // Passed to the invoice list as a whole, which is how one running download disables every
  // invoice's button.
  const [downloading, setDownloading] = useState(false);
  const orders = useRead(customerOrdersProvider);
  const client = useRead(accountQueryClientProvider);
  // Opened with a copy in hand, nothing is fetched until the order changes (or the customer asks).
  const details = useQuery({ ...orders.orderQuery(initialOrder.id), initialData: initialOrder, refetchOnMount: false }, client);
  // A held entry that never had an answer keeps the copy the page opened with.
  const order = details.data ?? initialOrder;
  // Uses the account's query client explicitly, the same one as the details query. The id is taken
  // from the order currently displayed.
  const sendReceipt = useMutation({ mutationFn: (file: LocalFile) => orders.uploadPdf(order.id, file) }, client);
  // These refs are the actual locks against double taps. A ref changes at once, whereas state only
  // changes with the next render, so two quick taps could both read the old state value.
  const downloadRunning = useRef(false);
  const uploadRunning = useRef(false);

  // Serves both refresh buttons. The returned order is used only for the wording of the toast;
  // what the page displays comes from the details query.
  const _refreshOrderStatus = async () => {
    // Checked before the busy flag is set, so a tap during the cooldown costs no request and shows
    // no spinner, only the seconds left.
    if (orders.cooldowns.isDetailActive(order.id)) {
      AppToast.showInfo(
        `يرجى الانتظار ${orders.cooldowns.remainingDetailSeconds(order.id)} ثوانٍ قبل إعادة تحديث حالة الطلب لحماية الخادم.`,
      );
      return;
    }
    setRefreshing(true);
    const fresh = await orders.refreshOrderDetailsWithCooldown(order.id);
    // The customer may have left during the request. Without this check a toast about the order
    // would appear over some other page.
    if (!stillShown()) return;
    setRefreshing(false);
    // An empty result means that no fresh order was obtained. The page keeps showing the order it
    // had.
    if (!fresh) {
      AppToast.showError('تعذر تحديث حالة الطلب حالياً.');
      return;
    }
    AppToast.showSuccess(`تم تحديث حالة الطلب: ${STATUS_PRESENTATION[fresh.status].label}`);
  };

  // Opens an invoice, one at a time. A missing link is reported before the lock is taken, so it
  // blocks nothing.
  const _viewInvoice = async (invoice: InvoiceModel) => {
    if (!invoice.downloadUrl) {
      AppToast.showInfo('عذراً، رابط تحميل الفاتورة غير متوفر من الخادم.');
      return;
    }
    if (downloadRunning.current) return;
    downloadRunning.current = true;
    setDownloading(true);
    AppToast.showInfo('جاري تحميل الفاتورة...');
    const opened = await orders.downloadAndOpenInvoice(invoice);
    // Released before the check on the page, so the lock is cleared whether or not the customer is
    // still there.
    downloadRunning.current = false;
    if (!stillShown()) return;
    setDownloading(false);
    if (!opened) AppToast.showError('عذراً، فشل فتح أو تحميل الفاتورة.');
  };

  // Runs the upload as one chain: pick, check, send, report, close. Each step that waits is
  // followed by a check that the page is still shown, and the lock covers the chain from the
  // picker onwards, not just the sending.
  const _pickAndUploadPdf = async () => {
    // A second tap while a receipt is on its way would send it twice.
    if (uploadRunning.current) return;
    uploadRunning.current = true;
    try {
      const file = await documentPicker.pickPdf();
      // No file means that the picker was cancelled, which is not an error and gets no message.
      // The return still passes through the finally block, so the next tap works.
      if (!file || !stillShown()) return;
      // Gives the text to show when the file is refused, for example for its size or for not being
      // a PDF. Checking here means a refused file is never sent.
      const problem = await orders.checkReceipt(file);
      if (!stillShown()) return;
      if (problem) {
        AppToast.showError(problem);
        return;
      }
      AppToast.showInfo('جاري رفع الفاتورة...');
      // mutateAsync is used because the code below needs the outcome. A failure can arrive as a
      // false result, handled in the else branch, or as a rejection, handled in the catch.
      const uploaded = await sendReceipt.mutateAsync(file);
      // If the page was left during the upload, onClose must not run, because this page is no
      // longer the one to close.
      if (!stillShown()) return;
      if (uploaded) {
        AppToast.showSuccess('تم رفع الفاتورة بنجاح! الإدارة تراجع طلبك الآن.');
        onClose();
      } else {
        AppToast.showError('فشل رفع إيصال الدفع. الرجاء المحاولة مجدداً.');
      }
    } catch (e) {
      // Catches rejections from the picker, the check and the upload alike; the picker message is
      // the fallback handed to the sanitizer.
      if (stillShown()) AppToast.showError(ErrorSanitizer.fromException(e, PICK_FAILED_MESSAGE));
    } finally {
      // Runs on each way out of the try, including the early returns. Without it one cancelled
      // pick would block uploading until the page is opened again.
      uploadRunning.current = false;
    }
  };

  // Reads the contacts from the cache without fetching. If they have not arrived, the built-in
  // ones are used, so the help button works at once.
  const askForHelp = () => {
    const contacts =
      container.read(serviceQueryClientProvider).getQueryData<SupportContactsModel>(SUPPORT_CONTACTS_KEY) ?? SupportContactsModel.builtIn();
    const message = helpMessage(order.orderNumber);
    // The order of the links matters: the app's own link is tried first and the web link is the
    // fallback.
    void openFirstExternalLink([
      SupportContactsModel.getTechnicalSupportNativeUrl(contacts, message),
      SupportContactsModel.getTechnicalSupportWebUrl(contacts, message),
    ]);
  };

  const recipient = recipientRows(order);
  const expiresAt = OrderModel.expiresAt(order);
  // A pending order can always take a receipt. In other statuses the order's own flag decides:
  // under review with the flag set shows the upload button, but not the payment instructions,
  // which need the pending status.
  const canUpload = order.status === OrderStatus.pending || order.canUploadInvoice;

  return (
    <View testID="order-detail-view" style={styles.page}>
      <AppTopBar
        title={`تفاصيل الطلب ${ltrIsolate(order.orderNumber)}`}
        onBack={onClose}
        actions={
          <RefreshButton testID="detail-refresh" label="تحديث حالة الطلب" busy={refreshing} onPress={() => void _refreshOrderStatus()} />
        }
      />
      <ScrollView contentContainerStyle={{ padding: 16 * s, paddingBottom: 16 * s + insets.bottom }}>
        <DetailCard testID="detail-header">
          <View style={[styles.centredRow, { gap: 10 * s }]}>
            <StatusPill status={order.status} fontSize={13} />
            <RefreshButton
              testID="detail-refresh-disc"
              label="تحديث حالة الطلب"
              disc
              busy={refreshing}
              onPress={() => void _refreshOrderStatus()}
            />
          </View>
          <AppText style={[styles.centredText, { color: LABEL_GREY, fontSize: 12 * s }]}>
            {`تاريخ الطلب: ${ltrIsolate(formatArabicTime(OrderModel.createdAt(order), false))}`}
          </AppText>
          {expiresAt ? (
            <AppText style={[styles.centredText, { color: AppColors.error, fontSize: 12 * s }]}>
              {`تاريخ الانتهاء: ${ltrIsolate(formatArabicTime(expiresAt, false))}`}
            </AppText>
          ) : null}
        </DetailCard>

        {order.status === OrderStatus.pending ? <PaymentInstructionsCard order={order} /> : null}

        <DetailCard title="ملخص الحسابات" testID="summary-card">
          {summaryLines(order).map((line, index) => (line === 'divider' ? <Divider key={index} /> : <DetailRow key={index} {...line} />))}
        </DetailCard>

        {recipient ? (
          <DetailCard title="معلومات المستلم" testID="recipient-card">
            {recipient.map((row) => (
              <DetailRow key={row.label} {...row} />
            ))}
          </DetailCard>
        ) : null}

        {OrderModel.invoices(order).length > 0 ? (
          <InvoicesCard invoices={OrderModel.invoices(order)} downloading={downloading} onView={(i) => void _viewInvoice(i)} />
        ) : null}

        {OrderModel.statusHistory(order).length > 0 ? <StatusHistoryCard history={OrderModel.statusHistory(order)} /> : null}

        <Pressable
          testID="detail-help"
          accessibilityRole="button"
          onPress={askForHelp}
          style={({ pressed }) => [
            styles.helpRow,
            { gap: 8 * s, paddingVertical: 12 * s, marginBottom: 12 * s },
            pressed && styles.pressed,
          ]}
        >
          <HelpChatIcon size={20 * s} color={AppColors.greenText} />
          <AppText style={{ color: AppColors.greenText, fontSize: 14 * s, fontWeight: '700' }}>مساعدة بخصوص هذا الطلب</AppText>
        </Pressable>

        {canUpload ? (
          <Pressable
            testID="detail-upload"
            accessibilityRole="button"
            onPress={() => void _pickAndUploadPdf()}
            style={({ pressed }) => [styles.uploadButton, { height: 54 * s, borderRadius: 12 * s, gap: 8 * s }, pressed && styles.pressed]}
          >
            <UploadFileIcon size={22 * s} color={AppColors.white} />
            <AppText style={{ color: AppColors.white, fontSize: 15 * s, fontWeight: '700' }}>رفع فاتورة التحويل يدوياً (PDF)</AppText>
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Holds only the values that do not depend on screen size; scaled ones are set inline. The page
 * sets the right-to-left direction itself and the rows inside inherit it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: AppColors.backdrop },
  centredRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  helpRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  uploadButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.primary },
  pressed: { opacity: 0.7 },
});
