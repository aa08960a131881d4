import Pusher, { type Options } from 'pusher-js';

import { withFrameText, type SocketRuntime } from './frameText';

/** The browser build: window.WebSocket and the browser's online/offline events. */
export const createPusher = (appKey: string, options: Options) =>
  withFrameText(Pusher.Runtime as unknown as SocketRuntime, () => new Pusher(appKey, options));
