import { EchoService, echoServiceProvider } from '@/core/network/echoService';
import type { PushMessaging } from '@/core/platform/push';
import { FcmService, fcmServiceProvider } from '@/core/services/fcmService';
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

/** An EchoService over a fake pusher the test drives, following a lifecycle moved by hand. */
export function fakeEchoService(lifecycle = new ManualAppLifecycle()) {
  const factory = fakePusherFactory();
  const echo = new EchoService({ createPusher: factory, lifecycle, settings });
  return { echo, lifecycle, pusher: () => factory.instances[0] };
}

/**
 * The realtime connection and the push service of a screen test: a fake pusher that never
 * connects and a push service that never delivers, so signed-in screens render without them.
 */
export function fakeLiveServices(): Override<any>[] {
  return [
    echoServiceProvider.overrideWith(() => fakeEchoService().echo),
    fcmServiceProvider.overrideWithValue(new FcmService(silentPushMessaging)),
  ];
}
