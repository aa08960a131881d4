/** A push message as the app reads it: the data map and the optional notification part. */
export interface PushMessage {
  readonly messageId?: string;
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

/** The device's push-message service. */
export interface PushMessaging {
  /** Prepares the service for this process; safe to call again. */
  initialize(): Promise<void>;
  /** The handler for messages that arrive while the app is not in the foreground. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  /** The device's push token, or null where there is none (browsers). */
  getDeviceToken(): Promise<string | null>;
}
