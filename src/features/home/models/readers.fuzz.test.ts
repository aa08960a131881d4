/*
 * Feeds the rates model's JSON reader to the shared fuzz helper with one sample record, expecting
 * a finite-valued record or the typed parse error each time.
 */
import { fuzzReader } from '@/testing/fuzzReaders';
import { CurrencyModel } from './currencyModel';

const readers: [string, (json: unknown) => unknown, object][] = [
  [
    'CurrencyModel',
    (json) => CurrencyModel.fromJson(json),
    { base_currency: 'USD', quote_currency: 'SYP', buy_rate: 14950, sell_rate: 15000, updated_at: '2026-05-01T10:00:00Z' },
  ],
];

describe('readers of the rates', () => {
  it.each(readers)('%s gives a record without NaN or Infinity, or its typed parse error', (_name, read, sample) => {
    fuzzReader(read, sample);
  });
});
