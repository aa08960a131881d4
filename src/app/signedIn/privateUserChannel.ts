/*
 * Keeps a realtime subscription to the signed-in customer's private channel and turns its events
 * into store refreshes and alerts. Auth states pass through build, which opens the channel for a
 * user with a non-zero id, replaces it when the id changes and closes it otherwise. Setting up the
 * connection is asynchronous, so the wanted id is recorded first and compared again once the
 * connection is ready. An order event only triggers a fetch, while a notification's payload also
 * feeds the list and a banner or system alert before the fetches start. After dispose, build does
 * nothing.
 */
import { ApiLogger } from '@/core/log/apiLogger';
import { openOrderDetail } from '@/core/navigation/openOrderDetail';
import { realtimeConnectionProvider, type RealtimeConnection } from '@/core/network/realtimeConnection';
import { errorText } from '@/core/network/loggedRequest';
import { formatBody } from '@/core/log/logMasking';
import { realtimeAccountProvider, type RealtimeAccount } from '@/core/network/realtimeAccount';
import type { RealtimeChannel, RealtimeEvent } from '@/core/network/realtimeChannel';
import { notificationSoundServiceProvider, type NotificationSoundService } from '@/core/services/notificationSoundService';
import { accountProvider } from '@/core/state';
import { readBoundedJson } from '@/core/utils/boundedJson';
import { isJsonObject, type JsonMap } from '@/core/utils/json';
import { authSessionProvider, AuthSuccess, type AuthState } from '@/features/auth';
import {
  customerNotificationsProvider,
  liveNotificationAlert,
  NotificationModel,
  notificationOpener,
  type CustomerNotifications,
} from '@/features/notifications';
import { customerOrdersProvider, type CustomerOrders } from '@/features/orders';

/**
 * The user id is appended to it: user 42 listens on private-user.42.
 */
export const PRIVATE_CHANNEL_PREFIX = 'private-user.';

/** Collaborators are read when an event needs them, so each is the current customer's. */
export interface PrivateUserChannelDeps {
  /**
   * Held as a value, unlike the getters below: one connection object serves the channel for its
   * whole life.
   */
  readonly connection: RealtimeConnection;
  readonly realtime: () => RealtimeAccount;
  readonly alerts: () => Pick<NotificationSoundService, 'showTopInAppBanner' | 'showSystemNotification'>;
  readonly orders: () => Pick<CustomerOrders, 'fetchOrders'>;
  readonly notifications: () => Pick<CustomerNotifications, 'addNotification' | 'fetchNotifications' | 'fetchUnreadCount' | 'markAsRead'>;
  /** Opens an order's detail page (as a push message's tap does). */
  readonly openOrder: (orderId: string) => unknown;
}

/** A log line that shows a payload, or only its size when it is too large to print. */
function describePayload(data: unknown): string {
  // An undefined result is not enough to blame the size: strings, null and undefined still go to
  // formatBody, and only objects and arrays get the placeholder.
  return readBoundedJson(data) === undefined && typeof data === 'object' && data !== null
    ? '<payload over the size limit>'
    : formatBody(data);
}

/**
 * The signed-in customer's private channel: subscribed while the sign-in state is a success
 * for him, subscribed again after every reconnect, and turned into refreshes and alerts.
 */
export class PrivateUserChannel {
  private _channel: RealtimeChannel | undefined;
  /**
   * The user the channel is wanted for. It is set before the connection is ready, so it can hold
   * an id while _subscribed is still false.
   */
  private _subscribedUserId: number | undefined;
  /**
   * Functions that undo the event bindings and the connection listener.
   */
  private _subscriptions: (() => void)[] = [];
  /**
   * True from the start of the subscribe attempt, not from the server's confirmation.
   */
  private _subscribed = false;

  private _disposed = false;

  constructor(private readonly _deps: PrivateUserChannelDeps) {}

  get disposed(): boolean {
    return this._disposed;
  }

  build(auth: AuthState): void {
    if (this.disposed) return;
    const user = auth instanceof AuthSuccess ? auth.user : undefined;
    // Id 0 is the offline restore: there is no channel to open for it.
    if (user?.id) {
      const id = user.id;
      // Compared by id alone: a later state for the same user with another token leaves the open
      // channel as it is.
      if (this._subscribed && this._subscribedUserId === id) return;
      this._unsubscribeFromPrivate();
      this._subscribedUserId = id;
      // Two states for user 42 that arrive before the connection is ready both wait here; the
      // first to resume subscribes and the second stops at the _subscribed check. A user without a
      // token gets no channel.
      void this._deps.connection.init().then(() => {
        // A sign-out or another user while the connection was being set up makes this stale.
        if (this.disposed || this._subscribedUserId !== id || this._subscribed || !user.token) return;
        this._subscribeToPrivate(id, user.token);
      });
    } else if (this._subscribedUserId !== undefined || this._subscribed) {
      this._unsubscribeFromPrivate();
      // Clearing the id is what makes a connection step still pending for this user give up.
      this._subscribedUserId = undefined;
    }
  }

  dispose(): void {
    this._unsubscribeFromPrivate();
    this._disposed = true;
  }

