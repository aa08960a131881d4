import type { NotificationModel } from './notificationModel';

export interface NotificationsStateFields {
  readonly notifications?: readonly NotificationModel[];
  readonly unreadCount?: number;
  readonly isLoading?: boolean;
  readonly error?: string;
}

/** The notifications list as last fetched, newest first, with the unread count. */
export class NotificationsState {
  readonly notifications: readonly NotificationModel[];
  readonly unreadCount: number;
  /** A list fetch is under way. */
  readonly isLoading: boolean;
  /** The user-facing message of the last failed list fetch. */
  readonly error?: string;

  /** Without fields: the start state, empty and not loading. */
  constructor(fields: NotificationsStateFields = {}) {
    this.notifications = Object.freeze([...(fields.notifications ?? [])]);
    this.unreadCount = fields.unreadCount ?? 0;
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error;
    Object.freeze(this);
  }

  /** The error is always replaced: a change that passes none clears it. */
  copyWith(changes: NotificationsStateFields): NotificationsState {
    return new NotificationsState({
      notifications: changes.notifications ?? this.notifications,
      unreadCount: changes.unreadCount ?? this.unreadCount,
      isLoading: changes.isLoading ?? this.isLoading,
      error: changes.error,
    });
  }
}
