import { asJsonObject, asString, asTime, required } from '@/core/utils/json';
import { currentTime } from '@/core/utils/serverTime';

/**
 * A pair the service lists with rates that cannot be used (not finite numbers above 0). It is
 * never quoted, but it is there: a screen shows no rate for it rather than another pair's or a
 * built-in one.
 */
export interface UnpricedPair {
  readonly baseCurrency: string;
  readonly quoteCurrency: string;
  readonly updatedAt: Date;
}

export const UnpricedPair = {
  fromJson(json: unknown): UnpricedPair {
    const map = asJsonObject(json, 'UnpricedPair');
    return Object.freeze({
      baseCurrency: required(asString(map.base_currency, 'base_currency'), 'base_currency'),
      quoteCurrency: asString(map.quote_currency, 'quote_currency') ?? 'SYP',
      updatedAt: asTime(map.updated_at) ?? currentTime(),
    });
  },

  /** The cache form: rates of 0, which reading takes as unusable again. */
  toJson(pair: UnpricedPair) {
    return {
      base_currency: pair.baseCurrency,
      quote_currency: pair.quoteCurrency,
      buy_rate: 0,
      sell_rate: 0,
      updated_at: pair.updatedAt.toISOString(),
    };
  },
};
