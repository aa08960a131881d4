/*
 * Shows the customer's orders as a list that can be refreshed by hand. `useOrders` supplies both
 * the query, which decides between spinner, list, error and empty state, and the `orders` object,
 * which runs refreshes and keeps the wait between them. The top bar button and the pull gesture
 * both go through `_handleRefresh`, so they share one wait and the same messages. Pressing a card
 * opens that order's detail by its id.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme';
import { AppToast } from '@/shared/ui/appToast';
import { ErrorSanitizer } from '@/core/utils/errorSanitizer';
import { useResponsive } from '@/core/utils/responsive';
import { openOrderDetail } from '@/core/navigation/openOrderDetail';
import type { OrderModel } from '@/features/orders/models/orderModel';
import { useOrders } from '@/features/orders/queries/useOrders';
import { AppTopBar } from '@/shared/widgets/AppTopBar';
import { CircularSpinner } from '@/shared/widgets/CircularSpinner';
import { LONG_LIST_SPARE_ROWS } from '@/shared/widgets/longListRecycling';
import { useStillShown } from '@/shared/widgets/useStillShown';
import { OrderCard } from './OrderCard';
import { HistoryIcon } from './orderIcons';
import { RefreshButton } from './RefreshButton';

const LOAD_FAILED_MESSAGE = 'حدث خطأ أثناء تحميل السجل. يرجى السحب للأسفل لإعادة المحاولة.';
const GREY = '#9CA3AF';

/**
 * Kept outside the component with the colours below, so their identity doesn't change between
 * renders.
 */
const keyOf = (order: OrderModel) => order.id;
const PULL_COLOURS = [AppColors.primary];

/** The second tab: every order of the customer, newest first, with a guarded manual refresh. */
export function HistoryView() {
  const { scaleFactor: s } = useResponsive();
  const { orders, query } = useOrders();
  const stillShown = useStillShown();
  const [pulling, setPulling] = useState(false);

  // The one way to refresh by hand: it either names the seconds left or fetches and reports
  // success. A failure gets no toast here, as the body shows it from the query.
  const _handleRefresh = useCallback(async () => {
    // Checked before the fetch, so a press during the wait costs no request.
    if (orders.cooldowns.isListActive) {
      AppToast.showInfo(`يرجى الانتظار ${orders.cooldowns.remainingListSeconds} ثوانٍ قبل تحديث السجل مجدداً لحماية الخادم.`);
      return;
    }
    // The view may be gone by the time this completes, hence the `stillShown` check before the
    // toast.
    const fetched = await orders.refreshOrdersWithCooldown();
    // A fetch that failed shows the error state; it is not a success.
    if (stillShown() && fetched && orders.list !== undefined) AppToast.showSuccess('تم تحديث سجل الطلبات بنجاح.');
  }, [orders, stillShown]);

  // Wraps the refresh with the pull spinner, which is controlled by `pulling` and doesn't stop by
  // itself.
  const onPull = useCallback(async () => {
    setPulling(true);
    // `finally` also covers the early return during the wait and a refresh that throws; without it
    // the spinner would keep turning.
    try {
      await _handleRefresh();
    } finally {
      if (stillShown()) setPulling(false);
    }
  }, [_handleRefresh, stillShown]);

  // With no dependencies this callback stays the same, so memoised cards aren't redrawn because of
  // it.
  const onOpen = useCallback((order: OrderModel) => void openOrderDetail(order.id), []);
  const renderItem = useCallback(({ item }: { item: OrderModel }) => <OrderCard order={item} onOpen={onOpen} />, [onOpen]);
  const listPadding = useMemo(() => ({ paddingVertical: 12 * s }), [s]);

  const refreshControl = useMemo(
    () => <RefreshControl refreshing={pulling} onRefresh={() => void onPull()} colors={PULL_COLOURS} tintColor={AppColors.primary} />,
    [pulling, onPull],
  );

  /** Error and empty states respond to the pull gesture too. */
  const pullable = (content: ReactNode) => (
    <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl}>
      {content}
    </ScrollView>
  );

  // Null unless the query failed, which makes `failureText` false; the list header turns that into
  // null.
  const failure = query.status === 'error' ? ErrorSanitizer.fromException(query.error, LOAD_FAILED_MESSAGE) : null;
  const failureText = failure !== null && (
    <AppText testID="history-error" style={{ color: AppColors.error, fontSize: 14 * s, textAlign: 'center', padding: 12 * s }}>
      {failure}
    </AppText>
  );

  const body = () => {
    // Comes first, so neither the empty notice nor an error is shown before the first load has
    // ended.
    if (query.status === 'pending') {
      return (
        <View testID="history-loading" style={styles.centred}>
          <CircularSpinner size={36 * s} strokeWidth={4} color={AppColors.primary} />
        </View>
      );
    }
    // A failed fetch leaves the list the customer had in place, under its message.
    if (query.data !== undefined && query.data.length > 0) {
      return (
        <FlashList
          testID="history-list"
          data={query.data}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={failureText || null}
          contentContainerStyle={listPadding}
          refreshControl={refreshControl}
          maxItemsInRecyclePool={LONG_LIST_SPARE_ROWS}
        />
      );
    }
    // Here the list is absent or empty. The error goes before the empty notice, so a failed load
    // never tells the customer that there are no orders.
    if (failureText) return pullable(failureText);
    return pullable(
      <View testID="history-empty" style={[styles.empty, { gap: 12 * s }]}>
        <HistoryIcon size={80 * s} color="rgba(229, 231, 235, 0.2)" />
        <AppText style={{ color: GREY, fontSize: 15 * s }}>لا يوجد أي طلبات سابقة</AppText>
      </View>,
    );
  };

  // The button calls `_handleRefresh` directly, so `pulling` stays false and the pull spinner
  // doesn't appear for it.
  return (
    <View testID="history-view" style={styles.page}>
      <AppTopBar
        title="سجل حالات الطلب"
        actions={<RefreshButton testID="history-refresh" label="تحديث السجل" onPress={() => void _handleRefresh()} />}
      />
      <View style={styles.body}>{body()}</View>
    </View>
  );
}

/**
 * `flexGrow` lets short content fill the scroll view, which is what gives the centring a height to
 * work in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl' },
  body: { flex: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center' },
});
