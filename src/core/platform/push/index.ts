import { platformPushMessaging } from './pushMessaging';
import type { PushMessaging } from './types';

export type { PushMessage, PushMessaging } from './types';

export const pushMessaging: PushMessaging = platformPushMessaging;
