/** A push message as the app reads it: the data map and the optional notification part. */
export interface PushMessage {
  readonly messageId?: string;
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

/** The answer to the permission request: granted, denied, or not decided yet. */
export type PushAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined';

/** Ends a listener. */
export type Unsubscribe = () => void;

/** The device's push-message service. */
export interface PushMessaging {
  /** Prepares the service for this process; safe to call again. */
  initialize(): Promise<void>;
  /** The handler for messages that arrive while the app is not in the foreground. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  /** Asks to show alerts, badges and sounds. */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** The device's push token (FCM on Android, APNs on iOS, the relay's on a development web build), or null. */
  getDeviceToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Taps on a push notification that bring the app back from the background. */
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose tap started the app, once; null otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** Push data is a map of texts: anything else a sender put there arrives as its JSON text. */
export function textMap(data: Readonly<Record<string, unknown>> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(data ?? {})) {
    if (v !== null && v !== undefined) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}
