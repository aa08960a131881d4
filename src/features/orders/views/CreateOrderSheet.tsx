/*
 * Draws the order sheet and runs what its buttons do: quoting an amount, placing the order,
 * attaching a receipt and sending it. The lasting state is the session in the order sheet store,
 * so it survives the view being taken down and drawn again. The typed amounts and the current rate
 * feed the quote, createOrder leads from step 0 to step 1, and submitOrder from step 1 to step 2.
 * A handler that has waited for something first asks current() whether its sheet is still open,
 * and reports only while the sheet is on screen. The busy flag in the session swaps the main
 * button for a spinner during requests.
 */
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
import { useFreshSupportContacts, useRates, useSupportContacts } from '@/features/serviceInfo';
import { OrderModel } from '@/features/orders/models/orderModel';
import { OrderStatus } from '@/features/orders/models/orderStatus';
import { TransferDirection } from '@/features/orders/models/transferDirection';
import { CREATE_ORDER_FAILED_MESSAGE, customerOrdersProvider, type NewOrder } from '@/features/orders/queries/customerOrders';
import { OrderException } from '@/features/orders/queries/orderException';
import { receiptProblem } from '@/features/orders/queries/receiptCheck';
import {
  orderSheetStoreProvider,
  updateSession,
  useOrderSheet,
  type OrderSheetRequest,
  type OrderSheetSession,
} from '@/features/orders/stores/orderSheetStore';
import { CircularSpinner } from '@/shared/widgets/CircularSpinner';
import { CustomButton } from '@/shared/widgets/CustomButton';
import { useScreenHeading } from '@/shared/widgets/useScreenHeading';
import { AmountsStep, RATE_UNAVAILABLE_MESSAGE } from './AmountsStep';
import { DoneStep } from './DoneStep';
import { chooseRateBase, convertAmount, effectiveRate, isSameIntent, orderFields, pairFor, ratePairNow } from './orderAmounts';
import { paymentDetailsOf } from './paymentDetails';
import { PaymentStep } from './PaymentStep';
import { useKeyboardHeight } from './useKeyboardHeight';

const PANEL = '#0B1220';
const DIM = 'rgba(229, 231, 235, 0.6)';
/**
 * Counted from the end of an attempt to open the wallet, not from the tap that started it.
 */
const WALLET_GUARD_MS = 1000;
// A drag of the handle further down than this closes the sheet.
const CLOSE_DRAG = 80;

/**
 * The error texts among these are also handed to ErrorSanitizer as the fallback for an exception,
 * so they have to read well by themselves.
 */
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
  rateUpdated: 'تم تحديث سعر الصرف',
} as const;

/** The sheet's first title, its name as a dialog on every step. */
export const ORDER_SHEET_TITLE = 'إنشاء طلب تصريف جديد';

/**
 * Step 2 has no entry, so the sheet draws no title above the done step.
 */
const HEADERS: Record<number, { title: string; subtitle?: string } | undefined> = {
  0: { title: ORDER_SHEET_TITLE, subtitle: 'أدخل المبلغ المطلوب لحساب القيمة الإجمالية' },
  1: { title: 'يرجى إتمام الدفع' },
};

interface Props {
  /**
   * Also the identity of this sheet: current() compares it by reference, so it has to be the
   * object held in the store and not a copy.
   */
  request: OrderSheetRequest;
  /**
   * Called by the backdrop, by a long enough drag of the handle and by the done step.
   */
  onClose: () => void;
}

/** The three-step order sheet: amounts, payment and receipt, done. Its state is the request's session in the store. */
export function CreateOrderSheet(props: Props) {
  // Only the session is selected, so other changes in the store, such as a shared receipt, do not
  // redraw the sheet.
  const session = useOrderSheet((state) => state.session);
  // Closing clears the session with the request; the view goes a moment later.
  return session ? <OrderSheetView {...props} session={session} /> : null;
}

/**
 * Split from CreateOrderSheet so that its hooks can count on a session: the null case is settled
 * before any of them runs.
 */
