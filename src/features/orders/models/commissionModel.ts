/*
 * Turns the commission part of an order between the server's snake_case JSON and a frozen object,
 * checking the kind of each field on the way in.
 */
import { asJsonObject, asNumber, asString } from '@/core/utils/json';

/**
 * The written form keeps all three keys and uses null for an absent value, where the model uses
 * undefined.
 */
export interface CommissionModelJson {
  type: string | null;
  rate_applied: number | null;
  amount: number | null;
}

/** The service's commission on an order, as the server details it. */
export class CommissionModel {
  readonly type?: string;
  readonly rateApplied?: number;
  readonly amount?: number;

  constructor(fields: { readonly type?: string; readonly rateApplied?: number; readonly amount?: number }) {
    this.type = fields.type;
    this.rateApplied = fields.rateApplied;
    this.amount = fields.amount;
    Object.freeze(this);
  }

  /**
   * Throws when `json` is not an object or a field has the wrong kind, such as an amount given as
   * text.
   */
  static fromJson(json: unknown): CommissionModel {
    const map = asJsonObject(json, 'CommissionModel');
    return new CommissionModel({
      type: asString(map.type, 'type'),
      rateApplied: asNumber(map.rate_applied, 'rate_applied'),
      amount: asNumber(map.amount, 'amount'),
    });
  }

  toJson(): CommissionModelJson {
    return { type: this.type ?? null, rate_applied: this.rateApplied ?? null, amount: this.amount ?? null };
  }
}
