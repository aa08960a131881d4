import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toPlainRealString } from '@/core/utils/numberFormat';
import { useContainer, type Container } from '@/core/state';
import { ApiLogger } from '@/core/log/apiLogger';
import { useResponsive } from '@/core/utils/responsive';
import { touchTargetRoom } from '@/shared/widgets/touchTargetRoom';
import { SpokenText } from '@/shared/widgets/SpokenText';
import { currentTime } from '@/core/utils/serverTime';
import { OrderModel } from '@/features/orders/models/orderModel';
import { OrderStatus } from '@/features/orders/models/orderStatus';
import { customerOrdersProvider } from '@/features/orders/queries/customerOrders';
import { useOrders } from '@/features/orders/queries/useOrders';
import { orderSheetStoreProvider } from '@/features/orders/stores/orderSheetStore';
import { pendingOrderStoreProvider, usePendingOrderId } from '@/features/orders/stores/pendingOrderStore';
import { CreateOrderBottomSheet } from './CreateOrderBottomSheet';
import { CloseIcon } from './orderIcons';
import { PULSE_COLOR, PulsingIndicator } from './PulsingIndicator';

/** How long after its creation an order is offered for resumption. */
export const PENDING_ORDER_LIFETIME_MS = 300_000;

export function _getCurrencyLabel(code: string): string {
  return code === 'USD' ? 'دولار' : code === 'SYP' ? 'ل.س' : code;
}

export function pendingOrderBannerText(order: OrderModel): string {
  return `لديك حوالة معلقة بقيمة ${toPlainRealString(order.amount)} ${_getCurrencyLabel(OrderModel.currencyCode(order))} بانتظار إرفاق الإيصال. اضغط هنا للاستكمال.`;
}

/** What the banner stands on: no pending order, a list not there yet, or the pending order itself. */
type Pending = 'none' | 'unknown' | OrderModel;

function pendingOrderIn(list: readonly OrderModel[] | undefined, pendingId: string | null): Pending {
  if (pendingId === null) return 'none';
  if (list === undefined) return 'unknown';
  return list.find((o) => o.id === pendingId && (o.status === OrderStatus.pending || o.canUploadInvoice)) ?? 'none';
}

const CLOSE_ICON = 18;
const CLOSE_ROOM = touchTargetRoom(CLOSE_ICON);
/** The strip's padding below its content and at its two ends. */
const PADDING = 12;
const EDGE = 16;

const DISMISS = 'dismiss';
const DISMISS_ACTIONS = [{ name: DISMISS, label: 'إغلاق' }];

const expiryOf = (order: OrderModel) => OrderModel.createdAt(order).getTime() + PENDING_ORDER_LIFETIME_MS;

function clearPendingOrder(container: Container): void {
  container
    .read(customerOrdersProvider)
    .clearPendingOrder()
    .catch((e: unknown) => ApiLogger.logError(`Failed to clear the pending order: ${String(e)}`, 'CACHE', 'pendingOrder'));
}

/**
 * Arms one timer per pending order that forgets it five minutes after its creation; a past
 * deadline expires it right after this frame; an expiry redraws the banner.
 */
function useScheduledHide(pending: Pending): void {
  const container = useContainer();
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const scheduledOrderId = useRef<string | null>(null);
  const shown = useRef(true);
  const [, redraw] = useState(0);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(hideTimer.current);
    };
  }, []);

  const orderId = typeof pending === 'object' ? pending.id : pending;
  const deadline = typeof pending === 'object' ? expiryOf(pending) : 0;
  useEffect(() => {
    if (orderId === 'unknown') return;
    if (orderId === 'none') {
      clearTimeout(hideTimer.current);
      scheduledOrderId.current = null;
      return;
    }
    // _scheduleHide: the timer for this order is armed once.
    if (scheduledOrderId.current === orderId) return;
    clearTimeout(hideTimer.current);
    scheduledOrderId.current = orderId;
    const expire = () => {
      if (!shown.current || container.read(pendingOrderStoreProvider).getState() !== orderId) return;
      clearPendingOrder(container);
      redraw((n) => n + 1);
    };
    hideTimer.current = setTimeout(expire, Math.max(0, deadline - currentTime().getTime()));
  }, [orderId, deadline, container]);
}

/** The amber reminder above the tabs of an order created but still waiting for its receipt. */
export function PendingOrderBanner() {
  const { scaleFactor: s } = useResponsive();
  const insets = useSafeAreaInsets();
  const container = useContainer();
  const pendingId = usePendingOrderId();
  const { query } = useOrders();
  const pending = pendingOrderIn(query.status === 'success' ? query.data : undefined, pendingId);
  useScheduledHide(pending);

  if (typeof pending !== 'object') return null;
  if (currentTime().getTime() >= expiryOf(pending)) return null;

  const resume = () => {
    if (container.read(orderSheetStoreProvider).getState().request) return;
    CreateOrderBottomSheet.show(container, { resumeOrder: pending });
  };

  const top = insets.top + 12;
  return (
    // Two controls side by side, never one inside the other. Each reaches over the strip's
    // padding, the banner's button over all of it: a tap anywhere on the strip but the cross resumes.
    <View style={[styles.strip, { paddingTop: top, paddingBottom: PADDING, paddingHorizontal: EDGE }]}>
      <Pressable
        testID="pending-order-banner"
        accessibilityRole="button"
        // Closing is offered on the banner's own button too, where a screen reader already is.
        accessibilityActions={DISMISS_ACTIONS}
        onAccessibilityAction={(e) => {
          if (e.nativeEvent.actionName === DISMISS) clearPendingOrder(container);
        }}
        onPress={resume}
        style={[
          styles.row,
          {
            paddingTop: top,
            marginTop: -top,
            paddingBottom: PADDING,
            marginBottom: -PADDING,
            paddingHorizontal: EDGE,
            marginHorizontal: -EDGE,
          },
        ]}
      >
        <PulsingIndicator />
        <SpokenText style={[styles.text, { fontSize: 11.5 * s }]}>{pendingOrderBannerText(pending)}</SpokenText>
      </Pressable>
      <Pressable
        testID="pending-order-banner-close"
        accessibilityRole="button"
        accessibilityLabel="إغلاق"
        onPress={() => clearPendingOrder(container)}
        // Drawn later, so on top of the banner's button where they meet.
        style={styles.close}
      >
        <CloseIcon size={CLOSE_ICON} color="rgba(255, 255, 255, 0.6)" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    direction: 'rtl',
    backgroundColor: `${PULSE_COLOR}1A`,
    borderBottomWidth: 1.5,
    borderBottomColor: `${PULSE_COLOR}40`,
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  // The 18 px cross in a 44 px target, left where it is drawn.
  close: { padding: CLOSE_ROOM, margin: -CLOSE_ROOM },
  text: { flex: 1, color: 'rgba(255, 255, 255, 0.95)', fontWeight: '600' },
});
