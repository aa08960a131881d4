/** A notification channel (Android); other systems ignore channels. */
export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'max' | 'low';
  /** true: the system default notification sound. */
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly badge: boolean;
}

export interface LocalNotificationRequest {
  /** Posting again with an id that is shown replaces that notification. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload?: string;
  readonly channelId: string;
  readonly audible: boolean;
  readonly priority: 'high' | 'low';
  /** Accent colour, #RRGGBB. */
  readonly color: string;
}

/** System notifications posted by the app itself. */
export interface LocalNotifications {
  /** Sets up the service; a tap on one of our notifications reports its payload. Safe to call again. */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  /** Creates each channel that does not exist yet; an existing channel is left unchanged. */
  ensureChannels(channels: readonly NotificationChannelSpec[]): Promise<void>;
  /** Asks for permission to post where the system asks; true when posting is allowed. */
  requestPermission(): Promise<boolean>;
  show(request: LocalNotificationRequest): Promise<void>;
}
