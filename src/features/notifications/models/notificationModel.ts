import { asJsonObject, asNumber, asString, asTime, isJsonObject, type JsonMap } from '@/core/utils/json';
import { currentTime } from '@/core/utils/serverTime';

export interface NotificationModelFields {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly type?: string;
  readonly data?: JsonMap;
  readonly isRead: boolean;
  readonly createdAt: Date;
}

export interface NotificationModelJson {
  id: number;
  title: string;
  body: string;
  type: string | null;
  data: JsonMap | null;
  is_read: boolean;
  created_at: string;
}

/** One of the user's notifications from the server. */
export class NotificationModel {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly type?: string;
  /** Extra server data, kept only when it is an object. */
  readonly data?: JsonMap;
  readonly isRead: boolean;
  readonly createdAt: Date;

  constructor(fields: NotificationModelFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.type = fields.type;
    this.data = fields.data;
    this.isRead = fields.isRead;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown): NotificationModel {
    const map = asJsonObject(json, 'NotificationModel');
    const data = map.data;
    const isRead = map.is_read;
    return new NotificationModel({
      id: Math.trunc(asNumber(map.id, 'id') ?? 0),
      title: asString(map.title, 'title') ?? '',
      body: asString(map.body, 'body') ?? '',
      type: asString(map.type, 'type'),
      data: isJsonObject(data) ? data : undefined,
      // The server has sent the flag as a boolean, a number and a text.
      isRead: isRead === true || isRead === 1 || isRead === '1',
      createdAt: asTime(map.created_at) ?? currentTime(),
    });
  }

  /** The time in UTC with "Z", so that reading it back gives the same instant. */
  toJson(): NotificationModelJson {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      type: this.type ?? null,
      data: this.data ?? null,
      is_read: this.isRead,
      created_at: this.createdAt.toISOString(),
    };
  }
}
