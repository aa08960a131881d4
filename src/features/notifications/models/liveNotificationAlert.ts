import { isJsonObject, readAny, type JsonMap } from '@/core/utils/json';

const DEFAULT_TITLE = 'إشعار جديد';
const FALLBACK_ID = 1001;
const ID_RANGE = 100000;

/** What a "NotificationSent" event shows: banner or system notification. */
export interface LiveNotificationAlert {
  readonly title: string;
  readonly body: string;
  /** The system notification's id: one per order, so news of an order replaces the earlier one. */
  readonly id: number;
  readonly audible: boolean;
  /** The text form of "data", handed to the system notification. */
  readonly payload?: string;
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

function audible(value: unknown): boolean {
  return value === true || value === 1 || value === 'true';
}

export function liveNotificationAlert(event: JsonMap): LiveNotificationAlert {
  const title = readAny(event, 'title');
  const body = readAny(event, 'body');
  const data = readAny(event, 'data');
  const dataMap = isJsonObject(data) ? data : undefined;
  const orderId = numberOf(dataMap && readAny(dataMap, 'order_id')) ?? numberOf(readAny(event, 'order_id'));
  const ownId = numberOf(readAny(event, 'id')) ?? FALLBACK_ID;
  const id = orderId !== undefined && orderId > 0 ? orderId % ID_RANGE : ((ownId % ID_RANGE) + ID_RANGE) % ID_RANGE;
  return {
    title: title === undefined || title === null ? DEFAULT_TITLE : asText(title),
    body: body === undefined || body === null ? '' : asText(body),
    id,
    audible: audible(readAny(event, 'is_audible')) || (dataMap !== undefined && audible(readAny(dataMap, 'is_audible'))),
    payload: data === undefined ? undefined : JSON.stringify(data),
  };
}
