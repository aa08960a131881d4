import { bulkRecord } from '@/core/utils/bulkRecord';
import { asJsonObject, asNumber, asString, type JsonMap } from '@/core/utils/json';

/** The service's commission on an order, as the server details it. */
export interface CommissionModel {
  readonly type?: string;
  readonly rateApplied?: number;
  readonly amount?: number;
}

// Read with every order of a list, and kept with it.
const Commission = bulkRecord<JsonMap, CommissionModel>(function (map) {
  this.type = asString(map.type, 'type');
  this.rateApplied = asNumber(map.rate_applied, 'rate_applied');
  this.amount = asNumber(map.amount, 'amount');
});

export const CommissionModel = {
  fromJson(json: unknown): CommissionModel {
    return Object.freeze(new Commission(asJsonObject(json, 'CommissionModel')));
  },

  toJson(commission: CommissionModel) {
    return { type: commission.type ?? null, rate_applied: commission.rateApplied ?? null, amount: commission.amount ?? null };
  },
};
