import { orderIdOf } from '@/core/utils/orderIdOf';
import type { NotificationModel } from './notificationModel';

export interface NotificationActions {
  openOrder(orderId: string): unknown;
  markAsRead(id: number): void;
}

/**
 * What a tap on a notification about an order does (its card or its banner): the order's detail
 * opens and an unread notification is marked read. Undefined when the notification names no order.
 */
export function notificationOpener(notification: NotificationModel): ((actions: NotificationActions) => void) | undefined {
  const orderId = orderIdOf(notification.data);
  if (orderId === undefined) return undefined;
  return ({ openOrder, markAsRead }) => {
    openOrder(orderId);
    if (!notification.isRead) markAsRead(notification.id);
  };
}
