import Pusher, { type Options } from 'pusher-js';

/** The browser build: window.WebSocket and the browser's online/offline events. */
export const createPusher = (appKey: string, options: Options) => new Pusher(appKey, options);
