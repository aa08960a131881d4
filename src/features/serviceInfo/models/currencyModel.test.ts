/*
 * Checks how a currency pair is read from JSON, named, keyed and written to its cache form, and
 * what the placeholder pair holds. Most cases start from pair(), a valid USD / SYP record, and
 * override only the fields they are about. The clock stands still at NOW during each test, because
 * a pair without a time of its own takes the current one.
 */
import { JsonTypeError } from '@/core/utils/json';
import { CurrencyModel, placeholderKorvaUsd } from './currencyModel';

/**
 * Months count from 0 in Date.UTC, so this is 15 January 2026, 08:30 UTC.
 */
const NOW = Date.UTC(2026, 0, 15, 8, 30, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The extra fields are spread last and win even when null or undefined, which is how the failing
 * cases below take a required field away.
 */
const pair = (extra: Record<string, unknown> = {}) =>
  CurrencyModel.fromJson({ base_currency: 'USD', quote_currency: 'SYP', buy_rate: 14950, sell_rate: 15000, ...extra });

describe('CurrencyModel.fromJson', () => {
  // The spread is 15000 - 14950 = 50, and the sell rate is then added up again as 14950 + 50. A
  // time without a zone is read as UTC.
  it('derives spread, sell rate, names and flag', () => {
    const usd = pair({ updated_at: '2024-05-01 10:00:00' });
    expect(usd).toMatchObject({ buyRate: 14950, spread: 50, sellRate: 15000, currencyName: 'دولار أمريكي', flag: '🇺🇸' });
    expect(CurrencyModel.pairCode(usd)).toBe('USD / SYP');
    expect(CurrencyModel.pairName(usd)).toBe('دولار أمريكي / ليرة سورية');
    expect(usd.updatedAt.getTime()).toBe(Date.UTC(2024, 4, 1, 10));
  });

  it('gives "SYP" without a quote and the current time without "updated_at"', () => {
    const usd = CurrencyModel.fromJson({ base_currency: 'USD', quote_currency: null, buy_rate: 1, sell_rate: 2 });
    expect(usd.quoteCurrency).toBe('SYP');
    expect(usd.updatedAt.getTime()).toBe(NOW);
  });

  it('names an unknown code by itself under a white flag', () => {
    const xyz = pair({ base_currency: 'XYZ' });
    expect(xyz.currencyName).toBe('XYZ');
    expect(xyz.flag).toBe('\u{1F3F3}\uFE0F');
    expect(CurrencyModel.pairName(xyz)).toBe('XYZ / ليرة سورية');
    expect(CurrencyModel.pairName(pair({ base_currency: 'EUR', quote_currency: 'ABC' }))).toBe('يورو أوروبي / ABC');
  });

  // These names exist on every plain object; the tables are Maps, which find only the codes put
  // into them.
  it.each(['constructor', '__proto__', 'toString'])('treats the code %p as unknown', (code) => {
    expect(pair({ base_currency: code }).currencyName).toBe(code);
  });

  it('reads the wallet-dollar pair', () => {
    const korva = pair({ base_currency: 'KORVA_USD' });
    expect(korva).toMatchObject({ currencyName: 'دولار كورفا كاش', flag: '🇺🇸' });
  });

  // Rates given as text are not converted, and a quote may be null but not a number.
  it.each([
    ['a missing base', { base_currency: null }],
    ['a numeric base', { base_currency: 840 }],
    ['a missing buy rate', { buy_rate: undefined }],
    ['a buy rate given as text', { buy_rate: '14950' }],
    ['a missing sell rate', { sell_rate: null }],
    ['a sell rate given as text', { sell_rate: '15000' }],
    ['a numeric quote', { quote_currency: 760 }],
  ])('fails on %s', (_label, extra) => {
    expect(() => pair(extra)).toThrow(JsonTypeError);
  });
});

describe('CurrencyModel cache form', () => {
  // 13:00 at +03:00 is 10:00 UTC. Name, flag and spread are left out because reading derives them
  // again.
  it('writes exactly five keys with the time in UTC', () => {
    const json = CurrencyModel.toJson(pair({ updated_at: '2024-05-01T13:00:00+03:00', ignored: 1 }));
    expect(json).toEqual({
      base_currency: 'USD',
      quote_currency: 'SYP',
      buy_rate: 14950,
      sell_rate: 15000,
      updated_at: '2024-05-01T10:00:00.000Z',
    });
  });

  // Going through text mimics stored data. The sell rate survives exactly, since 16000.25 + 100.25
  // has no rounding in binary. A Date holds whole milliseconds, so the finer digits are already
  // gone from the original.
  it('reads back equal in codes, rates and instant', () => {
    const original = pair({ base_currency: 'EUR', buy_rate: 16000.25, sell_rate: 16100.5, updated_at: '2024-05-01T10:00:00.123456Z' });
    const restored = CurrencyModel.fromJson(JSON.parse(JSON.stringify(CurrencyModel.toJson(original))));
    expect(CurrencyModel.key(restored)).toBe(CurrencyModel.key(original));
    expect(restored).toMatchObject({ buyRate: original.buyRate, sellRate: original.sellRate, currencyName: 'يورو أوروبي' });
    expect(restored.updatedAt.getTime()).toBe(original.updatedAt.getTime());
  });
});

describe('CurrencyModel equality', () => {
  // These rows are built while the file loads, before the clock is frozen; that does not matter,
  // as the key uses neither time nor rates.
  it.each([
    [pair(), pair({ buy_rate: 1, sell_rate: 2, updated_at: '2020-01-01' }), true],
    [pair(), pair({ quote_currency: 'TRY' }), false],
    [pair(), pair({ base_currency: 'EUR' }), false],
  ])('compares only the two codes', (a, b, equal) => {
    expect(CurrencyModel.key(a) === CurrencyModel.key(b)).toBe(equal);
  });

  // Joined as they are, both pairs would read "A/B/C". Encoding the slash inside a code gives
  // "A%2FB/C" and "A/B%2FC".
  it('keeps codes apart in its key', () => {
    const a = CurrencyModel.key({ ...placeholderKorvaUsd(), baseCurrency: 'A/B', quoteCurrency: 'C' });
    const b = CurrencyModel.key({ ...placeholderKorvaUsd(), baseCurrency: 'A', quoteCurrency: 'B/C' });
    expect(a).not.toBe(b);
  });
});

describe('placeholderKorvaUsd', () => {
  // The placeholder sets its own name, which differs from the one the names table gives for the
  // same code.
  it('is the wallet-dollar pair at 15000 / 15050, made now', () => {
    const placeholder = placeholderKorvaUsd();
    expect(placeholder).toMatchObject({
      baseCurrency: 'KORVA_USD',
      quoteCurrency: 'SYP',
      currencyName: 'كورفا كاش',
      flag: '🇺🇸',
      buyRate: 15000,
      spread: 50,
      sellRate: 15050,
    });
    expect(placeholder.updatedAt.getTime()).toBe(NOW);
  });
});
