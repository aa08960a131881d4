/*
 * Checks how timestamps are read into instants and written as text. The clock is frozen before
 * each test, so the reader's fallback to the current time is an exact value. Expected reads are
 * built in UTC and the formatter's inputs from local parts, so results do not depend on the
 * machine's zone.
 */
import * as fc from 'fast-check';

import { formatArabicTime, parseServerTime } from './serverTime';

/**
 * 15 January 2026, 08:30 UTC. No successful read below expects this instant, so a fallback cannot
 * pass for one.
 */
const NOW = Date.UTC(2026, 0, 15, 8, 30, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('parseServerTime', () => {
  const tenUtc = Date.UTC(2024, 4, 1, 10, 0, 0);

  // A zone is taken off to reach UTC: 13:00 at +03:00 and 07:00 at -0300 both give 10:00.
  // Fractions are cut to three digits (.9999 gives 999 ms) or padded (",5" gives 500). Date.UTC
  // would turn year 24 into 1924, so that row uses an ISO text.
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
    expect(parseServerTime(text).getTime()).toBe(instant);
  });

  // The number 57 becomes text and fails the ISO pattern. Objects, flags and big integers are
  // turned away before conversion, since String() would throw on a toString that is no function or
  // on a missing prototype.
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
    ['an object whose toString is no function', { toString: 5 }],
    ['an object without a prototype', Object.create(null)],
    ['a flag', true],
    ['a big integer', BigInt(2024)],
  ])('gives the current time for %s', (_label, value) => {
    expect(parseServerTime(value).getTime()).toBe(NOW);
  });

  it('never throws and always gives a valid instant, whatever it is given', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.anything({ withBigInt: true, withDate: true, withNullPrototype: true }), fc.string(), fc.double()),
        (value) => {
          // An invalid Date has NaN as its time, so a finite number proves the result valid.
          expect(Number.isFinite(parseServerTime(value).getTime())).toBe(true);
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('keeps the instant of a Date without sharing the object', () => {
    const given = new Date(tenUtc);
    const result = parseServerTime(given);
    expect(result.getTime()).toBe(tenUtc);
    expect(result).not.toBe(given);
  });
});

