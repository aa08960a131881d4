/*
 * Checks the split between validating nested items at once and building them later. A counting
 * `read` shows when building happens, and `recordsOf` is the one way each case gets at the
 * records, whether the source is a plain list or a lazy one.
 */
import { JsonTypeError, asJsonObject } from './json';
import { LazyRecords, lazyRecords, recordsOf } from './lazyRecords';

/**
 * Reports a bad item by throwing; the return value is ignored.
 */
const check = (item: unknown) => {
  if (typeof asJsonObject(item, 'item').n !== 'number') throw new JsonTypeError('"n" must be a number');
};

describe('lazyRecords', () => {
  it('checks every item at once but builds the records on first use only, and keeps them', () => {
    // Doubling `n` makes a built record differ from its raw item, so the raw list cannot pass for
    // the result.
    const read = jest.fn((item: unknown) => ({ n: (item as { n: number }).n * 2 }));
    const source = lazyRecords([{ n: 1 }, { n: 2 }], 'items', check, read);
    expect(read).not.toHaveBeenCalled();
    const first = recordsOf(source);
    expect(first).toEqual([{ n: 2 }, { n: 4 }]);
    expect(Object.isFrozen(first)).toBe(true);
    expect(recordsOf(source)).toBe(first);
    // Two items, one call each: the second `recordsOf` came from the kept array.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it.each<[unknown, string]>([
    [{ n: 1 }, '"items" must be an array, got object'],
    [[{ n: 1 }, 7], '"items"[1] must be an object, got number'],
    [[{ n: 1 }, { n: 'x' }], '"n" must be a number'],
  ])('refuses %j when read, with the typed error', (value, message) => {
    expect(() => lazyRecords(value, 'items', check, () => 0)).toThrow(new JsonTypeError(message));
  });

  it.each([null, undefined, []])('gives no records and nothing to build for %j', (value) => {
    const source = lazyRecords(value, 'items', check, () => 0);
    expect(source).not.toBeInstanceOf(LazyRecords);
    expect(recordsOf(source)).toEqual([]);
  });
});
