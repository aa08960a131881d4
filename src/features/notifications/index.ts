export { liveNotificationAlert, type LiveNotificationAlert } from './models/liveNotificationAlert';
export { NotificationModel } from './models/notificationModel';
export { notificationOpener } from './models/notificationOpener';
export {
  CustomerNotifications,
  customerNotificationsProvider,
  FETCH_NOTIFICATIONS_FAILED_MESSAGE,
  NOTIFICATIONS_KEY,
  UNREAD_COUNT_KEY,
  type NotificationsList,
} from './queries/customerNotifications';
export { NotificationsView } from './views/NotificationsView';
export { UnreadBadge, useUnreadName } from './views/UnreadBadge';
