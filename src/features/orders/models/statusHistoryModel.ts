import { asJsonObject, asString } from '@/core/utils/json';
import { lazyTime, timeOf, type TimeSource } from '@/core/utils/lazyTime';

export interface StatusHistoryModelJson {
  from: string | null;
  to: string | null;
  reason: string | null;
  changed_by: string | null;
  at: string | null;
}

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

  static fromJson(json: unknown): StatusHistoryModel {
    const map = asJsonObject(json, 'StatusHistoryModel');
    return new StatusHistoryModel({
      from: asString(map.from, 'from'),
      to: asString(map.to, 'to'),
      reason: asString(map.reason, 'reason'),
      changedBy: asString(map.changed_by, 'changed_by'),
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
