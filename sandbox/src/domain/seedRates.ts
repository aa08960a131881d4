/*
 * Turns a fixed table of currency prices into rate records quoted in SYP, all stamped with the
 * caller's time.
 */
import type { RateRecord } from './state';

/** Buy and sell prices in Syrian pounds, roughly as the market quotes them. */
const SEED: readonly (readonly [string, number, number])[] = [
  ['KORVA_USD', 14950, 15000],
  ['USD', 14900, 15000],
  ['EUR', 16150, 16350],
  ['GBP', 18850, 19100],
  ['TRY', 428, 440],
  ['SAR', 3965, 4010],
  ['AED', 4055, 4100],
  ['KWD', 48500, 49200],
  ['CAD', 10850, 11000],
  ['QAR', 4085, 4130],
  ['JOD', 21000, 21250],
  ['EGP', 301, 312],
  ['CHF', 16900, 17150],
];

/**
 * Builds new objects on each call, so changing one state's rates leaves the table untouched.
 */
export function seedRates(now: number): RateRecord[] {
  return SEED.map(([baseCurrency, buyRate, sellRate]) => ({
    baseCurrency,
    quoteCurrency: 'SYP',
    buyRate,
    sellRate,
    updatedAt: now,
  }));
}
