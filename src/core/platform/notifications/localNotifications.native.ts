/*
 * Posts the app's own notifications through expo-notifications and reports taps on them. `show`
 * puts the payload text under one key of the notification's data; the response listener reads it
 * back from there and passes it to the callback given to `initialize`. That callback is module
 * state and can be replaced, while the hooks into the library are installed once. Remote pushes
 * reach the same hooks and are told apart by their trigger type.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotificationRequest, NotificationChannelSpec } from './types';

const PAYLOAD_KEY = 'payload';

let tapHandler: ((payload: string | undefined) => void) | null = null;
/**
 * Set before the hooks are installed and not reset, so a second `initialize` swaps the callback
 * without adding a second listener, which would report each tap twice.
 */
let attached = false;

function payloadOf(data: Record<string, unknown> | undefined): string | undefined {
  // Data without the key, or with something other than text there, gives undefined: the tap is
  // still reported, just without a payload.
  const value = data?.[PAYLOAD_KEY];
  return typeof value === 'string' ? value : undefined;
}

/** Local notifications and remote pushes through expo-notifications. */
export const platformLocalNotifications = {
  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    tapHandler = onTap;
    if (attached) return;
    attached = true;
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        // A push in the foreground is shown by the app itself (banner and its own notification).
        const remote = notification.request.trigger !== null && (notification.request.trigger as { type?: string }).type === 'push';
        return {
          shouldShowBanner: !remote,
          shouldShowList: !remote,
          shouldPlaySound: !remote,
          shouldSetBadge: !remote,
        };
      },
    });
    Notifications.addNotificationResponseReceivedListener((response) => {
      const request = response.notification.request;
      // Taps on pushes are reported by the push service's own opened listener; passing them on
      // here would handle them twice.
      if ((request.trigger as { type?: string } | null)?.type === 'push') return;
      tapHandler?.(payloadOf(request.content.data));
    });
  },

  async ensureChannels(channels: readonly NotificationChannelSpec[]): Promise<void> {
    if (Platform.OS !== 'android') return;
    for (const c of channels) {
      // Android ignores most changes an app makes to a channel once it exists, so a changed spec
      // under the same id has no effect on a device that already has it.
      if (await Notifications.getNotificationChannelAsync(c.id)) continue;
      await Notifications.setNotificationChannelAsync(c.id, {
        name: c.name,
        description: c.description,
        importance: c.importance === 'max' ? Notifications.AndroidImportance.MAX : Notifications.AndroidImportance.LOW,
        sound: c.sound ? 'default' : null,
        enableVibrate: c.vibration,
        vibrationPattern: c.vibration ? [0, 250, 250, 250] : null,
        enableLights: c.lights,
        lightColor: '#10B981',
        showBadge: c.badge,
        bypassDnd: false,
        audioAttributes: {
          usage: Notifications.AndroidAudioUsage.NOTIFICATION,
          contentType: Notifications.AndroidAudioContentType.SONIFICATION,
        },
      });
    }
  },

  async requestPermission(): Promise<boolean> {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    const asked = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return asked.granted;
  },

  async show(r: LocalNotificationRequest): Promise<void> {
    // The numeric id becomes the text identifier, so a second request with id 7 posts as "7" again
    // and replaces the first.
    await Notifications.scheduleNotificationAsync({
      identifier: String(r.id),
      content: {
        title: r.title,
        body: r.body,
        data: r.payload === undefined ? {} : { [PAYLOAD_KEY]: r.payload },
        sound: r.audible ? 'default' : false,
        vibrate: r.audible ? undefined : [],
        priority: r.priority === 'high' ? Notifications.AndroidNotificationPriority.HIGH : Notifications.AndroidNotificationPriority.LOW,
        color: r.color,
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: r.channelId },
    });
  },
};
