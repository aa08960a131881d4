/*
 * Checks the SyriaTimeUtils functions for reading timestamps and writing them in the device's
 * zone. Each test runs on a clock frozen at NOW, which makes the fallback for unreadable input
 * exact, and formatter inputs use local parts so that the expected text holds in any zone.
 */
import { SyriaTimeUtils } from './syriaTimeUtils';

const { parseToSyriaTime, formatSyriaDateTime, toIsoLocalString } = SyriaTimeUtils;

const NOW = Date.UTC(2026, 0, 15, 8, 30, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('parseToSyriaTime', () => {
  const tenUtc = Date.UTC(2024, 4, 1, 10, 0, 0);

  // A text without a zone counts as UTC, so "2024-05-01 10:00:00" equals the "Z" row; 12:30 at
  // +0230 also comes back to 10:00.
  it.each([
    ['2024-05-01T10:00:00Z', tenUtc],
    ['2024-05-01T13:00:00+03:00', tenUtc],
    ['2024-05-01 10:00:00', tenUtc],
    ['2024-05-01T10:00:00', tenUtc],
    ['  2024-05-01T10:00:00z ', tenUtc],
    ['2024-05-01T07:00:00-0300', tenUtc],
    ['2024-05-01T12:30+0230', tenUtc],
    ['2024-05-01T13:00:00 +03', tenUtc],
    ['20240501T100000Z', tenUtc],
    ['2024-05-01T10', tenUtc],
    ['2024-05-01', Date.UTC(2024, 4, 1)],
    ['2024-05-01T10:00:00.123456Z', tenUtc + 123],
    ['2024-05-01 10:00:00.9999', tenUtc + 999],
    ['2024-05-01T10:00:00,5', tenUtc + 500],
    ['0024-02-29T00:00:00Z', new Date('0024-02-29T00:00:00.000Z').getTime()],
  ])('reads %p as the instant %p', (text, instant) => {
    expect(parseToSyriaTime(text).getTime()).toBe(instant);
  });

  // Values other than null, undefined and a Date go through String(): 57 becomes "57" and the
  // object "[object Object]", and neither matches the ISO pattern. 30 February matches it but
  // fails the day check, as February 2024 has 29 days.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an empty text', '   '],
    ['a text that is no date', 'yesterday'],
    ['a month 13', '2024-13-01'],
    ['30 February', '2024-02-30T10:00:00Z'],
    ['hour 24', '2024-05-01T24:00:00'],
    ['a zone of 24 hours', '2024-05-01T10:00:00+24:00'],
    ['a bare number', 57],
    ['an object', { at: '2024-05-01' }],
    ['an invalid Date', new Date(NaN)],
  ])('gives the current time for %s', (_label, value) => {
    expect(parseToSyriaTime(value).getTime()).toBe(NOW);
  });

  it('keeps the instant of a Date without sharing the object', () => {
    const given = new Date(tenUtc);
    const result = parseToSyriaTime(given);
    expect(result.getTime()).toBe(tenUtc);
    // The result is a new Date, so changing it later leaves the caller's object alone.
    expect(result).not.toBe(given);
  });
});

describe('formatSyriaDateTime', () => {
  // 14:07 becomes 02:07 with م, while 00:30 becomes 12:30 with ص, since hour 0 is written as 12.
  it.each([
    [new Date(2024, 2, 5, 14, 7), '05/03 - 02:07 م', '2024-03-05 14:07'],
    [new Date(2024, 2, 5, 0, 30), '05/03 - 12:30 ص', '2024-03-05 00:30'],
    [new Date(2024, 11, 31, 12, 0), '31/12 - 12:00 م', '2024-12-31 12:00'],
    [new Date(2024, 0, 1, 11, 59), '01/01 - 11:59 ص', '2024-01-01 11:59'],
    [new Date(2024, 6, 9, 23, 5), '09/07 - 11:05 م', '2024-07-09 23:05'],
  ])('writes %p as %p and %p', (time, short, full) => {
    expect(formatSyriaDateTime(time, true)).toBe(short);
    expect(formatSyriaDateTime(time, false)).toBe(full);
  });

  it('writes the year in full without leading zeros', () => {
    const time = new Date(2024, 0, 1, 9, 0);
    time.setFullYear(824);
    expect(formatSyriaDateTime(time, false)).toBe('824-01-01 09:00');
  });
});

describe('toIsoLocalString', () => {
  it('writes the device-zone wall clock without a zone', () => {
    // Month index 4 is written as 05 and 67 ms as 067, because each part is padded to a fixed
    // width.
    expect(toIsoLocalString(new Date(2024, 4, 1, 13, 4, 5, 67))).toBe('2024-05-01T13:04:05.067');
  });
});
