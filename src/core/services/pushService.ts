import { ApiLogger } from '@/core/log/apiLogger';
import { errorText } from '@/core/network/loggedRequest';
import { pushMessaging, type PushMessage, type PushMessaging } from '@/core/platform/push';
import { provider } from '@/core/state';
import { orderIdOf } from '@/core/utils/orderIdOf';
import { positiveId } from '@/core/utils/positiveId';
import type { NotificationSoundService } from './notificationSoundService';
import { SoundType } from './notificationSoundService';
import type { PushTokenRegistration } from './pushTokenRegistration';

const DEFAULT_TITLE = 'إشعار جديد';
const LAUNCH_TAP_DELAY_MS = 1000;

/**
 * What push handling reaches in the rest of the app. Each call reads the current customer's
 * stores, so listeners attached once per process never act on a customer who signed out.
 */
export interface PushHost {
  registration(): Pick<PushTokenRegistration, 'register'>;
  alerts(): Pick<NotificationSoundService, 'showTopInAppBanner' | 'playFeedback' | 'showSystemNotification'>;
  fetchOrders(options: { showLoadingState: boolean }): Promise<void>;
  fetchNotifications(): Promise<void>;
  fetchUnreadCount(): Promise<void>;
  /** The order as the server has it now, or null. */
  getOrderDetails(orderId: string): Promise<unknown>;
  /** Opens the order's detail page (held while the app is locked); false when nobody is signed in. */
  openOrder(orderId: string): boolean;
  markNotificationRead(id: number): Promise<void>;
}

/** A number that differs between messages, for the system notification's id. */
function hashCode(message: PushMessage): number {
  const text = `${message.messageId ?? ''}|${JSON.stringify(message.data)}|${message.notification?.title ?? ''}|${Date.now()}`;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return Math.abs(h);
}

/** Runs for messages that arrive while the app is not in the foreground; touches no app state. */
export async function handleBackgroundPushMessage(message: PushMessage): Promise<void> {
  try {
    await pushMessaging.initialize();
  } catch {
    // The system tray shows the message anyway.
  }
  ApiLogger.logInfo(`🌙 [FCM BG] Message received: ${message.messageId ?? ''} | Data: ${JSON.stringify(message.data)}`);
}

/** Push messages: permission, the device token with the server, foreground messages and taps. */
export class PushService {
  private _initialized = false;
  private _initializing: Promise<void> | null = null;

  constructor(
    private readonly _push: PushMessaging = pushMessaging,
    private readonly _delay: (ms: number, run: () => void) => void = (ms, run) => void setTimeout(run, ms),
  ) {}

  get initialized(): boolean {
    return this._initialized;
  }

  /** Start-up: brings the push service up and registers the handler for background messages. */
  async initializeMessaging(): Promise<void> {
    await this._push.initialize();
    this._push.onBackgroundMessage(handleBackgroundPushMessage);
  }

  /** Every start of the signed-in root; after the first complete run it only registers the token again. */
  async init(host: PushHost): Promise<void> {
    if (this._initialized) {
      await this.syncTokenWithServer(host);
      return;
    }
    // Two roots starting at once share one set-up, so listeners are attached once.
    this._initializing ??= this._init(host).finally(() => (this._initializing = null));
    await this._initializing;
  }

  private async _init(host: PushHost): Promise<void> {
    const stops: (() => void)[] = [];
    try {
      const status = await this._push.requestPermission();
      ApiLogger.logInfo(`🔔 [FCM] Authorization status: ${status}`);
      await this.syncTokenWithServer(host);
      stops.push(
        this._push.onTokenRefresh((token) => {
          ApiLogger.logInfo('🔄 [FCM] Token refreshed: [HIDDEN]');
          void this._sendTokenToServer(token, host);
        }),
        this._push.onMessage((message) => this._handleForegroundMessage(message, host)),
        this._push.onNotificationOpened((message) => {
          ApiLogger.logInfo(`📬 [FCM] Notification opened from background: ${JSON.stringify(message.data)}`);
          void this._handleNotificationTap(message, host);
        }),
      );
      const initial = await this._push.getInitialMessage();
      if (initial) {
        ApiLogger.logInfo(`🚀 [FCM] App launched from terminated via notification: ${JSON.stringify(initial.data)}`);
        // The signed-in root shows its first screen before the order page goes on top.
        this._delay(LAUNCH_TAP_DELAY_MS, () => void this._handleNotificationTap(initial, host));
      }
      this._initialized = true;
      ApiLogger.logInfo('✅ [FCM] PushService successfully initialized.');
    } catch (e) {
      // The next init starts again from the permission: no listener of this attempt stays.
      for (const stop of stops) stop();
      ApiLogger.logError(`FCM initialization failed: ${errorText(e)}`, 'FCM', 'PushService.init');
    }
  }

  async syncTokenWithServer(host: PushHost): Promise<void> {
    try {
      const token = await this._push.getDeviceToken();
      if (!token) return;
      ApiLogger.logInfo('🔑 [FCM] Device Token: [HIDDEN]');
      await this._sendTokenToServer(token, host);
    } catch (e) {
      ApiLogger.logError(`Failed to retrieve/send FCM token: ${errorText(e)}`, 'FCM', 'syncTokenWithServer');
    }
  }

  _sendTokenToServer(token: string, host: PushHost): Promise<void> {
    return host.registration().register(token);
  }

  _handleForegroundMessage(message: PushMessage, host: PushHost): void {
    const { notification, data } = message;
    ApiLogger.logInfo(`📨 [FCM FG] Notification received: ${notification?.title ?? ''} | ${notification?.body ?? ''}`);
    const title = notification?.title || data.title || DEFAULT_TITLE;
    const body = notification?.body || data.body || data.message || '';
    const audible = data.is_audible === '1' || data.is_audible === 'true';
    const alerts = host.alerts();
    alerts.showTopInAppBanner(title, body, this._bannerTap(data, host));
    if (audible) void alerts.playFeedback(SoundType.success);
    void alerts.showSystemNotification(title, body, hashCode(message), audible, data.order_id);
    const ignore = () => undefined;
    host.fetchOrders({ showLoadingState: true }).catch(ignore);
    host.fetchNotifications().catch(ignore);
    host.fetchUnreadCount().catch(ignore);
  }

  /** A banner about an order opens it, and marks read the notification the message carries ("id"). */
  private _bannerTap(data: PushMessage['data'], host: PushHost): (() => void) | undefined {
    const orderId = orderIdOf(data);
    if (orderId === undefined) return undefined;
    const notificationId = positiveId(data.id);
    return () => {
      host.openOrder(orderId);
      if (notificationId !== undefined) host.markNotificationRead(Number(notificationId)).catch(() => undefined);
    };
  }

  async _handleNotificationTap(message: PushMessage, host: PushHost): Promise<void> {
    // Only "order_id" names an order: the message's own "id" is its notification's.
    const orderId = orderIdOf(message.data);
    if (orderId !== undefined) await this._navigateToOrder(orderId, host);
  }

  async _navigateToOrder(orderId: string, host: PushHost): Promise<void> {
    try {
      const order = await host.getOrderDetails(orderId);
      if (order) host.openOrder(orderId);
    } catch (e) {
      ApiLogger.logError(`Failed to navigate to order ${orderId}: ${errorText(e)}`, 'NAV', 'PushService._navigateToOrder');
    }
  }
}

/** The process's one push service. */
export const pushServiceProvider = provider('pushServiceProvider', () => new PushService());
