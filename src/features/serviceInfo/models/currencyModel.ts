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

export interface CurrencyModelFields {
  readonly baseCurrency: string;
  readonly quoteCurrency: string;
  readonly currencyName: string;
  readonly flag: string;
  readonly buyRate: number;
  readonly spread: number;
  readonly updatedAt: Date;
}

export interface CurrencyModelJson {
  base_currency: string;
  quote_currency: string;
  buy_rate: number;
  sell_rate: number;
  updated_at: string;
}

/** One pair's buy and sell rates against the quote currency. Pairs are equal by their two codes. */
export class CurrencyModel {
  readonly baseCurrency: string;
  readonly quoteCurrency: string;
  readonly currencyName: string;
  readonly flag: string;
  readonly buyRate: number;
  readonly spread: number;
  readonly updatedAt: Date;

  constructor(fields: CurrencyModelFields) {
    this.baseCurrency = fields.baseCurrency;
    this.quoteCurrency = fields.quoteCurrency;
    this.currencyName = fields.currencyName;
    this.flag = fields.flag;
    this.buyRate = fields.buyRate;
    this.spread = fields.spread;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  get sellRate(): number {
    return this.buyRate + this.spread;
  }

  /** "USD / SYP". */
  get pairCode(): string {
    return `${this.baseCurrency} / ${this.quoteCurrency}`;
  }

  /** "دولار أمريكي / ليرة سورية". */
  get pairName(): string {
    return `${this.currencyName} / ${CURRENCY_NAMES.get(this.quoteCurrency) ?? this.quoteCurrency}`;
  }

  /** Identity of the pair, for lists and lookups; equal pairs share it. */
  get key(): string {
    return `${encodeURIComponent(this.baseCurrency)}/${encodeURIComponent(this.quoteCurrency)}`;
  }

  equals(other: unknown): boolean {
    return other instanceof CurrencyModel && other.baseCurrency === this.baseCurrency && other.quoteCurrency === this.quoteCurrency;
  }

  /**
   * False for a pair whose rates are numbers but cannot be shown: not finite, not above 0, or a
   * spread that overflows. Rates of the wrong kind are left to fromJson to report.
   */
  static hasUsableRates(map: JsonMap): boolean {
    const { buy_rate: buy, sell_rate: sell } = map;
    if (typeof buy !== 'number' || typeof sell !== 'number') return true;
    return Number.isFinite(buy) && Number.isFinite(sell) && buy > 0 && sell > 0 && Number.isFinite(sell - buy);
  }

  static fromJson(json: unknown): CurrencyModel {
    const map = asJsonObject(json, 'CurrencyModel');
    const baseCurrency = required(asString(map.base_currency, 'base_currency'), 'base_currency');
    const buyRate = required(asNumber(map.buy_rate, 'buy_rate'), 'buy_rate');
    const sellRate = required(asNumber(map.sell_rate, 'sell_rate'), 'sell_rate');
    if (!CurrencyModel.hasUsableRates(map)) throw new JsonTypeError('"buy_rate" and "sell_rate" must be above 0');
    return new CurrencyModel({
      baseCurrency,
      quoteCurrency: asString(map.quote_currency, 'quote_currency') ?? 'SYP',
      currencyName: CURRENCY_NAMES.get(baseCurrency) ?? baseCurrency,
      flag: CURRENCY_FLAGS.get(baseCurrency) ?? WHITE_FLAG,
      buyRate,
      spread: sellRate - buyRate,
      updatedAt: asTime(map.updated_at) ?? currentTime(),
    });
  }

  /** The cache form; the time in UTC with "Z" so that reading it back gives the same instant. */
  toJson(): CurrencyModelJson {
    return {
      base_currency: this.baseCurrency,
      quote_currency: this.quoteCurrency,
      buy_rate: this.buyRate,
      sell_rate: this.sellRate,
      updated_at: this.updatedAt.toISOString(),
    };
  }
}

/** What screens show while the rates hold no e-wallet dollar pair. */
export function placeholderKorvaUsd(): CurrencyModel {
  return new CurrencyModel({
    baseCurrency: 'KORVA_USD',
    quoteCurrency: 'SYP',
    currencyName: 'كورفا كاش',
    flag: '🇺🇸',
    buyRate: 15000,
    spread: 50,
    updatedAt: currentTime(),
  });
}
