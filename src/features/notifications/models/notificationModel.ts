import { asJsonObject, asNumber, asString, asTime, isJsonObject, type JsonMap } from '@/core/utils/json';
import { currentTime } from '@/core/utils/serverTime';

/** One of the user's notifications from the server. */
export interface NotificationModel {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly type?: string;
  /** Extra server data, kept only when it is an object. */
  readonly data?: JsonMap;
  readonly isRead: boolean;
  readonly createdAt: Date;
}

export const NotificationModel = {
  fromJson(json: unknown): NotificationModel {
    const map = asJsonObject(json, 'NotificationModel');
    const data = map.data;
    const isRead = map.is_read;
    return Object.freeze({
      id: Math.trunc(asNumber(map.id, 'id') ?? 0),
      title: asString(map.title, 'title') ?? '',
      body: asString(map.body, 'body') ?? '',
      type: asString(map.type, 'type'),
      data: isJsonObject(data) ? data : undefined,
      // The server has sent the flag as a boolean, a number and a text.
      isRead: isRead === true || isRead === 1 || isRead === '1',
      createdAt: asTime(map.created_at) ?? currentTime(),
    });
  },

  /** The time in UTC with "Z", so that reading it back gives the same instant. */
  toJson(notification: NotificationModel) {
    return {
      id: notification.id,
      title: notification.title,
      body: notification.body,
      type: notification.type ?? null,
      data: notification.data ?? null,
      is_read: notification.isRead,
      created_at: notification.createdAt.toISOString(),
    };
  },
};
