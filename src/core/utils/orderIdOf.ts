import { isJsonObject } from './json';
import { positiveId } from './positiveId';

/**
 * The order a notification's or push message's data names: its "order_id" (see `positiveId`).
 * Nothing else names an order; a notification's own id never does.
 */
export function orderIdOf(data: unknown): string | undefined {
  return positiveId(isJsonObject(data) ? data.order_id : undefined);
}
