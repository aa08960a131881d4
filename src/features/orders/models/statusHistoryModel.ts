import { asJsonObject, asString, asTime } from '@/core/utils/json';

/** One status change of an order; `from` and `to` keep the server's own words. */
export interface StatusHistoryModel {
  readonly from?: string;
  readonly to?: string;
  readonly reason?: string;
  readonly changedBy?: string;
  readonly at?: Date;
}

/** An entry as the server sends it, its kinds checked; the time may be of any kind. */
type StatusHistoryWire = Readonly<Partial<Record<'from' | 'to' | 'reason' | 'changed_by', string | null>>> & { readonly at?: unknown };

export const StatusHistoryModel = {
  /** The entry with the kinds of its fields checked; a wrong kind throws JsonTypeError. */
  checked(json: unknown): StatusHistoryWire {
    const map = asJsonObject(json, 'StatusHistoryModel');
    asString(map.from, 'from');
    asString(map.to, 'to');
    asString(map.reason, 'reason');
    asString(map.changed_by, 'changed_by');
    return map as StatusHistoryWire;
  },

  /** Built when its order is opened, so its time is read then. */
  fromJson(json: unknown): StatusHistoryModel {
    const map = StatusHistoryModel.checked(json);
    return Object.freeze({
      from: map.from ?? undefined,
      to: map.to ?? undefined,
      reason: map.reason ?? undefined,
      changedBy: map.changed_by ?? undefined,
      at: asTime(map.at),
    });
  },

  toJson(entry: StatusHistoryModel) {
    return {
      from: entry.from ?? null,
      to: entry.to ?? null,
      reason: entry.reason ?? null,
      changed_by: entry.changedBy ?? null,
      at: entry.at?.toISOString() ?? null,
    };
  },
};
