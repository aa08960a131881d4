import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readConfig } from '@/core/config';
import { toCleanDouble } from '@/core/utils/numberFormat';
import { clipboard } from '@/core/platform/clipboard';
import { documentPicker } from '@/core/platform/documentPicker';
import { files, type LocalFile } from '@/core/platform/files';
import { useRead } from '@/core/state';
import { accountQueryClientProvider } from '@/core/state/queryClients';
import { AppColors, AppText } from '@/core/theme';
import { AppToast } from '@/shared/ui/appToast';
import { ErrorSanitizer } from '@/core/utils/errorSanitizer';
import { openFirstExternalLink } from '@/core/utils/externalLink';
import { saveQrToGallery } from '@/shared/ui/qrSaverHelper';
import { useResponsive } from '@/core/utils/responsive';
import { useAuthState } from '@/features/auth';
import { useRates, useSupportContacts, type CurrencyModel } from '@/features/serviceInfo';
import { OrderModel } from '@/features/orders/models/orderModel';
import { OrderStatus } from '@/features/orders/models/orderStatus';
import { TransferDirection } from '@/features/orders/models/transferDirection';
import { CREATE_ORDER_FAILED_MESSAGE, customerOrdersProvider, type NewOrder } from '@/features/orders/queries/customerOrders';
import { OrderException } from '@/features/orders/queries/orderException';
import { receiptProblem } from '@/features/orders/queries/receiptCheck';
import { orderSheetStoreProvider, type OrderSheetRequest } from '@/features/orders/stores/orderSheetStore';
import { CircularSpinner } from '@/shared/widgets/CircularSpinner';
import { CustomButton } from '@/shared/widgets/CustomButton';
import { AmountsStep } from './AmountsStep';
import { DoneStep } from './DoneStep';
import { chooseRatePair, convertAmount, directionOf, effectiveRate, pairFor, resumedAmounts, type CurrencyPair } from './orderAmounts';
import { PaymentStep } from './PaymentStep';
import { useKeyboardHeight } from './useKeyboardHeight';

const PANEL = '#0B1220';
const DIM = 'rgba(229, 231, 235, 0.6)';
const WALLET_GUARD_MS = 1000;
// A drag of the handle further down than this closes the sheet.
const CLOSE_DRAG = 80;

const FALLBACK_ADDRESS = { [TransferDirection.usdToSyp]: 'KC-55011-USD', [TransferDirection.sypToUsd]: 'KC-77022-SYP' } as const;

const MESSAGES = {
  enterAmount: 'الرجاء إدخال المبلغ المراد تصريفه',
  invalidAmount: 'الرجاء إدخال مبلغ صالح',
  noWallet: 'حساب العميل غير مربوط بمحفظة كورفا كاش نشطة',
  createError: 'حدث خطأ أثناء إنشاء الحوالة. الرجاء المحاولة مجدداً.',
  attachFirst: 'الرجاء إرفاق إيصال التحويل (PDF) أولاً',
  uploaded: 'تم رفع إشعار التحويل وتحديث الطلب بنجاح',
  uploadFailed: 'فشل رفع إيصال الدفع. الرجاء المحاولة مجدداً.',
  uploadError: 'حدث خطأ أثناء رفع إيصال الدفع. يرجى المحاولة مجدداً.',
  walletFailed: 'لم نتمكن من فتح تطبيق كورفا كاش. الرجاء التأكد من تثبيته على جهازك.',
  picked: 'تم إرفاق ملف الفاتورة بنجاح',
  pickError: 'حدث خطأ أثناء اختيار الملف. يرجى المحاولة مجدداً.',
  shared: 'تم التقاط إشعار التحويل المشترك تلقائياً',
  sharedBeforeOrder: 'تم التقاط إيصال التحويل. أدخل المبلغ وأنشئ الطلب أولاً، وسيبقى الإيصال مرفقاً به.',
  ratesError: 'فشل تحميل أسعار الصرف الحية. يرجى إعادة المحاولة.',
} as const;

