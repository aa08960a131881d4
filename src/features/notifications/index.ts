export { NotificationModel, type NotificationModelFields, type NotificationModelJson } from './models/notificationModel';
export { NotificationsState, type NotificationsStateFields } from './models/notificationsState';
