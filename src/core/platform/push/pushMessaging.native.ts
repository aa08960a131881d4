import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';

import type { PushMessage } from './types';

let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
let listening = false;

function isRemote(n: Notifications.Notification): boolean {
  return (n.request.trigger as { type?: string } | null)?.type === 'push';
}

function textMap(data: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(data ?? {})) {
    if (v !== null && v !== undefined) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

function toPushMessage(n: Notifications.Notification): PushMessage {
  const { content, identifier } = n.request;
  return {
    messageId: identifier,
    data: textMap(content.data),
    notification: content.title || content.body ? { title: content.title ?? undefined, body: content.body ?? undefined } : undefined,
  };
}

/**
 * Push through expo-notifications. Messages received while the app runs in the
 * background reach the background handler; a process that is not running gets
 * them from the system tray only (a headless task would need expo-task-manager).
 */
export const platformPushMessaging = {
  async initialize(): Promise<void> {
    if (listening) return;
    Notifications.addNotificationReceivedListener((n) => {
      if (!isRemote(n) || AppState.currentState === 'active' || !backgroundHandler) return;
      backgroundHandler(toPushMessage(n)).catch(() => undefined);
    });
    listening = true;
  },

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    backgroundHandler = handler;
  },

  async getDeviceToken(): Promise<string | null> {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data.length > 0 ? token.data : null;
  },
};
