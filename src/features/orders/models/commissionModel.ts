import { asJsonObject, asNumber, asString } from '@/core/utils/json';

/** The service's commission on an order, as the server details it. */
export interface CommissionModel {
  readonly type?: string;
  readonly rateApplied?: number;
  readonly amount?: number;
}

export const CommissionModel = {
  fromJson(json: unknown): CommissionModel {
    const map = asJsonObject(json, 'CommissionModel');
    return Object.freeze({
      type: asString(map.type, 'type'),
      rateApplied: asNumber(map.rate_applied, 'rate_applied'),
      amount: asNumber(map.amount, 'amount'),
    });
  },

  toJson(commission: CommissionModel) {
    return { type: commission.type ?? null, rate_applied: commission.rateApplied ?? null, amount: commission.amount ?? null };
  },
};
