/*
 * Stores messages to customers in the ledger's shared state and passes new ones to the announcer.
 * Reads filter that one list by customer, and changes are made on the records in place, then
 * reported to the ledger. Callers supply the content; id, time and unread mark are set here.
 */
import type { Announcer } from './announcer';
import type { Ledger } from './ledger';
import { Refusal } from './refusal';
import { takeId, type NotificationRecord } from './state';
import { notificationJson } from './wire';

export interface NewNotification {
  title: string;
  body: string;
  type: string;
  /** Free data for the app; "is_audible" and "order_id" are read by it. */
  data: Record<string, unknown> | null;
  isAudible: boolean;
}

/** Each customer's notifications; a new one is stored first and then announced on his channel. */
export class Notifications {
  constructor(
    private readonly ledger: Ledger,
    private readonly announcer: Announcer,
  ) {}

  /** Newest first. */
  list(userId: number): NotificationRecord[] {
    // filter() makes a new array, so sorting leaves the stored order alone. At equal times the
    // higher id comes first: 8 before 7.
    return this.ledger.state.notifications.filter((n) => n.userId === userId).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  unreadCount(userId: number): number {
    return this.ledger.state.notifications.filter((n) => n.userId === userId && !n.isRead).length;
  }

  markRead(userId: number, id: number): NotificationRecord {
    // Another customer's id gives the same 404 as an unknown one.
    const n = this.ledger.state.notifications.find((x) => x.id === id && x.userId === userId);
    if (!n) throw new Refusal(404, 'Notification not found.');
    n.isRead = true;
    this.ledger.changed();
    return n;
  }

  markAllRead(userId: number): number {
    let count = 0;
    for (const n of this.ledger.state.notifications) {
      if (n.userId === userId && !n.isRead) {
        n.isRead = true;
        count += 1;
      }
    }
    // Reported even when nothing was unread and the count is 0.
    this.ledger.changed();
    return count;
  }

  send(userId: number, input: NewNotification): NotificationRecord {
    const { state, now } = this.ledger;
    // is_audible is written after the caller's data and so wins over a key of that name; null data
    // becomes an object with this key alone.
    const record: NotificationRecord = {
      id: takeId(state, 'notification'),
      userId,
      title: input.title,
      body: input.body,
      type: input.type,
      data: { ...(input.data ?? {}), is_audible: input.isAudible },
      isRead: false,
      createdAt: now(),
    };
    state.notifications.push(record);
    this.ledger.changed();
    this.announcer.notificationSent(userId, notificationJson(record));
    return record;
  }
}
