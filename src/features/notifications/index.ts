export { NotificationModel } from './models/notificationModel';
export { NotificationsState, type NotificationsStateFields } from './models/notificationsState';
export { FETCH_NOTIFICATIONS_FAILED_MESSAGE, NotificationsNotifier, notificationsProvider } from './providers/notificationsProvider';
export { NotificationsView } from './views/NotificationsView';
export { UnreadBadge } from './views/UnreadBadge';
