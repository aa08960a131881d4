import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { ApiLogger } from '@/core/log/apiLogger';
import { apiClientProvider } from '@/core/network/apiClient';
import { errorText, sendLogged, type LoggedApi } from '@/core/network/loggedRequest';
import { isTransportError } from '@/core/network/transportError';
import { accountProvider } from '@/core/state';
import { accountQueryClientProvider } from '@/core/state/queryClients';
import { ErrorSanitizer } from '@/core/utils/errorSanitizer';
import { asJsonObject, isJsonObject, readAny } from '@/core/utils/json';
import { NotificationModel } from '@/features/notifications/models/notificationModel';

export const FETCH_NOTIFICATIONS_FAILED_MESSAGE = 'فشل في جلب الإشعارات. يرجى المحاولة لاحقاً.';

export const NOTIFICATIONS_KEY = ['notifications'] as const;
export const UNREAD_COUNT_KEY = ['notifications', 'unreadCount'] as const;

/** The list as last fetched, newest first, with the message of a list fetch that failed since. */
export interface NotificationsList {
  readonly items: readonly NotificationModel[];
  /** Set by a failed fetch (the list stays); any later change clears it. */
  readonly error?: string;
}

export const NO_NOTIFICATIONS: NotificationsList = Object.freeze({ items: Object.freeze([]) });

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

/**
 * The count of a body's "data", or undefined when the body carries none. A body that is no object,
 * or a count that is not a whole number of 0 or more, is a failure.
 */
function unreadCountOfBody(body: unknown): number | undefined {
  const data = readAny(asJsonObject(body, 'unread count answer'), 'data');
  if (data === undefined) return undefined;
  const value = isJsonObject(data) ? (readAny(data, 'unread_count') ?? readAny(data, 'count')) : data;
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new TypeError(`unread count is not a whole number of 0 or more: ${typeof value === 'number' ? value : typeof value}`);
  }
  return value;
}

/**
 * The customer's notifications and unread count (two queries of his client), read-marking and
 * live additions. A failed list fetch keeps the list and carries its message until the next
 * change of either.
 */
export class CustomerNotifications {
  readonly listQuery = queryOptions({
    queryKey: NOTIFICATIONS_KEY,
    queryFn: () => this._fetchList(),
  });

  readonly countQuery = queryOptions({
    queryKey: UNREAD_COUNT_KEY,
    queryFn: () => this._fetchCount(),
  });

  constructor(
    private readonly _api: LoggedApi,
    private readonly _client: QueryClient,
  ) {}

  private get _list(): NotificationsList {
    return this._client.getQueryData(NOTIFICATIONS_KEY) ?? NO_NOTIFICATIONS;
  }

  private get _count(): number {
    return this._client.getQueryData(UNREAD_COUNT_KEY) ?? 0;
  }

  /** Fetches the list now; a fetch under way serves. */
  fetchNotifications(): Promise<void> {
    return this._client.fetchQuery({ ...this.listQuery, staleTime: 0 }).then(
      () => undefined,
      () => undefined,
    );
  }

  /** Fetches the count now; a failure is only logged. */
  fetchUnreadCount(): Promise<void> {
    return this._client.fetchQuery({ ...this.countQuery, staleTime: 0 }).then(
      () => undefined,
      () => undefined,
    );
  }

  async markAsRead(id: number): Promise<void> {
    try {
      await sendLogged(this._api, 'POST', `/notifications/${encodeURIComponent(String(id))}/read`);
    } catch {
      return;
    }
    this._setCount(Math.max(0, this._count - 1));
    await this.fetchNotifications();
  }

  async markAllRead(): Promise<void> {
    try {
      await sendLogged(this._api, 'POST', '/notifications/read-all');
    } catch {
      return;
    }
    this._setCount(0);
    await this.fetchNotifications();
  }

  /** A live notification goes first, unless one with its id is already held. */
  addNotification(notification: NotificationModel): void {
    const { items } = this._list;
    if (items.some((n) => n.id === notification.id)) return;
    this._client.setQueryData<NotificationsList>(NOTIFICATIONS_KEY, { items: [notification, ...items] });
    if (!notification.isRead) this._client.setQueryData(UNREAD_COUNT_KEY, this._count + 1);
  }

  private async _fetchList(): Promise<NotificationsList> {
    try {
      const response = await sendLogged(this._api, 'GET', '/notifications');
      return { items: notificationsOfBody(response.data) };
    } catch (e) {
      return { items: this._list.items, error: ErrorSanitizer.fromException(e, FETCH_NOTIFICATIONS_FAILED_MESSAGE) };
    }
  }

  private async _fetchCount(): Promise<number> {
    let count: number | undefined;
    try {
      const response = await sendLogged(this._api, 'GET', '/notifications/unread-count');
      count = unreadCountOfBody(response.data);
    } catch (e) {
      // Request failures are logged with the request; a count of the wrong type is logged here.
      if (!isTransportError(e)) ApiLogger.logError(errorText(e), 'GET', `${this._api.baseUrl}/notifications/unread-count`);
      throw e;
    }
    if (count === undefined) return this._count;
    this._clearListError();
    return count;
  }

  /** Any change but a failed list fetch clears the failure's message. */
  private _setCount(count: number): void {
    this._client.setQueryData(UNREAD_COUNT_KEY, count);
    this._clearListError();
  }

  private _clearListError(): void {
    const list = this._list;
    if (list.error !== undefined) this._client.setQueryData<NotificationsList>(NOTIFICATIONS_KEY, { items: list.items });
  }
}

export const customerNotificationsProvider = accountProvider(
  'customerNotificationsProvider',
  (ref) => new CustomerNotifications(ref.read(apiClientProvider), ref.read(accountQueryClientProvider)),
);
