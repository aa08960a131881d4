/*
 * Exposes the platform's local notifications under the shared interface, so callers see one type.
 */
import { platformLocalNotifications } from './localNotifications';
import type { LocalNotifications } from './types';

export type { LocalNotificationRequest, LocalNotifications, NotificationChannelSpec } from './types';

export const localNotifications: LocalNotifications = platformLocalNotifications;
