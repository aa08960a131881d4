import type { StatusHistoryModel } from '@/features/orders/models/statusHistoryModel';

/**
 * The order in which an order's history is shown: newest first by time. When the times tell
 * nothing (the newest has none, or all share one), the server's list reversed. The server's
 * list itself is left as it is.
 */
export function statusHistoryDisplayOrder(history: readonly StatusHistoryModel[]): readonly StatusHistoryModel[] {
  // A stable sort: entries without a time compare equal to every other.
  const sorted = [...history].sort((a, b) => (a.at && b.at ? b.at.getTime() - a.at.getTime() : 0));
  if (sorted.length < 2) return sorted;
  const first = sorted[0].at;
  const last = sorted[sorted.length - 1].at;
  if (!first || (last && first.getTime() === last.getTime())) return [...history].reverse();
  return sorted;
}
