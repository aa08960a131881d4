/*
 * Exposes the platform's push messaging to the app as the shared type.
 */
import { platformPushMessaging } from './pushMessaging';
import type { PushMessaging } from './types';

export type { PushAuthorizationStatus, PushMessage, PushMessaging, Unsubscribe } from './types';

export const pushMessaging: PushMessaging = platformPushMessaging;