const HEADERS: Record<number, { title: string; subtitle?: string } | undefined> = {
  0: { title: 'إنشاء طلب تصريف جديد', subtitle: 'أدخل المبلغ المطلوب لحساب القيمة الإجمالية' },
  1: { title: 'يرجى إتمام الدفع' },
};

type Step = 0 | 1 | 2;

interface Props {
  request: OrderSheetRequest;
  onClose: () => void;
}

/** The first state of a sheet: a fresh order in the chosen direction, or the resumed order's own amounts. */
function initialState(request: OrderSheetRequest) {
  const order = request.resumeOrder;
  if (!order) return { step: 0 as Step, pair: pairFor(request.initialDirection), send: '', receive: '', order: null };
  const amounts = resumedAmounts(order);
  return {
    step: (order.status === OrderStatus.pending ? 1 : 2) as Step,
    pair: amounts.pair,
    send: amounts.send,
    receive: amounts.receive,
    order,
  };
}

/** The three-step order sheet: amounts, payment and receipt, done. */
export function CreateOrderSheet({ request, onClose }: Props) {
  const { scaleFactor: s } = useResponsive();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const orders = useRead(customerOrdersProvider);
  const sheet = useRead(orderSheetStoreProvider);
  const client = useRead(accountQueryClientProvider);
  const placeOrder = useMutation({ mutationFn: (order: NewOrder) => orders.createOrder(order) }, client);
  const sendReceipt = useMutation({ mutationFn: ({ id, file }: { id: string; file: LocalFile }) => orders.uploadPdf(id, file) }, client);
  const rates = useRates();
  const contacts = useSupportContacts();
  const user = useAuthState((state) => (state.kind === 'success' ? state.user : null));

  const [initial] = useState(() => initialState(request));
  const [step, setStep] = useState<Step>(initial.step);
  const [isLoading, setLoading] = useState(false);
  const [send, setSend] = useState(initial.send);
  const [receive, setReceive] = useState(initial.receive);
  const [pair] = useState<CurrencyPair>(initial.pair);
  const [currentOrder, setCurrentOrder] = useState<OrderModel | null>(initial.order);
  const [receipt, setReceipt] = useState<LocalFile | null>(null);
  const [kept, setKept] = useState<CurrencyModel | null>(null);
  const openingWallet = useRef(false);
  const shown = useRef(true);
  // For handlers that run after a wait: the step and order as they are then.
  const stepRef = useRef(step);
  const orderRef = useRef(currentOrder);

  // Chosen from the first list seen and kept: later rates do not move an order being typed.
  const selected =
    kept ?? (rates.list !== null ? chooseRatePair(rates.list, request.resumeOrder && OrderModel.currencyCode(request.resumeOrder)) : null);
  if (kept === null && selected !== null) setKept(selected);
  const rate = effectiveRate(selected, pair);
  const direction = directionOf(pair);

  useEffect(() => {
    stepRef.current = step;
    orderRef.current = currentOrder;
  }, [step, currentOrder]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const isShown = useCallback(() => shown.current, []);

  /** A receipt from the picker or shared into the app: checked, then attached. */
  const attach = useCallback(async (file: LocalFile, message: string | null): Promise<boolean> => {
    let problem: string | null;
    try {
      problem = await receiptProblem(file, files);
    } catch (e) {
      problem = ErrorSanitizer.fromException(e, MESSAGES.pickError);
    }
    if (!shown.current) return false;
    if (problem !== null) {
      AppToast.showError(problem);
      return false;
    }
    setReceipt(file);
    if (stepRef.current === 0 && orderRef.current !== null) setStep(1);
    if (stepRef.current === 0 && orderRef.current === null) AppToast.showInfo(MESSAGES.sharedBeforeOrder);
    else if (message !== null) AppToast.showSuccess(message);
    return true;
  }, []);

  // A receipt shared just before the sheet opened is taken over silently; one shared later is announced.
  useEffect(() => {
    const take = (file: LocalFile | null, message: string | null) => {
      if (!file) return;
      sheet.setState({ sharedReceipt: null });
      void attach(file, message);
    };
    take(sheet.getState().sharedReceipt, null);
    return sheet.subscribe((state) => take(state.sharedReceipt, MESSAGES.shared));
  }, [sheet, attach]);

  // The same handlers from keystroke to keystroke, so that typing redraws the two amount boxes only.
  const converts = selected !== null;
  const onSendChanged = useCallback(
    (text: string) => {
      setSend(text);
      if (converts) setReceive(convertAmount(text, pair.from, rate));
    },
    [converts, pair, rate],
  );

  const onReceiveChanged = useCallback(
    (text: string) => {
      setReceive(text);
      if (converts) setSend(convertAmount(text, pair.to, rate));
    },
    [converts, pair, rate],
  );

  const createOrder = async () => {
    if (contacts && !contacts.marketOpen) return AppToast.showError(contacts.closedMessage);
    if (send.trim() === '') return AppToast.showInfo(MESSAGES.enterAmount);
    const amount = toCleanDouble(send);
    if (amount === null || !(amount > 0)) return AppToast.showInfo(MESSAGES.invalidAmount);
    if (!user || !user.korvaCashWallet || user.korvaCashWallet.trim() === '') return AppToast.showError(MESSAGES.noWallet);
    setLoading(true);
    try {
      const order = await placeOrder.mutateAsync({
        currency: direction === TransferDirection.usdToSyp ? 'USD' : 'SYP',
        name: user.name,
        phone: user.phoneNumber,
        wallet: user.korvaCashWallet,
        amount,
      });
      if (!shown.current) return;
      if (!order) {
        AppToast.showError(CREATE_ORDER_FAILED_MESSAGE);
      } else {
        setCurrentOrder(order);
        setStep(1);
      }
    } catch (e) {
      if (!shown.current) return;
      AppToast.showError(e instanceof OrderException ? e.message : ErrorSanitizer.fromException(e, MESSAGES.createError));
    } finally {
      if (shown.current) setLoading(false);
    }
  };

  const submitOrder = async () => {
    if (!currentOrder || !receipt) return;
    setLoading(true);
    try {
      const uploaded = await sendReceipt.mutateAsync({ id: currentOrder.id, file: receipt });
      if (!shown.current) return;
      if (uploaded) {
        AppToast.showSuccess(MESSAGES.uploaded);
        setStep(2);
      } else {
        AppToast.showError(MESSAGES.uploadFailed);
      }
    } catch (e) {
      if (shown.current) AppToast.showError(ErrorSanitizer.fromException(e, MESSAGES.uploadError));
    } finally {
      if (shown.current) setLoading(false);
    }
  };

  const nextStep = () => {
    if (step === 0) return void createOrder();
    if (!receipt) return AppToast.showError(MESSAGES.attachFirst);
    void submitOrder();
  };

  const pickReceipt = async () => {
    try {
      const file = await documentPicker.pickPdf();
      if (file && shown.current) await attach(file, MESSAGES.picked);
    } catch (e) {
      if (shown.current) AppToast.showError(ErrorSanitizer.fromException(e, MESSAGES.pickError));
    }
  };

  const openKorvaCash = async () => {
    if (openingWallet.current) return;
    openingWallet.current = true;
    try {
      const opened = await openFirstExternalLink([`https://${readConfig().walletPaymentDomain}/payment`]);
      if (!opened && shown.current) AppToast.showError(MESSAGES.walletFailed);
    } finally {
      setTimeout(() => {
        if (shown.current) openingWallet.current = false;
      }, WALLET_GUARD_MS);
    }
  };

  const closeAfterSuccess = () => {
    void orders.clearPendingOrder().catch(() => undefined);
    onClose();
  };

  const copyAddress = async (address: string) => {
    try {
      await clipboard.setText(address);
      if (shown.current) AppToast.showInfo('تم نسخ رقم الحساب إلى الحافظة');
    } catch (e) {
      if (shown.current) AppToast.showError(ErrorSanitizer.fromException(e));
    }
  };

  const [drag] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > CLOSE_DRAG) onClose();
      },
    }),
  );

  const address = currentOrder?.korvaCashWallet || FALLBACK_ADDRESS[direction];
  const accountName = currentOrder?.korvaCashWalletName || contacts?.korvaCashWalletName || null;
  const header = HEADERS[step];

  const content = () => {
    if (rates.list === null && rates.error === null) {
      return (
        <View testID="sheet-rates-loading" style={[styles.centred, { height: 250 }]}>
          <CircularSpinner size={32} strokeWidth={3} color={AppColors.primary} />
        </View>
      );
    }
    if (rates.list === null) {
      return (
        <View style={[styles.centred, { height: 250, padding: 20 * s }]}>
          <AppText style={{ color: AppColors.error, textAlign: 'center' }}>
            {ErrorSanitizer.fromException(rates.error, MESSAGES.ratesError)}
          </AppText>
        </View>
      );
    }
    return (
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 20 * s }}>
        <View {...drag.panHandlers} style={[styles.handleArea, { paddingBottom: 16 * s }]}>
          <View style={styles.handle} />
        </View>
        {header ? (
          <View testID={`sheet-header-${step}`} style={{ marginBottom: 16 * s, gap: 4 * s }}>
            <AppText style={{ color: AppColors.white, fontSize: 16 * s, fontWeight: '700' }}>{header.title}</AppText>
            {header.subtitle ? <AppText style={{ color: DIM, fontSize: 11 * s }}>{header.subtitle}</AppText> : null}
          </View>
        ) : null}
        {step === 0 ? (
          <AmountsStep
            closedMessage={contacts && !contacts.marketOpen ? contacts.closedMessage : null}
            rate={selected ? rate : null}
            pair={pair}
            send={send}
            receive={receive}
            onSendChanged={onSendChanged}
            onReceiveChanged={onReceiveChanged}
          />
        ) : step === 1 ? (
          <PaymentStep
            amountDue={toCleanDouble(send) ?? 0}
            sendsDollars={direction === TransferDirection.usdToSyp}
            address={address}
            accountName={accountName}
            receipt={receipt}
            onCopyAddress={() => void copyAddress(address)}
            onSaveQr={() => void saveQrToGallery(address, isShown)}
            onOpenWallet={() => void openKorvaCash()}
            onPickReceipt={() => void pickReceipt()}
            onRemoveReceipt={() => setReceipt(null)}
          />
        ) : (
          <DoneStep orderId={currentOrder?.id ?? ''} onClose={closeAfterSuccess} />
        )}
        {step !== 2 ? (
          <View style={[styles.row, { marginTop: 20 * s, gap: 12 * s }]}>
            {step === 1 && !isLoading ? (
              <Pressable
                testID="previous-step"
                accessibilityRole="button"
                onPress={() => setStep(0)}
                style={[styles.centred, styles.previous, { height: 50 * s, paddingHorizontal: 20 * s, borderRadius: 12 * s }]}
              >
                <AppText style={{ color: AppColors.text, fontSize: 15 * s, fontWeight: '600' }}>السابق</AppText>
              </Pressable>
            ) : null}
            <View style={styles.fill}>
              {isLoading ? (
                <View testID="sheet-busy" style={[styles.centred, { height: 50 * s }]}>
                  <CircularSpinner size={28} strokeWidth={3} color={AppColors.primary} />
                </View>
              ) : (
                <CustomButton
                  testID="sheet-main-button"
                  text={step === 0 ? 'التالي (تأكيد التنفيذ)' : 'تأكيد وإرسال الطلب'}
                  onPress={step === 1 && !receipt ? undefined : nextStep}
                />
              )}
            </View>
          </View>
        ) : null}
      </ScrollView>
    );
  };

  return (
    <View style={styles.backdrop}>
      <Pressable testID="sheet-backdrop" accessibilityRole="button" accessibilityLabel="إغلاق" style={styles.fill} onPress={onClose} />
      <View testID="create-order-sheet" style={[styles.panel, { marginBottom: keyboard, paddingBottom: insets.bottom }]}>
        {content()}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.55)', direction: 'rtl' },
  panel: { maxHeight: '92%', backgroundColor: PANEL, borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  handleArea: { alignItems: 'center' },
  handle: { width: 40, height: 4, borderRadius: 10, backgroundColor: 'rgba(229, 231, 235, 0.3)' },
  previous: { borderWidth: 1, borderColor: AppColors.border },
});
