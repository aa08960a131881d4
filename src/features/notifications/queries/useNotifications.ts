import { useQuery } from '@tanstack/react-query';

import { useRead } from '@/core/state';
import { accountQueryClientProvider } from '@/core/state/queryClients';
import { customerNotificationsProvider, NO_NOTIFICATIONS, type NotificationsList } from './customerNotifications';

/** The notifications as the tab shows them; the first screen to show them fetches them. */
export function useNotifications() {
  const notifications = useRead(customerNotificationsProvider);
  const query = useQuery(notifications.listQuery, useRead(accountQueryClientProvider));
  const list: NotificationsList = query.data ?? NO_NOTIFICATIONS;
  return { notifications, list, isLoading: query.fetchStatus === 'fetching' };
}

/** The unread count as last known (0 before the first answer). */
export function useUnreadCount(): number {
  const notifications = useRead(customerNotificationsProvider);
  return useQuery(notifications.countQuery, useRead(accountQueryClientProvider)).data ?? 0;
}