function OrderSheetView({ request, onClose, session }: Props & { session: OrderSheetSession }) {
  const { scaleFactor: s } = useResponsive();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const orders = useRead(customerOrdersProvider);
  const sheet = useRead(orderSheetStoreProvider);
  const client = useRead(accountQueryClientProvider);
  // Both mutations are bound to the account's query client by the second argument and not to the
  // nearest provider's.
  const placeOrder = useMutation({ mutationFn: (order: NewOrder) => orders.createOrder(order) }, client);
  const sendReceipt = useMutation({ mutationFn: ({ id, file }: { id: string; file: LocalFile }) => orders.uploadPdf(id, file) }, client);
  const rates = useRates();
  const contacts = useSupportContacts();
  const marketCheck = useFreshSupportContacts();
  const user = useAuthState((state) => (state.kind === 'success' ? state.user : null));
  // A ref and not state, because a second tap can come before the next render and must already see
  // the first.
  const openingWallet = useRef(false);
  // Messages are for a sheet on screen; its state changes also while it is hidden under the lock.
  const shown = useRef(true);

  // These are the values of this render. A handler that resumes after a wait takes fresh ones from
  // current() where they may have changed.
  const { step, busy: isLoading, send, receive, order: currentOrder, receipt, direction } = session;
  const pair = pairFor(direction);
  // Chosen from the first list seen and kept; its rates follow the list, so the quote is the service's price.
  const resumeCurrency = request.resumeOrder && OrderModel.currencyCode(request.resumeOrder);
  // The pair kept in the session wins. Without one, it is chosen as soon as a list is there,
  // guided by the resumed order's currency if there is one; until then there is no pair and no
  // rate.
  const rateBase = session.rateBase ?? (rates.list !== null ? chooseRateBase(rates.list, rates.unpriced, resumeCurrency) : null);
  // Looks the kept pair up in the latest list. If that pair has no usable rates the result is
  // null, even when another dollar pair has some, and the sheet then quotes nothing.
  const rate = rateBase === null ? null : effectiveRate(ratePairNow(rates.list ?? [], rates.unpriced, rateBase), pair);

  // Its identity changes only with the store or the request, which keeps the callbacks and effects
  // built on it stable while the customer types.
  const update = useCallback((change: Partial<OrderSheetSession>) => updateSession(sheet, request, change), [sheet, request]);
  /** The session now, for what runs after a wait; null once this sheet is closed. */
  const current = useCallback(() => {
    // show builds a new request object for each opening, so an answer that arrives after this
    // sheet was closed and another opened gets null here and cannot pass for the new one.
    const state = sheet.getState();
    return state.request === request ? state.session : null;
  }, [sheet, request]);

  // Stores the first choice so that later lists only move its rates. The null check makes this a
  // single write, after which the effect has nothing left to do.
  useEffect(() => {
    if (session.rateBase === null && rateBase !== null) update({ rateBase });
  }, [session.rateBase, rateBase, update]);

  // On the amounts step the other field follows the rate, from the one typed; a new rate is announced.
  useEffect(() => {
    // Read from the store and not from the render, so the typed text need not be a dependency and
    // the effect does not run at each keystroke.
    const now = current();
    // Comparing with the rate last used is what ends the effect: the update below stores the new
    // one. Since step is a dependency, coming back to the amounts also quotes again if the rate
    // moved meanwhile.
    if (!now || now.step !== 0 || now.quotedRate === rate) return;
    const typedSend = now.typed === 'send';
    // The typed side is never overwritten. With 3,000,000 typed as received, a change from 15,000
    // to 16,000 turns the sent amount from 200 into 187.5.
    const other = convertAmount(typedSend ? now.send : now.receive, typedSend ? pair.from : pair.to, rate);
    update({ quotedRate: rate, ...(typedSend ? { receive: other } : { send: other }) });
    // Only a change from one known rate to another is announced. The first quote has no earlier
    // rate, and losing the rate is no update.
    if (now.quotedRate !== null && rate !== null && shown.current) AppToast.showInfo(MESSAGES.rateUpdated);
  }, [rate, step, pair, current, update]);

  useEffect(() => {
    // Set again here and not only by the initial value: the ref outlives a cleanup, and an effect
    // that is run anew would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Passed to the QR saver as a function, so that it can ask at the time it finishes and not when
  // it was started.
  const isShown = useCallback(() => shown.current, []);

  /** A receipt from the picker or shared into the app: checked, then attached. */
  const attach = useCallback(
    async (file: LocalFile, message: string | null): Promise<boolean> => {
      // Holds the text to show when the file is refused, or null when it is accepted. A check that
      // throws counts as a refusal, so a file that could not be examined is not attached.
      let problem: string | null;
      try {
        problem = await receiptProblem(file, files);
      } catch (e) {
        problem = ErrorSanitizer.fromException(e, MESSAGES.pickError);
      }
      // Taken after the wait, because the customer may have changed step or closed the sheet while
      // the file was being read.
      const now = current();
      if (!now) return false;
      // A refused file leaves the session alone, so a receipt attached earlier stays.
      if (problem !== null) {
        if (shown.current) AppToast.showError(problem);
        return false;
      }
      // With an order already placed, a receipt arriving on the amounts step brings the customer
      // back to payment. Without an order the step stays 0 and the file waits in the session.
      update({ receipt: file, ...(now.step === 0 && now.order !== null ? { step: 1 as const } : {}) });
      // The file is attached before this check, so a hidden sheet still receives it, only without
      // a message.
      if (!shown.current) return true;
      // Said even when the caller passed no message: a customer with no order yet has to learn
      // what to do next.
      if (now.step === 0 && now.order === null) AppToast.showInfo(MESSAGES.sharedBeforeOrder);
      else if (message !== null) AppToast.showSuccess(message);
      return true;
    },
    [current, update],
  );

  // A receipt shared just before the sheet opened is taken over silently; one shared later is announced.
  useEffect(() => {
    const take = (file: LocalFile | null, message: string | null) => {
      if (!file) return;
      // Emptied before the check starts. The store calls its subscribers on this very change, so
      // take runs again at once, finds null and stops; the file is thus attached once.
      sheet.setState({ sharedReceipt: null });
      void attach(file, message);
    };
    // A subscription reports later changes only, so a receipt already waiting has to be collected
    // by hand first.
    take(sheet.getState().sharedReceipt, null);
    return sheet.subscribe((state) => take(state.sharedReceipt, MESSAGES.shared));
  }, [sheet, attach]);

  // The amount's failed check, held by the field for assistive technology until the next edit.
  const [amountCheck, setAmountCheck] = useState<string | null>(null);

  // The same handlers from keystroke to keystroke, so that typing redraws the two amount boxes only.
  const onSendChanged = useCallback(
    (text: string) => {
      setAmountCheck(null);
      // Records the rate used, so that the effect above sees this quote as current and does not
      // convert a second time. 100 at a rate of 15,000 gives 1,500,000.
      update({ send: text, receive: convertAmount(text, pair.from, rate), typed: 'send', quotedRate: rate });
    },
    [pair, rate, update],
  );

  const onReceiveChanged = useCallback(
    (text: string) => {
      setAmountCheck(null);
      // The mirror of the sent field: the text is converted from the other side of the pair, so
      // 3,000,000 at 15,000 gives 200, and later rates will move the sent amount.
      update({ receive: text, send: convertAmount(text, pair.to, rate), typed: 'receive', quotedRate: rate });
    },
    [pair, rate, update],
  );

  // The message goes two ways: a toast that passes, and a hint on the field that stays until
  // either amount is edited.
  const failAmountCheck = (message: string) => {
    setAmountCheck(message);
    AppToast.showInfo(message);
  };

  /** A message of this sheet, while it is on screen. */
  const tell = (show: (text: string) => void, text: string) => {
    if (shown.current) show(text);
  };

  /** The order in the sheet as the service has it: step 1 with its own amounts and rate. */
  const showOrder = (order: OrderModel) => update({ ...orderFields(order), step: 1 });

  // Checks in a fixed order, the first failure ending the attempt: market, rate, amount, then the
  // customer's wallet. Nothing is sent to place an order until all have passed. A request that
  // matches the order already in the sheet is looked up before another is placed.
  const createOrder = async () => {
    // Judged on what the service said in the last 30 s, asked for first when older; no answer lets the order through.
    let market = marketCheck.held();
    if (!market) {
      // The spinner takes the place of the button during the wait, so a second press cannot start
      // another attempt.
      update({ busy: true });
      market = (await marketCheck.fetch()) ?? null;
      // The sheet was closed during the wait: stop here, or an order would be placed for a
      // customer who has left it.
      if (!current()) return;
      update({ busy: false });
    }
    if (market && !market.marketOpen) return tell(AppToast.showError, market.closedMessage);
    // Comes before the amount is judged, since without a rate no amount could be accepted anyway.
    if (rate === null) return AppToast.showError(RATE_UNAVAILABLE_MESSAGE);
    if (send.trim() === '') return failAmountCheck(MESSAGES.enterAmount);
    const amount = toCleanDouble(send);
    // Written as a negated comparison so that NaN fails along with zero and negative amounts. A
    // lone point is refused here too.
    if (amount === null || !(amount > 0)) return failAmountCheck(MESSAGES.invalidAmount);
    // A wallet made of blanks counts as none.
    if (!user || !user.korvaCashWallet || user.korvaCashWallet.trim() === '') return AppToast.showError(MESSAGES.noWallet);
    update({ busy: true });
    try {
      // The same request after going back is the order already placed, while it still waits for payment.
      if (currentOrder && isSameIntent(currentOrder, pair, amount)) {
        // The copy in the sheet may be old: the order can have been cancelled or paid since, and
        // only the service knows.
        const again = await orders.getOrderDetails(currentOrder.id);
        if (!current()) return;
        // Without an answer it stays unknown whether the first order still waits, so the attempt
        // ends here and does not risk a second one.
        if (!again) return tell(AppToast.showError, MESSAGES.createError);
        // Any other status falls through to a new order. The early returns in this block still
        // pass through finally, which clears the busy flag.
        if (again.status === OrderStatus.pending) return void showOrder(again);
      }
      // The currency named is the one the customer hands over, so selling dollars sends USD with
      // the amount in dollars.
      const order = await placeOrder.mutateAsync({
        currency: direction === TransferDirection.usdToSyp ? 'USD' : 'SYP',
        name: user.name,
        phone: user.phoneNumber,
        wallet: user.korvaCashWallet,
        amount,
      });
      // The order exists by now even if the sheet has been closed; only its display is skipped.
      if (!current()) return;
      if (!order) tell(AppToast.showError, CREATE_ORDER_FAILED_MESSAGE);
      else showOrder(order);
    } catch (e) {
      // An OrderException carries text meant for the customer and is shown as it is; whatever else
      // was thrown goes through the sanitizer with a general fallback.
      if (current())
        tell(AppToast.showError, e instanceof OrderException ? e.message : ErrorSanitizer.fromException(e, MESSAGES.createError));
    } finally {
      // Runs on success, on failure and on each return inside the block, so the spinner cannot
      // outlast the request.
      update({ busy: false });
    }
  };

  const submitOrder = async () => {
    // The upload needs both the order's id and a file; with either absent nothing starts.
    if (!currentOrder || !receipt) return;
    update({ busy: true });
    try {
      const uploaded = await sendReceipt.mutateAsync({ id: currentOrder.id, file: receipt });
      if (!current()) return;
      if (uploaded) {
        // The receipt is in: nothing of it is sent again.
        update({ step: 2, receipt: null });
        tell(AppToast.showSuccess, MESSAGES.uploaded);
      } else {
        // The step and the receipt are left as they were, so the customer can press again without
        // picking the file anew.
        tell(AppToast.showError, MESSAGES.uploadFailed);
      }
    } catch (e) {
      if (current()) tell(AppToast.showError, ErrorSanitizer.fromException(e, MESSAGES.uploadError));
    } finally {
      update({ busy: false });
    }
  };

  const nextStep = () => {
    // Step 0 places the order, while the payment step sends the receipt; the done step has no main
    // button.
    if (step === 0) return void createOrder();
    // A second line of defence, since the button gets no handler on step 1 until a receipt is
    // attached.
    if (!receipt) return AppToast.showError(MESSAGES.attachFirst);
    void submitOrder();
  };

  const pickReceipt = async () => {
    try {
      // A result without a file changes nothing, and an earlier receipt stays attached.
      const file = await documentPicker.pickPdf();
      // The picker may have sent the app to the background and the lock: the receipt still goes to this sheet.
      if (file && current()) await attach(file, MESSAGES.picked);
    } catch (e) {
      if (current()) tell(AppToast.showError, ErrorSanitizer.fromException(e, MESSAGES.pickError));
    }
  };

  const openKorvaCash = async () => {
    if (openingWallet.current) return;
    openingWallet.current = true;
    try {
      // The address is built at each press from the configured payment domain, and the answer
      // tells whether any link could be opened.
      const opened = await openFirstExternalLink([`https://${readConfig().walletPaymentDomain}/payment`]);
      if (!opened && shown.current) AppToast.showError(MESSAGES.walletFailed);
    } finally {
      setTimeout(() => {
        if (shown.current) openingWallet.current = false;
      }, WALLET_GUARD_MS);
    }
  };

  const closeAfterSuccess = () => {
    // Not waited for, and a failure is swallowed, so closing is never held up by it. The backdrop
    // and the drag call onClose directly and leave the pending order recorded.
    void orders.clearPendingOrder().catch(() => undefined);
    onClose();
  };

  const copyAddress = async (address: string) => {
    try {
      // Waited for before the confirmation, so that the customer is told of a copy only once it
      // has been made.
      await clipboard.setText(address);
      if (shown.current) AppToast.showInfo('تم نسخ رقم الحساب إلى الحافظة');
    } catch (e) {
      if (shown.current) AppToast.showError(ErrorSanitizer.fromException(e));
    }
  };

  // Built once by the state initialiser. A responder created on each render would lose track of a
  // drag under way.
  const [drag] = useState(() =>
    PanResponder.create({
      // Claims the touch only for a movement of more than 8 downwards that is steeper than it is
      // wide: 20 down and 5 across starts a drag, while 6 down does not.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        // Judged on release, so a drag can be taken back. At 80 the sheet stays open, at 81 it
        // closes.
        if (g.dy > CLOSE_DRAG) onClose();
      },
    }),
  );

  const header = HEADERS[step];
  // Each step, and the first one once the rates are in, starts from its title.
  const heading = useScreenHeading(`${step}|${rates.list !== null}`);

  // Chooses between loading, failure and the steps. Every step waits for a first list of rates, a
  // resumed order's payment included.
  const content = () => {
    if (rates.list === null && rates.error === null) {
      return (
        <View testID="sheet-rates-loading" style={[styles.centred, { height: 250 }]}>
          <CircularSpinner size={32} strokeWidth={3} color={AppColors.primary} />
        </View>
      );
    }
    // The error takes over only while there is no list. A failure after one has arrived leaves the
    // customer on the current step.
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
            <AppText {...heading} style={{ color: AppColors.white, fontSize: 16 * s, fontWeight: '700' }}>
              {header.title}
            </AppText>
            {header.subtitle ? <AppText style={{ color: DIM, fontSize: 11 * s }}>{header.subtitle}</AppText> : null}
          </View>
        ) : null}
        {step === 0 ? (
          <AmountsStep
            closedMessage={contacts && !contacts.marketOpen ? contacts.closedMessage : null}
            rate={rate}
            pair={pair}
            send={send}
            receive={receive}
            sendCheck={amountCheck}
            onSendChanged={onSendChanged}
            onReceiveChanged={onReceiveChanged}
          />
        ) : step === 1 && currentOrder ? (
          <PaymentStep
            order={currentOrder}
            details={paymentDetailsOf(currentOrder, contacts)}
            receipt={receipt}
            onCopyAddress={(address) => void copyAddress(address)}
            onSaveQr={(address) => void saveQrToGallery(address, isShown)}
            onOpenWallet={() => void openKorvaCash()}
            onPickReceipt={() => void pickReceipt()}
            onRemoveReceipt={() => update({ receipt: null })}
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
                onPress={() => update({ step: 0 })}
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

  // The backdrop's button fills the space the panel leaves free, and the panel is raised by the
  // keyboard's height so that the fields stay in view.
  return (
    <View style={styles.backdrop}>
      <Pressable testID="sheet-backdrop" accessibilityRole="button" accessibilityLabel="إغلاق" style={styles.fill} onPress={onClose} />
      <View testID="create-order-sheet" style={[styles.panel, { marginBottom: keyboard, paddingBottom: insets.bottom }]}>
        {content()}
      </View>
    </View>
  );
}

/**
 * The right-to-left direction is set on the outermost view and inherited, so rows start from the
 * right. The panel's height limit keeps a strip of the backdrop free to press even when the
 * content is long.
 */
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
