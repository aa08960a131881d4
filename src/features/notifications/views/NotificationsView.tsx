/*
 * Shows the customer's notifications under a top bar, choosing between a spinner, a failure view,
 * an empty text and a recycled list of cards. List and count come from the account's query client
 * through two hooks; taps, "read all", retry and pull go back to the same notifier, whose updates
 * to the cached data redraw the tab. A failed fetch keeps the held items, so the failure fills the
 * body only when there are none. Callbacks and derived values are memoised so that cards redraw
 * only when their own notification changes.
 */
import { FlashList } from '@shopify/flash-list';
import { useMutation } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { openOrderDetail } from '@/core/navigation/openOrderDetail';
import { useRead } from '@/core/state';
import { accountQueryClientProvider } from '@/core/state/queryClients';
import { AppColors, AppText } from '@/core/theme';
import { BellOutlineIcon, ErrorOutlineIcon, RefreshIcon } from '@/core/theme/alertIcons';
import { useResponsive } from '@/core/utils/responsive';
import { AppTextButton } from '@/shared/widgets/AppTextButton';
import { AppTopBar } from '@/shared/widgets/AppTopBar';
import { CircularSpinner } from '@/shared/widgets/CircularSpinner';
import { LONG_LIST_SPARE_ROWS } from '@/shared/widgets/longListRecycling';
import { scaledStyles } from '@/shared/widgets/scaledStyles';
import { useStillShown } from '@/shared/widgets/useStillShown';
import type { NotificationModel } from '../models/notificationModel';
import { notificationOpener } from '../models/notificationOpener';
import { useNotifications, useUnreadCount } from '../queries/useNotifications';
import { NotificationCard } from './NotificationCard';

const FAINT = 'rgba(229, 231, 235, 0.25)';
const GREY = '#9CA3AF';

/**
 * Kept outside the component so that each render passes the same array.
 */
const PULL_COLOURS = [AppColors.primary];

/** The gap between two cards. */
function CardGap() {
  const { scaleFactor: s } = useResponsive();
  return <View style={gapFor(s).gap} />;
}

const gapFor = scaledStyles((s) => ({ gap: { height: 10 * s } }));

/** The message of a failed list fetch with its retry: the whole body, or `inline` above the list held. */
function FetchFailure({ onRetry, inline = false }: { onRetry: () => void; inline?: boolean }) {
  const { scaleFactor: s } = useResponsive();
  return (
    <View
      testID="notifications-error"
      style={inline ? [styles.inlineFailure, { gap: 8 * s, paddingBottom: 12 * s }] : [styles.centred, { gap: 12 * s, padding: 24 * s }]}
    >
      {inline ? null : <ErrorOutlineIcon size={64 * s} color={FAINT} />}
      <AppText style={{ color: GREY, fontSize: 15 * s, lineHeight: 23 * s, textAlign: 'center' }}>حدث خطأ في جلب الإشعارات</AppText>
      <Pressable
        testID="notifications-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [
          styles.retry,
          { gap: 8 * s, borderRadius: 10 * s, paddingHorizontal: 20 * s, paddingVertical: 10 * s },
          pressed && styles.pressed,
        ]}
      >
        <RefreshIcon size={18 * s} color={AppColors.white} />
        <AppText style={{ color: AppColors.white, fontSize: 14 * s, lineHeight: 21 * s, fontWeight: '600' }}>إعادة المحاولة</AppText>
      </Pressable>
    </View>
  );
}

/**
 * A key per notification that stays with it when others arrive above: its id, with the position
 * added only to a repeat of an id already listed, so that a repeat from the server keeps its row.
 */
function keysOf(notifications: readonly NotificationModel[]): string[] {
  // Ids met so far, in list order: the first holder of an id gets the plain id, and later ones get
  // the position added. Ids 5, 5, 4 become "5", "5-1", "4". Without the suffix two rows would
  // share a key.
  const seen = new Set<number>();
  return notifications.map((n, index) => {
    if (seen.has(n.id)) return `${n.id}-${index}`;
    seen.add(n.id);
    return String(n.id);
  });
}

