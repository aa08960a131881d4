import { asJsonObject, asNumber, asString, asTime, JsonTypeError, required, type JsonMap } from '@/core/utils/json';
import { currentTime } from '@/core/utils/serverTime';

/** Arabic name of each currency code. */
export const CURRENCY_NAMES: ReadonlyMap<string, string> = new Map([
  ['USD', 'دولار أمريكي'],
  ['EUR', 'يورو أوروبي'],
  ['GBP', 'جنيه إسترليني'],
  ['TRY', 'ليرة تركية'],
  ['SAR', 'ريال سعودي'],
  ['AED', 'درهم إماراتي'],
  ['KWD', 'دينار كويتي'],
  ['CAD', 'دولار كندي'],
  ['QAR', 'ريال قطري'],
  ['JOD', 'دينار أردني'],
  ['EGP', 'جنيه مصري'],
  ['OMR', 'ريال عماني'],
  ['BHD', 'دينار بحريني'],
  ['CHF', 'فرنك سويسري'],
  ['JPY', 'ين ياباني'],
  ['CNY', 'يوان صيني'],
  ['RUB', 'روبل روسي'],
  ['IQD', 'دينار عراقي'],
  ['LBP', 'ليرة لبنانية'],
  ['SYP', 'ليرة سورية'],
  ['KORVA_USD', 'دولار كورفا كاش'],
]);

/** Flag of each currency code. */
export const CURRENCY_FLAGS: ReadonlyMap<string, string> = new Map([
  ['USD', '🇺🇸'],
  ['EUR', '🇪🇺'],
  ['GBP', '🇬🇧'],
  ['TRY', '🇹🇷'],
  ['SAR', '🇸🇦'],
  ['AED', '🇦🇪'],
  ['KWD', '🇰🇼'],
  ['CAD', '🇨🇦'],
  ['QAR', '🇶🇦'],
  ['JOD', '🇯🇴'],
  ['EGP', '🇪🇬'],
  ['OMR', '🇴🇲'],
  ['BHD', '🇧🇭'],
  ['CHF', '🇨🇭'],
  ['JPY', '🇯🇵'],
  ['CNY', '🇨🇳'],
  ['RUB', '🇷🇺'],
  ['IQD', '🇮🇶'],
  ['LBP', '🇱🇧'],
  ['SYP', '🇸🇾'],
  ['KORVA_USD', '🇺🇸'],
]);

/** Shown for a currency the flags table does not know. */
export const WHITE_FLAG = '\u{1F3F3}\uFE0F';

/** One pair's buy and sell rates against the quote currency. Pairs are equal by their two codes (`CurrencyModel.key`). */
export interface CurrencyModel {
  readonly baseCurrency: string;
  readonly quoteCurrency: string;
  readonly currencyName: string;
  readonly flag: string;
  readonly buyRate: number;
  readonly spread: number;
  /** The buy rate plus the spread. */
  readonly sellRate: number;
  readonly updatedAt: Date;
}

/** Every pair is made here, so its sell rate is worked out once. */
function pairOf(fields: Omit<CurrencyModel, 'sellRate'>): CurrencyModel {
  return Object.freeze({ ...fields, sellRate: fields.buyRate + fields.spread });
}

export const CurrencyModel = {
  /**
   * False for a pair whose rates are numbers but cannot be shown: not finite, not above 0, or a
   * spread that overflows. Rates of the wrong kind are left to fromJson to report.
   */
  hasUsableRates(map: JsonMap): boolean {
    const { buy_rate: buy, sell_rate: sell } = map;
    if (typeof buy !== 'number' || typeof sell !== 'number') return true;
    return Number.isFinite(buy) && Number.isFinite(sell) && buy > 0 && sell > 0 && Number.isFinite(sell - buy);
  },

  fromJson(json: unknown): CurrencyModel {
    const map = asJsonObject(json, 'CurrencyModel');
    const baseCurrency = required(asString(map.base_currency, 'base_currency'), 'base_currency');
    const buyRate = required(asNumber(map.buy_rate, 'buy_rate'), 'buy_rate');
    const sellRate = required(asNumber(map.sell_rate, 'sell_rate'), 'sell_rate');
    if (!CurrencyModel.hasUsableRates(map)) throw new JsonTypeError('"buy_rate" and "sell_rate" must be above 0');
    return pairOf({
      baseCurrency,
      quoteCurrency: asString(map.quote_currency, 'quote_currency') ?? 'SYP',
      currencyName: CURRENCY_NAMES.get(baseCurrency) ?? baseCurrency,
      flag: CURRENCY_FLAGS.get(baseCurrency) ?? WHITE_FLAG,
      buyRate,
      spread: sellRate - buyRate,
      updatedAt: asTime(map.updated_at) ?? currentTime(),
    });
  },

  /** The cache form; the time in UTC with "Z" so that reading it back gives the same instant. */
  toJson(pair: CurrencyModel) {
    return {
      base_currency: pair.baseCurrency,
      quote_currency: pair.quoteCurrency,
      buy_rate: pair.buyRate,
      sell_rate: pair.sellRate,
      updated_at: pair.updatedAt.toISOString(),
    };
  },

  /** "USD / SYP". */
  pairCode(pair: CurrencyModel): string {
    return `${pair.baseCurrency} / ${pair.quoteCurrency}`;
  },

  /** "دولار أمريكي / ليرة سورية". */
  pairName(pair: CurrencyModel): string {
    return `${pair.currencyName} / ${CURRENCY_NAMES.get(pair.quoteCurrency) ?? pair.quoteCurrency}`;
  },

  /** Identity of the pair, for lists and lookups; equal pairs share it (an unpriced one of the same codes too). */
  key(pair: Pick<CurrencyModel, 'baseCurrency' | 'quoteCurrency'>): string {
    return `${encodeURIComponent(pair.baseCurrency)}/${encodeURIComponent(pair.quoteCurrency)}`;
  },
};

/** What screens show while the rates hold no e-wallet dollar pair. */
export function placeholderKorvaUsd(): CurrencyModel {
  return pairOf({
    baseCurrency: 'KORVA_USD',
    quoteCurrency: 'SYP',
    currencyName: 'كورفا كاش',
    flag: '🇺🇸',
    buyRate: 15000,
    spread: 50,
    updatedAt: currentTime(),
  });
}
