import { RealtimeConnection, realtimeConnectionProvider } from '@/core/network/realtimeConnection';
import type { PushMessaging } from '@/core/platform/push';
import { PushService, pushServiceProvider } from '@/core/services/pushService';
import type { Override } from '@/core/state';
import { fakePusherFactory } from './fakePusher';
import { ManualAppLifecycle } from './manualAppLifecycle';

/** A device without a push service: no token, no messages. */
export const silentPushMessaging: PushMessaging = {
  initialize: async () => undefined,
  onBackgroundMessage: () => undefined,
  requestPermission: async () => 'notDetermined',
  getDeviceToken: async () => null,
  onTokenRefresh: () => () => undefined,
  onMessage: () => () => undefined,
  onNotificationOpened: () => () => undefined,
  getInitialMessage: async () => null,
};

const settings = {
  host: 'rt.test',
  port: 443,
  tls: true,
  appKey: 'abcdefghij0123456789',
  authEndpoint: 'https://api.test/api/broadcasting/auth',
};

/** An RealtimeConnection over a fake pusher the test drives, following a lifecycle moved by hand. */
export function fakeRealtimeConnection(lifecycle = new ManualAppLifecycle()) {
  const factory = fakePusherFactory();
  const connection = new RealtimeConnection({ createPusher: factory, lifecycle, settings });
  return { connection, lifecycle, pusher: () => factory.instances[0] };
}

/**
 * The realtime connection and the push service of a screen test: a fake pusher that never
 * connects and a push service that never delivers, so signed-in screens render without them.
 */
export function fakeLiveServices(): Override<any>[] {
  return [
    realtimeConnectionProvider.overrideWith(() => fakeRealtimeConnection().connection),
    pushServiceProvider.overrideWithValue(new PushService(silentPushMessaging)),
  ];
}
