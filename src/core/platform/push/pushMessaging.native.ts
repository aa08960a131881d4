import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import { textMap, type PushAuthorizationStatus, type PushMessage, type Unsubscribe } from './types';

/** The background task the system runs for push messages, also when the app was not running. */
export const BACKGROUND_PUSH_TASK = 'nirvo-background-push';

let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
let initialMessageTaken = false;

function isRemote(n: Notifications.Notification): boolean {
  return (n.request.trigger as { type?: string } | null)?.type === 'push';
}

function toPushMessage(n: Notifications.Notification): PushMessage {
  const { content, identifier } = n.request;
  return {
    messageId: identifier,
    data: textMap(content.data),
    notification: content.title || content.body ? { title: content.title ?? undefined, body: content.body ?? undefined } : undefined,
  };
}

/** The task's payload: a received message (its data as JSON text) or a tap, which the opened listener takes. */
function messageOfTask(payload: Notifications.NotificationTaskPayload): PushMessage | null {
  if ('actionIdentifier' in payload) return null;
  let data: Record<string, unknown> = {};
  try {
    const text = payload.data?.dataString;
    const parsed: unknown = typeof text === 'string' ? JSON.parse(text) : payload.data;
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) data = parsed as Record<string, unknown>;
  } catch {
    // A data part that is not JSON leaves the map empty; the system still shows the notification.
  }
  const n = payload.notification as { title?: unknown; body?: unknown; messageId?: unknown } | null;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return {
    messageId: text(n?.messageId) ?? text(data['google.message_id']),
    data: textMap(data),
    notification: n && (text(n.title) || text(n.body)) ? { title: text(n.title), body: text(n.body) } : undefined,
  };
}

// Defined when the bundle loads: the system may start the app only to run this task.
TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_PUSH_TASK, async ({ data }) => {
  const message = data ? messageOfTask(data) : null;
  // A message in the foreground goes to the foreground listener instead.
  if (message && backgroundHandler && AppState.currentState !== 'active') await backgroundHandler(message);
  return Notifications.BackgroundNotificationTaskResult.NoData;
});

const STATUS: Record<string, PushAuthorizationStatus> = { granted: 'authorized', denied: 'denied' };

/**
 * Push through expo-notifications: the device token is the FCM registration token on Android and
 * the APNs device token on iOS (the service must accept either). The system's own banner for a
 * push in the foreground stays off: the app shows its banner and its own notification instead.
 */
export const platformPushMessaging = {
  async initialize(): Promise<void> {
    if (!(await TaskManager.isTaskRegisteredAsync(BACKGROUND_PUSH_TASK))) {
      await Notifications.registerTaskAsync(BACKGROUND_PUSH_TASK);
    }
  },

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    backgroundHandler = handler;
  },

  async requestPermission(): Promise<PushAuthorizationStatus> {
    const answer = await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
    return STATUS[answer.status] ?? 'notDetermined';
  },

  async getDeviceToken(): Promise<string | null> {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data.length > 0 ? token.data : null;
  },

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data.length > 0) listener(token.data);
    });
    return () => subscription.remove();
  },

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    const subscription = Notifications.addNotificationReceivedListener((n) => {
      if (isRemote(n) && AppState.currentState === 'active') listener(toPushMessage(n));
    });
    return () => subscription.remove();
  },

  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (isRemote(response.notification)) listener(toPushMessage(response.notification));
    });
    return () => subscription.remove();
  },

  async getInitialMessage(): Promise<PushMessage | null> {
    if (initialMessageTaken) return null;
    initialMessageTaken = true;
    const response = await Notifications.getLastNotificationResponseAsync();
    return response && isRemote(response.notification) ? toPushMessage(response.notification) : null;
  },
};