describe('parseServerTime on the forms the server writes', () => {
  // `month` counts from 1, and day 0 gives the last day of the month before. setUTCFullYear takes
  // years below 100 literally, and setUTCHours returns the new epoch milliseconds.
  const at = (year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0) => {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    return d.setUTCHours(h, m, s, ms);
  };

  // Without its colons a text is read by the general ISO reader; the two must agree.
  it.each([
    ['2026-08-13T10:08:36.593Z', at(2026, 8, 13, 10, 8, 36, 593)],
    ['2026-08-13T10:08:36z', at(2026, 8, 13, 10, 8, 36)],
    ['2026-08-13 10:08:36', at(2026, 8, 13, 10, 8, 36)],
    ['2026-08-13 10:08:36.5+03:00', at(2026, 8, 13, 7, 8, 36, 500)],
    ['2026-08-13T10:08:36.123456-05:30', at(2026, 8, 13, 15, 38, 36, 123)],
    ['2026-01-01T01:00:00+02:00', at(2025, 12, 31, 23)],
    ['2026-08-13T10:08:36.05', at(2026, 8, 13, 10, 8, 36, 50)],
    ['2024-02-29T23:59:59.999Z', at(2024, 2, 29, 23, 59, 59, 999)],
    ['2000-02-29T00:00:00Z', at(2000, 2, 29)],
    ['1969-12-31T23:59:59.999Z', -1],
    ['0100-03-01T00:00:00Z', at(100, 3, 1)],
    ['0099-12-31T23:59:59Z', new Date('0099-12-31T23:59:59.000Z').getTime()],
    ['0000-02-29 12:00:00', new Date('0000-02-29T12:00:00.000Z').getTime()],
    ['9999-12-31T23:59:59.999+23:59', at(9999, 12, 31, 0, 0, 59, 999)],
    ['1900-02-29T00:00:00Z', null],
    ['2023-02-29 00:00:00', null],
    ['2024-04-31T00:00:00Z', null],
    ['2024-00-10T00:00:00', null],
    ['2024-12-00T00:00:00', null],
    ['2024-05-01T24:00:00', null],
    ['2024-05-01T23:60:00', null],
    ['2024-05-01T23:59:60', null],
    ['2024-05-01T10:00:00+24:00', null],
    ['2024-05-01T10:00:00+03:60', null],
    ['2024-05-01T10:00:00.', null],
    ['2024-05-01T10:00:00.Z', null],
    ['2024-05-01T10:00:00Zjunk', null],
    ['2024-05-01T10:00:00+03:0', null],
    ['2024-05-01T10:00:0a', null],
    ['2024-05-01t10:00:00', null],
    ['2024-05-01T10:00:00+03:00:00', null],
  ])('reads %p as %p (null: not a date)', (text, instant) => {
    const expected = instant ?? NOW;
    expect(parseServerTime(text).getTime()).toBe(expected);
    // Without colons, parseServerForm finds none at position 13 and leaves the text to
    // parseIsoGeneral. The row expecting -1 reaches the general reader both times, because -1 is
    // also the UNHANDLED marker.
    expect(parseServerTime(text.replace(/:/g, '')).getTime()).toBe(expected);
  });

  it('knows the length of every month of every year, leap years included', () => {
    const wrong: string[] = [];
    // The range spans seven whole 400-year leap cycles, including years below 100 and centuries
    // such as 1900 (no leap day) and 2000 (leap day).
    for (let year = 0; year <= 2800; year++) {
      for (let month = 1; month <= 12; month++) {
        // at(2024, 3, 0) is 29 February 2024, so the expected length comes from Date, not from the
        // code under test.
        const last = new Date(at(year, month + 1, 0)).getUTCDate();
        const prefix = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-`;
        const lastText = `${prefix}${last}T23:59:59.999Z`;
        if (parseServerTime(`${prefix}01T00:00:00Z`).getTime() !== at(year, month, 1)) wrong.push(`${prefix}01`);
        if (parseServerTime(lastText).getTime() !== at(year, month, last, 23, 59, 59, 999)) wrong.push(lastText);
        // The day after the last, such as 2023-02-29, must be refused and so give NOW.
        if (last < 31 && parseServerTime(`${prefix}${last + 1}T00:00:00Z`).getTime() !== NOW) wrong.push(`${prefix}${last + 1}`);
      }
    }
    // Failures are gathered so that one comparison lists every wrong date.
    expect(wrong).toEqual([]);
  });
});

describe('formatArabicTime', () => {
  // Hours 0 and 12 both leave 0 after % 12 and are written as 12; only the mark tells them apart,
  // ص for 00:30 and م for 12:00.
  it.each([
    [new Date(2024, 2, 5, 14, 7), '05/03 - 02:07 م', '2024-03-05 14:07'],
    [new Date(2024, 2, 5, 0, 30), '05/03 - 12:30 ص', '2024-03-05 00:30'],
    [new Date(2024, 11, 31, 12, 0), '31/12 - 12:00 م', '2024-12-31 12:00'],
    [new Date(2024, 0, 1, 11, 59), '01/01 - 11:59 ص', '2024-01-01 11:59'],
    [new Date(2024, 6, 9, 23, 5), '09/07 - 11:05 م', '2024-07-09 23:05'],
  ])('writes %p as %p and %p', (time, short, full) => {
    expect(formatArabicTime(time, true)).toBe(short);
    expect(formatArabicTime(time, false)).toBe(full);
  });

  it('writes the year in full without leading zeros', () => {
    const time = new Date(2024, 0, 1, 9, 0);
    time.setFullYear(824);
    expect(formatArabicTime(time, false)).toBe('824-01-01 09:00');
  });
});
