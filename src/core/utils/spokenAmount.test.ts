/*
 * Checks that spokenAmount puts Arabic words in place of the pound and dollar units and keeps the
 * digits as shown.
 */
import { spokenAmount } from './spokenAmount';

describe('spokenAmount', () => {
  // "$250" needs the sign-before-number pattern to run first; the plain "$" pattern would put the
  // word ahead of the number.
  it.each([
    ['a rate in pounds', '14,850 ل.س', '14,850 ليرة سورية'],
    ['the unit alone', 'ل.س', 'ليرة سورية'],
    ['the dollar sign alone', '$', 'دولار'],
    ['a dollar sign before the number', '$250', '250 دولار'],
    ['a dollar sign before the number, spaced', '$ 1,234.5', '1,234.5 دولار'],
    ['a dollar sign after the number', '250$', '250 دولار'],
    [
      'units inside a sentence',
      'لديك حوالة معلقة بقيمة 250 ل.س بانتظار إرفاق الإيصال.',
      'لديك حوالة معلقة بقيمة 250 ليرة سورية بانتظار إرفاق الإيصال.',
    ],
    ['a commission with its share', '1,500 ل.س (2.5%)', '1,500 ليرة سورية (2.5%)'],
    ['units already in words', '1 دولار', '1 دولار'],
    ['a code it leaves to the reader', '100 USD', '100 USD'],
  ])('%s', (_case, shown, spoken) => {
    expect(spokenAmount(shown)).toBe(spoken);
  });
});