/** The third tab: the customer's notifications, newest first, with read-marking and a pull to refresh. */
export function NotificationsView() {
  const { scaleFactor: s } = useResponsive();
  // `isLoading` is true during any list fetch, including a retry or a pull, not just the first.
  const { notifications: notifier, list, isLoading } = useNotifications();
  const unreadCount = useUnreadCount();
  // Separate from `isLoading` because a pull lasts through the count fetch too, after the list has
  // finished.
  const [pulling, setPulling] = useState(false);
  const stillShown = useStillShown();

  // Passed explicitly so the mutations run in the account's client, where the two queries live,
  // not in one taken from the React context.
  const client = useRead(accountQueryClientProvider);
  const { mutate: markAsRead } = useMutation({ mutationFn: (id: number) => notifier.markAsRead(id) }, client);
  const { mutate: markAllRead } = useMutation({ mutationFn: () => notifier.markAllRead() }, client);
  // A tap opens the order the notification is about, and marks an unread one read.
  const onPress = useCallback(
    (n: NotificationModel) => {
      // The opener is handed `markAsRead` together with the navigation, so the branch below serves
      // only notifications that open nothing. A read one without an opener does nothing.
      const opens = notificationOpener(n);
      if (opens) opens({ openOrder: openOrderDetail, markAsRead });
      else if (!n.isRead) markAsRead(n.id);
    },
    [markAsRead],
  );
  const renderItem = useCallback(
    ({ item }: { item: NotificationModel }) => <NotificationCard notification={item} onPress={onPress} />,
    [onPress],
  );
  // Spotting a repeated id takes the whole list, so the keys are built in one pass and the
  // extractor looks them up by index. Both change together with the items array; a stale set would
  // give rows the wrong keys.
  const keys = useMemo(() => keysOf(list.items), [list.items]);
  const keyExtractor = useCallback((_: NotificationModel, index: number) => keys[index], [keys]);
  const listPadding = useMemo(() => ({ padding: 16 * s }), [s]);
  // The fetches run one after the other. Neither rejects, since the notifier turns both outcomes
  // into a plain resolve, so a failed list fetch does not stop the count from being fetched.
  const onRefresh = useCallback(async () => {
    setPulling(true);
    try {
      await notifier.fetchNotifications();
      await notifier.fetchUnreadCount();
    } finally {
      // The customer may have left the tab during the two requests, so the state is touched only
      // while the view is still shown.
      if (stillShown()) setPulling(false);
    }
  }, [notifier, stillShown]);

  const refreshControl = useMemo(
    () => <RefreshControl refreshing={pulling} onRefresh={onRefresh} tintColor={AppColors.primary} colors={PULL_COLOURS} />,
    [pulling, onRefresh],
  );

  // Dropping the promise leaves no unhandled rejection, because `fetchNotifications` resolves on
  // failure as well; the outcome shows up through `list`.
  const retry = useCallback(() => void notifier.fetchNotifications(), [notifier]);

  // The order of the checks matters. Loading comes first, so a retry shows the spinner instead of
  // the old failure. The failure check must precede the empty one, or a failed first fetch would
  // tell the customer there are no notifications. With one item and an error, both empty checks
  // are passed over and the list appears with the failure as its header.
  const _buildBody = () => {
    if (isLoading) {
      return (
        <View style={styles.centred}>
          <CircularSpinner testID="notifications-loading" size={36 * s} strokeWidth={3} color={AppColors.primary} />
        </View>
      );
    }
    if (list.error !== undefined && list.items.length === 0) {
      return <FetchFailure onRetry={retry} />;
    }
    if (list.items.length === 0) {
      return (
        <View testID="notifications-empty" style={[styles.centred, { gap: 12 * s }]}>
          <BellOutlineIcon size={72 * s} color={FAINT} />
          <AppText style={{ color: GREY, fontSize: 15 * s, lineHeight: 23 * s }}>لا توجد إشعارات حالياً</AppText>
        </View>
      );
    }
    return (
      <FlashList
        testID="notifications-list"
        data={list.items as NotificationModel[]}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ItemSeparatorComponent={CardGap}
        // A failed fetch leaves the list the customer had in place, under its message and retry.
        ListHeaderComponent={list.error !== undefined ? <FetchFailure onRetry={retry} inline /> : null}
        contentContainerStyle={listPadding}
        refreshControl={refreshControl}
        maxItemsInRecyclePool={LONG_LIST_SPARE_ROWS}
      />
    );
  };

  // "Read all" depends on the count alone, not on the cards, so it is also offered while the list
  // is loading, empty or failed if the count is above 0.
  return (
    <View testID="notifications-view" style={styles.page}>
      <AppTopBar
        title="الإشعارات"
        actions={
          unreadCount > 0 ? (
            <AppTextButton testID="notifications-read-all" text="قراءة الكل" color={AppColors.greenText} onPress={() => markAllRead()} />
          ) : null
        }
      />
      <View style={styles.body}>{_buildBody()}</View>
    </View>
  );
}

/**
 * Only what does not depend on the scale factor is kept here; scaled gaps, padding and font sizes
 * are added where the styles are used.
 */
const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: AppColors.transparent },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inlineFailure: { alignItems: 'center' },
  retry: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.primary },
  pressed: { opacity: 0.85 },
});
