import { createPusher as createPlatformPusher } from './pusherClient';
import type { PusherFactory } from './types';

export type { PusherChannel, PusherConnection, PusherFactory, PusherInstance, PusherMessage, PusherOptions } from './types';

/** pusher-js's own build for the platform (React Native or browser). */
export const createPusher: PusherFactory = createPlatformPusher;
