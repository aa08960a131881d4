import { groupThousands, toCleanDouble, toFormattedString, toPlainRealString, toRateFormattedString } from './numberFormat';

describe('toFormattedString', () => {
  it.each([
    [15000, '15,000'],
    [12.5, '12.5'],
    [1234567.891, '1,234,567.89'],
    [0.004, '0'],
    [-1234.5, '-1,234.5'],
    [1000000, '1,000,000'],
    [999.999, '1,000'],
    [0, '0'],
    [-0.004, '0'],
    [-999, '-999'],
    [100.1, '100.1'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [-1.5e22, '-15,000,000,000,000,000,000,000'],
  ])('%p → %p', (n, text) => {
    expect(toFormattedString(n)).toBe(text);
  });

  it('takes the number of decimals', () => {
    expect(toFormattedString(1234.5678, 0)).toBe('1,235');
    expect(toFormattedString(1234.5678, 3)).toBe('1,234.568');
  });

  it('writes what is not a number as such instead of failing', () => {
    expect(toFormattedString(NaN)).toBe('NaN');
    expect(toFormattedString(-Infinity)).toBe('-Infinity');
  });
});

describe('toRateFormattedString', () => {
  it.each([
    [14950.123456789, '14,950.12345679'],
    [15000, '15,000'],
    [0.000000001, '0'],
    [0.5, '0.5'],
  ])('%p → %p', (n, text) => {
    expect(toRateFormattedString(n)).toBe(text);
  });
});

describe('toCleanDouble', () => {
  it.each([
    ['1,234.5', 1234.5],
    ['  15,000 ', 15000],
    ['1e3', 1000],
    ['-2.5', -2.5],
    ['+7', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['007', 7],
    ['1.5E-2', 0.015],
  ])('reads %p as %p', (text, value) => {
    expect(toCleanDouble(text)).toBe(value);
  });

  it.each(['', '   ', 'abc', '0x10', 'Infinity', '-Infinity', 'NaN', '1 000', '1.2.3', '.', '-', '1e', '١٢٣', '12abc', '1e400'])(
    'refuses %p',
    (text) => {
      expect(toCleanDouble(text)).toBeNull();
    },
  );
});

describe('groupThousands', () => {
  it.each([
    ['', ''],
    ['7', '7'],
    ['123', '123'],
    ['1234', '1,234'],
    ['123456', '123,456'],
    ['1234567', '1,234,567'],
    ['-123', '-123'],
    ['-1234', '-1,234'],
    ['-123456', '-123,456'],
  ])('groups %p as %p', (text, expected) => {
    expect(groupThousands(text)).toBe(expected);
  });
});

describe('long texts', () => {
  const digits = '7'.repeat(40_000);

  it('groups 40,000 digits in threes, with and without a sign', () => {
    for (const sign of ['', '-']) {
      const grouped = groupThousands(sign + digits);
      expect(grouped.startsWith(`${sign}7,777,`)).toBe(true);
      expect(grouped.replace(/,/g, '')).toBe(sign + digits);
      expect(
        grouped
          .split(',')
          .slice(1)
          .every((group) => group.length === 3),
      ).toBe(true);
    }
  });

  it.each<[string, string, number | null]>([
    ['40,000 digits then a letter', `${digits}x`, null],
    ['40,000 digits after a point then a letter', `1.${digits}x`, null],
    ['40,000 digits with commas', groupThousands(digits), null],
    ['a number with 40,000 decimals', `1.${'0'.repeat(40_000)}1`, 1],
  ])('reads %s', (_name, text, expected) => {
    expect(toCleanDouble(text)).toBe(expected);
  });
});

describe('toPlainRealString', () => {
  it.each([
    [250, '250.0'],
    [100, '100.0'],
    [12.5, '12.5'],
    [1500000, '1500000.0'],
    [0, '0.0'],
  ])('%p → %p', (n, text) => {
    expect(toPlainRealString(n)).toBe(text);
  });
});
