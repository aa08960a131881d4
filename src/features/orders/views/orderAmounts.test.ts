/*
 * Checks the sheet's money rules: which currency pair is quoted, which of its two rates applies,
 * how typing in one field fills the other, and what an existing order shows. Pairs are built
 * through the models' own JSON parsing, so the cases use the field names of the service. The
 * expected texts include the thousands separators.
 */
import { CurrencyModel, UnpricedPair } from '@/features/serviceInfo';
import { OrderModel } from '@/features/orders/models/orderModel';
import { chooseRateBase, convertAmount, effectiveRate, ratePairNow, recordedAmounts, SYP_TO_USD, USD_TO_SYP } from './orderAmounts';

const pair = (base: string, buy: number, sell: number) =>
  CurrencyModel.fromJson({ base_currency: base, buy_rate: buy, sell_rate: sell, updated_at: '2026-05-03T07:07:00Z' });

/**
 * Buy and sell differ so that a case using the wrong side of the pair gives a different number.
 */
const KORVA = pair('KORVA_USD', 15000, 15050);

// Sending dollars uses 15000: 100 × 15000 = 1,500,000. Sending pounds uses 15050: 1,000,000 /
// 15050 is about 66.445, shown as 66.45. The rate follows the direction and not the edited field,
// so 10 dollars to receive cost 150,500.
describe('two-way amounts at buy 15000 and sell 15050', () => {
  it.each([
    ['sending 100 dollars', USD_TO_SYP, 'USD', '100', '1,500,000'],
    ['1,500,000 pounds to receive', USD_TO_SYP, 'SYP', '1,500,000', '100'],
    ['sending 1,000,000 pounds', SYP_TO_USD, 'SYP', '1,000,000', '66.45'],
    ['10 dollars to receive', SYP_TO_USD, 'USD', '10', '150,500'],
    ['0 typed', USD_TO_SYP, 'USD', '0', ''],
    ['an emptied field', USD_TO_SYP, 'USD', '', ''],
    ['a lone point', USD_TO_SYP, 'USD', '.', ''],
  ] as const)('%s', (_name, direction, typed, text, other) => {
    expect(convertAmount(text, typed, effectiveRate(KORVA, direction))).toBe(other);
  });

  it('uses the placeholder pair (15000 / 15050) while the list is empty', () => {
    const chosen = ratePairNow([], [], chooseRateBase([], []));
    expect([chosen?.baseCurrency, effectiveRate(chosen, USD_TO_SYP), effectiveRate(chosen, SYP_TO_USD)]).toEqual([
      'KORVA_USD',
      15000,
      15050,
    ]);
  });
});

describe('chooseRateBase', () => {
  const usd = pair('USD', 14900, 14950);
  const eur = pair('EUR', 16000, 16100);
  // Zero rates make this a listed currency that cannot be quoted.
  const unpricedKorva = UnpricedPair.fromJson({ base_currency: 'KORVA_USD', buy_rate: 0, sell_rate: 0 });
  it.each([
    ['prefers the e-wallet dollar', [eur, usd, KORVA], [], undefined, 'KORVA_USD'],
    ['then the dollar', [eur, usd], [], undefined, 'USD'],
    ['then the first pair', [eur], [], undefined, 'EUR'],
    ['a resumed dollar order takes the dollar pair', [KORVA, usd], [], 'USD', 'USD'],
    ['a resumed order falls back to the e-wallet dollar', [eur, KORVA], [], 'SYP', 'KORVA_USD'],
    ['an e-wallet dollar listed without rates is still the one', [eur, usd], [unpricedKorva], undefined, 'KORVA_USD'],
  ])('%s', (_name, list, unpriced, resume, base) => {
    // With 'SYP' resumed no pair has that base, so the choice moves on to KORVA_USD.
    expect(chooseRateBase(list, unpriced, resume)).toBe(base);
  });
});

describe('ratePairNow', () => {
  const unpricedKorva = UnpricedPair.fromJson({ base_currency: 'KORVA_USD', buy_rate: 0, sell_rate: 0 });
  it('gives the chosen pair at its rates in the list now', () => {
    const moved = pair('KORVA_USD', 14000, 14100);
    // The chosen pair stands second, so taking the first of the list would give 1 instead of
    // 14000.
    expect(effectiveRate(ratePairNow([pair('USD', 1, 2), moved], [], 'KORVA_USD'), USD_TO_SYP)).toBe(14000);
  });

  it('gives no rate, never another pair, while the chosen one is listed without usable rates', () => {
    // Null here makes the rate null as well, and the other amount field then stays empty.
    expect(ratePairNow([pair('USD', 14900, 14950)], [unpricedKorva], 'KORVA_USD')).toBeNull();
  });
});

describe('recordedAmounts', () => {
  it.each([
    ['a pound order without a rate', { currency_from: 'SYP', amount: 1_000_000, rate_applied: 0 }, 'SYP', '1,000,000', '0'],
    ['a pound order', { currency_from: 'SYP', amount: 1_505_000, rate_applied: 15050 }, 'SYP', '1,505,000', '100'],
    ['a dollar order', { currency_from: 'KORVA_USD', amount: 100, rate_applied: 15000 }, 'USD', '100', '1,500,000'],
    [
      'a dollar order with its converted amount',
      { currency_from: 'KORVA_USD', amount: 100, rate_applied: 14000, converted_amount: 1_399_000 },
      'USD',
      '100',
      '1,399,000',
    ],
  ])('%s', (_name, json, from, send, receive) => {
    // A zero rate gives 0 instead of a division by zero. In the last case the recorded 1,399,000
    // wins over 100 × 14000 = 1,400,000.
    const result = recordedAmounts(OrderModel.fromJson({ id: 1, ...json }));
    expect([result.pair.from, result.send, result.receive]).toEqual([from, send, receive]);
  });
});
