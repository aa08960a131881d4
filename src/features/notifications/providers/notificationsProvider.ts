import { apiClientProvider } from '@/core/network/apiClient';
import { ApiLogger } from '@/core/log/apiLogger';
import { errorText, sendLogged, type LoggedApi } from '@/core/network/loggedRequest';
import { isTransportError } from '@/core/network/transportError';
import { accountProvider, Notifier } from '@/core/state';
import { ErrorSanitizer } from '@/core/utils/errorSanitizer';
import { asJsonObject, isJsonObject, readAny } from '@/core/utils/json';
import { NotificationModel } from '../models/notificationModel';
import { NotificationsState } from '../models/notificationsState';

export const FETCH_NOTIFICATIONS_FAILED_MESSAGE = 'فشل في جلب الإشعارات. يرجى المحاولة لاحقاً.';

/**
 * The list of a body's "data": an array, or a page object holding the array in its own "data".
 * A body that is no object (a proxy's page, broken JSON) is a failure, not an empty list.
 */
function notificationsOfBody(body: unknown): NotificationModel[] {
  const data = readAny(asJsonObject(body, 'notifications answer'), 'data');
  const page = isJsonObject(data) ? readAny(data, 'data') : data;
  if (!Array.isArray(page)) return [];
  return page.map((item) => NotificationModel.fromJson(asJsonObject(item, 'notification')));
}

/** The count of a body's "data", or undefined when the body carries none. */
function unreadCountOfBody(body: unknown): number | undefined {
  const data = isJsonObject(body) ? readAny(body, 'data') : undefined;
  if (data === undefined) return undefined;
  const value = isJsonObject(data) ? (readAny(data, 'unread_count') ?? readAny(data, 'count')) : data;
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`unread count is not a number: ${typeof value}`);
  return Math.trunc(value);
}

/** The customer's notifications and unread count, with read-marking and live additions. */
export class NotificationsNotifier extends Notifier<NotificationsState> {
  constructor(private readonly _api: LoggedApi) {
    super(new NotificationsState());
  }

  async fetchNotifications(): Promise<void> {
    this.setState(this.state.copyWith({ isLoading: true }));
    try {
      const response = await sendLogged(this._api, 'GET', '/notifications');
      const notifications = notificationsOfBody(response.data);
      if (this.disposed) return;
      this.setState(this.state.copyWith({ notifications, isLoading: false }));
    } catch (e) {
      if (this.disposed) return;
      this.setState(this.state.copyWith({ isLoading: false, error: ErrorSanitizer.fromException(e, FETCH_NOTIFICATIONS_FAILED_MESSAGE) }));
    }
  }

  async fetchUnreadCount(): Promise<void> {
    try {
      const response = await sendLogged(this._api, 'GET', '/notifications/unread-count');
      const unreadCount = unreadCountOfBody(response.data);
      if (this.disposed || unreadCount === undefined) return;
      this.setState(this.state.copyWith({ unreadCount }));
    } catch (e) {
      // Request failures are logged with the request; a count of the wrong type is logged here.
      if (!isTransportError(e)) ApiLogger.logError(errorText(e), 'GET', `${this._api.baseUrl}/notifications/unread-count`);
    }
  }

  async markAsRead(id: number): Promise<void> {
    try {
      await sendLogged(this._api, 'POST', `/notifications/${encodeURIComponent(String(id))}/read`);
    } catch {
      return;
    }
    if (this.disposed) return;
    this.setState(this.state.copyWith({ unreadCount: Math.max(0, this.state.unreadCount - 1) }));
    await this.fetchNotifications();
  }

  async markAllRead(): Promise<void> {
    try {
      await sendLogged(this._api, 'POST', '/notifications/read-all');
    } catch {
      return;
    }
    if (this.disposed) return;
    this.setState(this.state.copyWith({ unreadCount: 0 }));
    await this.fetchNotifications();
  }

  /** A live notification goes first, unless one with its id is already held. */
  addNotification(notification: NotificationModel): void {
    if (this.state.notifications.some((n) => n.id === notification.id)) return;
    this.setState(
      this.state.copyWith({
        notifications: [notification, ...this.state.notifications],
        unreadCount: this.state.unreadCount + (notification.isRead ? 0 : 1),
      }),
    );
  }
}

/** Created with the first read (the signed-in layout): it fetches the list and the count at once. */
export const notificationsProvider = accountProvider('notificationsProvider', (ref) => {
  const notifier = new NotificationsNotifier(ref.read(apiClientProvider));
  void notifier.fetchNotifications();
  void notifier.fetchUnreadCount();
  return notifier;
});