  _subscribeToPrivate(userId: number, token: string): void {
    if (this._subscribed) return;
    this._subscribed = true;
    const name = `${PRIVATE_CHANNEL_PREFIX}${userId}`;
    try {
      const client = this._deps.connection.client;
      const channel = this._deps.realtime().privateChannel(name, token);
      this._channel = channel;
      // Bound before subscribe is called, so that the answer to the subscription finds its
      // handlers in place.
      this._subscriptions.push(
        channel.bind('OrderStatusChanged', (e) => this.handleOrderStatusChanged(e)),
        channel.bind('NotificationSent', (e) => this.handleNotificationSent(e)),
        channel.bind('pusher:subscription_succeeded', () => ApiLogger.logInfo(`✅ Successfully authorized & subscribed to ${name}`)),
        channel.bind('pusher:subscription_error', (e) =>
          ApiLogger.logError(`❌ Private channel subscription error: ${formatBody(e.data)}`, 'WS', name),
        ),
      );
      channel.subscribe();
      // The first notice is the first connection, which the stores' own first fetch covers.
      let firstConnection = client.state !== 'connected';
      // If the client was already connected, firstConnection starts false and the next notice
      // refreshes at once. If it was still connecting, the first notice only subscribes and the
      // second one refreshes.
      this._subscriptions.push(
        client.onConnectionEstablished(() => {
          if (!this._subscribed) return;
          channel.subscribe();
          if (firstConnection) {
            firstConnection = false;
            return;
          }
          // Events sent while the connection was down are lost: fetch what they would have changed.
          this._refreshAll();
        }),
      );
    } catch (e) {
      // The id stays set while the flag is cleared, so the next auth state for the same user gets
      // past the check in build, drops what was recorded here and tries again.
      this._subscribed = false;
      ApiLogger.logInfo(`Could not subscribe to private channel: ${errorText(e)}`);
    }
  }

  _unsubscribeFromPrivate(): void {
    this._subscribed = false;
    // splice(0) empties the list as it hands the functions over, so a second call finds nothing
    // left to stop.
    for (const stop of this._subscriptions.splice(0)) stop();
    this._channel?.unsubscribe();
    this._channel = undefined;
  }

  handleOrderStatusChanged(event: RealtimeEvent): void {
    ApiLogger.logInfo(`OrderStatusChanged event received via WebSocket: ${describePayload(event.data)}`);
    void this._deps.orders().fetchOrders({ showLoadingState: false });
  }

  /**
   * A payload that is refused, is not an object or fails on the way costs only the alert: the
   * refresh at the end still runs.
   */
  handleNotificationSent(event: RealtimeEvent): void {
    ApiLogger.logInfo(`NotificationSent event received via WebSocket: ${describePayload(event.data)}`);
    try {
      const payload = readBoundedJson(event.data);
      if (isJsonObject(payload)) this._announce(payload);
    } catch (e) {
      ApiLogger.logError(`Error handling notification event: ${errorText(e)}`, 'WS', 'NotificationSent');
    }
    this._refreshAll();
  }

  private _announce(payload: JsonMap): void {
    // Stays undefined when fromJson throws, and the banner then has no tap action. If only
    // addNotification throws, the model is already set and the tap still works.
    let notification: NotificationModel | undefined;
    try {
      notification = NotificationModel.fromJson(payload);
      this._deps.notifications().addNotification(notification);
    } catch (e) {
      ApiLogger.logError(errorText(e), 'WS', 'NotificationModel.fromJson');
    }
    const alert = liveNotificationAlert(payload);
    // In the foreground the banner is shown whether or not the alert is audible; in the background
    // an alert that is not audible shows nothing here.
    if (this._deps.connection.isAppInForeground) {
      const opens = notification && notificationOpener(notification);
      this._deps.alerts().showTopInAppBanner(
        alert.title,
        alert.body,
        opens &&
          (() =>
            opens({
              openOrder: this._deps.openOrder,
              // The store is looked up at the tap, which may come well after the banner was shown.
              markAsRead: (id) => void this._deps.notifications().markAsRead(id),
            })),
      );
    } else if (alert.audible) {
      void this._deps.alerts().showSystemNotification(alert.title, alert.body, alert.id, true, alert.payload);
    }
  }

  private _refreshAll(): void {
    const notifications = this._deps.notifications();
    void notifications.fetchNotifications();
    void notifications.fetchUnreadCount();
    void this._deps.orders().fetchOrders({ showLoadingState: false });
  }
}

/** Started by the signed-in root; follows the sign-in state by itself and ends with the account scope. */
export const privateUserChannelProvider = accountProvider('privateUserChannelProvider', (ref) => {
  const channel = new PrivateUserChannel({
    connection: ref.read(realtimeConnectionProvider),
    realtime: () => ref.read(realtimeAccountProvider),
    alerts: () => ref.read(notificationSoundServiceProvider),
    orders: () => ref.read(customerOrdersProvider),
    notifications: () => ref.read(customerNotificationsProvider),
    openOrder: openOrderDetail,
  });
  const auth = ref.read(authSessionProvider).store;
  // Hands over the state already held, so a customer who is signed in by now gets his channel
  // without waiting for a change.
  channel.build(auth.getState());
  ref.onDispose(auth.subscribe((state) => channel.build(state)));
  // Whichever clean-up runs first, a state that arrives after dispose is ignored by build.
  ref.onDispose(() => channel.dispose());
  return channel;
});
