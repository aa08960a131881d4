import { asJsonObject, asString } from '@/core/utils/json';
import { lazyTime, timeOf, type TimeSource } from '@/core/utils/lazyTime';

export interface StatusHistoryModelJson {
  from: string | null;
  to: string | null;
  reason: string | null;
  changed_by: string | null;
  at: string | null;
}

/** An entry as the server sends it, its kinds checked; the time may be of any kind. */
type StatusHistoryWire = Readonly<Partial<Record<'from' | 'to' | 'reason' | 'changed_by', string | null>>> & { readonly at?: unknown };

/** One status change of an order; `from` and `to` keep the server's own words. */
export class StatusHistoryModel {
  readonly from?: string;
  readonly to?: string;
  readonly reason?: string;
  readonly changedBy?: string;
  private readonly _at?: TimeSource;

  constructor(fields: {
    readonly from?: string;
    readonly to?: string;
    readonly reason?: string;
    readonly changedBy?: string;
    readonly at?: TimeSource;
  }) {
    this.from = fields.from;
    this.to = fields.to;
    this.reason = fields.reason;
    this.changedBy = fields.changedBy;
    this._at = fields.at;
    Object.freeze(this);
  }

  /** The entry with the kinds of its fields checked; a wrong kind throws JsonTypeError. */
  static checked(json: unknown): StatusHistoryWire {
    const map = asJsonObject(json, 'StatusHistoryModel');
    asString(map.from, 'from');
    asString(map.to, 'to');
    asString(map.reason, 'reason');
    asString(map.changed_by, 'changed_by');
    return map as StatusHistoryWire;
  }

  static fromJson(json: unknown): StatusHistoryModel {
    const map = StatusHistoryModel.checked(json);
    return new StatusHistoryModel({
      from: map.from ?? undefined,
      to: map.to ?? undefined,
      reason: map.reason ?? undefined,
      changedBy: map.changed_by ?? undefined,
      at: lazyTime(map.at),
    });
  }

  get at(): Date | undefined {
    return timeOf(this._at);
  }

  toJson(): StatusHistoryModelJson {
    return {
      from: this.from ?? null,
      to: this.to ?? null,
      reason: this.reason ?? null,
      changed_by: this.changedBy ?? null,
      at: this.at?.toISOString() ?? null,
    };
  }
}
