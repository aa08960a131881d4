/*
 * Feeds edited texts to formatEditUpdate and checks the text and cursor that come back. A "|"
 * marks the cursor on both sides: typed turns a marked text into a value, and shown turns the
 * result back, so one string comparison covers both. Edits that are emptied or refused are checked
 * by identity instead, because the formatter then returns one of the two values it was given.
 */
import { ThousandsSeparatorInputFormatter, type TextEditingValue } from './thousandsSeparatorFormatter';

const EMPTY: TextEditingValue = { text: '', selection: { start: 0, end: 0 } };

/** A typed value with the cursor at the end, or where "|" stands. */
function typed(textWithCursor: string): TextEditingValue {
  const at = textWithCursor.indexOf('|');
  const text = textWithCursor.replace('|', '');
  const cursor = at < 0 ? text.length : at;
  return { text, selection: { start: cursor, end: cursor } };
}

function shown(value: TextEditingValue): string {
  // One "|" can show a single offset only, so a result that still selects a range must fail here.
  expect(value.selection.start).toBe(value.selection.end);
  return `${value.text.slice(0, value.selection.end)}|${value.text.slice(value.selection.end)}`;
}

describe('ThousandsSeparatorInputFormatter', () => {
  // The cursor follows digits, not offsets: in "1,2|534" two digits stand before it, and the
  // second digit of "12,534" ends at offset 2, ahead of the comma.
  it.each([
    ['12345.678', '12,345.67|'],
    ['1.2.3', '1.23|'],
    ['12.', '12.|'],
    ['1234567', '1,234,567|'],
    ['007', '007|'],
    ['.5', '.5|'],
    ['1,2|534', '12|,534'],
    ['1,25|34', '12,5|34'],
    ['|1234', '|1,234'],
    ['12,345.6|7', '12,345.6|7'],
    ['1a2b3c4', '1,234|'],
    ['١٢٣٤٥٫٦٧٨', '12,345.67|'],
    ['۱۲۳۴', '1,234|'],
    ['١,٢|٥٣٤', '12|,534'],
    ['abc', '|'],
  ])('typing %p shows %p', (input, expected) => {
    expect(shown(ThousandsSeparatorInputFormatter.formatEditUpdate(EMPTY, typed(input)))).toBe(expected);
  });

  it('keeps the cursor after the typed digit when a comma moves (1,234 → 1,2534)', () => {
    // Only the new value decides the cursor: "1,25" holds three digits, and the third digit of
    // "12,534" ends at offset 4.
    const result = ThousandsSeparatorInputFormatter.formatEditUpdate(typed('1,2|34'), typed('1,25|34'));
    expect(result).toEqual({ text: '12,534', selection: { start: 4, end: 4 } });
  });

  it('returns an emptied field unchanged', () => {
    const cleared: TextEditingValue = { text: '', selection: { start: 0, end: 0 } };
    expect(ThousandsSeparatorInputFormatter.formatEditUpdate(typed('1'), cleared)).toBe(cleared);
  });

  // NaN is not finite, so it falls to the lower bound, the start of the text.
  it.each([
    [-1, '|1,234'],
    [99, '1,234|'],
    [NaN, '|1,234'],
  ])('holds a cursor of %p within the text', (cursor, expected) => {
    const value = { text: '1234', selection: { start: cursor, end: cursor } };
    expect(shown(ThousandsSeparatorInputFormatter.formatEditUpdate(EMPTY, value))).toBe(expected);
  });

  // Decimals use up the same limit: 13 + 2 digits just fit 15.
  it.each([
    ['15 digits', '123456789012345', '123,456,789,012,345|'],
    ['13 digits and two decimals', '1234567890123.45', '1,234,567,890,123.45|'],
  ])('takes an amount of %s', (_name, input, expected) => {
    expect(shown(ThousandsSeparatorInputFormatter.formatEditUpdate(EMPTY, typed(input)))).toBe(expected);
  });

  // Digits are counted before the decimals are cut to two, so 14 + 2 is already too many.
  it.each([
    ['a 16th digit typed', typed('123,456,789,012,345|'), typed('123,456,789,012,3456')],
    ['a decimal past 15 digits', typed('12,345,678,901,234.5|'), typed('12,345,678,901,234.56')],
    ['40,000 pasted digits', EMPTY, typed('9'.repeat(40_000))],
  ])('refuses %s and keeps the field as it was', (_name, before, after) => {
    expect(ThousandsSeparatorInputFormatter.formatEditUpdate(before, after)).toBe(before);
  });
});
