/*
 * Checks both digit ranges, mixed text and empty input; the Arabic decimal separator is not a
 * digit and stays.
 */
import { toAsciiDigits } from './asciiDigits';

describe('toAsciiDigits', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['+٩٦٣ 944-١٢٣', '+963 944-123'],
    ['abc ١٫٥', 'abc 1٫5'],
    ['', ''],
  ])('writes %p as %p', (input, expected) => {
    expect(toAsciiDigits(input)).toBe(expected);
  });
});
