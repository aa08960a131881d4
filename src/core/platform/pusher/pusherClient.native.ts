import type { Options } from 'pusher-js/react-native';

import { withFrameText, type SocketRuntime } from './frameText';

/**
 * The React Native build: RN's WebSocket and XMLHttpRequest, NetInfo for network changes.
 * Loaded on the first connection, so code that only imports the realtime service (tests with a
 * fake client, screens) never starts NetInfo.
 */
export function createPusher(appKey: string, options: Options) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose, see above
  const Pusher = (require('pusher-js/react-native') as typeof import('pusher-js/react-native')).default;
  return withFrameText(Pusher.Runtime as unknown as SocketRuntime, () => new Pusher(appKey, options));
}
