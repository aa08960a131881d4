/*
 * Pins down how the readers treat server JSON: which key is chosen, when a value counts as
 * missing, and which values are refused. Most cases go through the functions that look a key up in
 * a map; one test covers those that take a value already loaded.
 */
import { asInt, asObjectList, asString, asTime, JsonTypeError, readInt, readNumber, readObjectList, readString, unwrapData } from './json';

describe('JSON readers', () => {
  it.each([
    [{ a: 'x', b: 'y' }, 'x'],
    [{ a: null, b: 'y' }, 'y'],
    [{ b: 'y' }, 'y'],
    [{ a: null, b: null }, undefined],
    [{}, undefined],
  ])('take the first present key of %p', (map, expected) => {
    expect(readString(map, 'a', 'b')).toBe(expected);
  });

  it('check only the chosen value', () => {
    expect(readString({ a: 'x', b: 5 }, 'a', 'b')).toBe('x');
    // The valid text under "b" does not rescue the call, because "a" is present and therefore
    // chosen.
    expect(() => readString({ a: 5, b: 'y' }, 'a', 'b')).toThrow(JsonTypeError);
  });

  // The largest integer accepted is 2^53 - 1, so 2^53 itself is already refused.
  it.each([
    ['text for a number', () => readNumber({ n: '5' }, 'n')],
    ['a real for an integer', () => readInt({ n: 1.5 }, 'n')],
    ['an integer past 2^53', () => readInt({ n: 2 ** 53 }, 'n')],
    ['a list item that is no object', () => readObjectList({ l: [{}, 'x'] }, 'l', (m) => m)],
  ])('refuse %s', (_label, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it('name the key and the kind but never the value', () => {
    expect(() => readString({ token: 12345678 }, 'token')).toThrow('"token" must be text, got number');
  });

  it('ignore keys inherited from the object prototype', () => {
    // Without the own-key test the inherited function would be found and refused as not being
    // text.
    expect(readString({}, 'toString')).toBeUndefined();
  });

  it('check a value taken by name the same way, null counting as missing', () => {
    expect(asString(null, 'name')).toBeUndefined();
    expect(asTime(null)).toBeUndefined();
    expect(asObjectList(undefined, 'l', (m) => m)).toBeUndefined();
    expect(asObjectList([{ a: 1 }, { a: 2 }], 'l', (m) => m.a)).toEqual([1, 2]);
    expect(() => asInt(1.5, 'n')).toThrow('"n" must be an integer, got number');
    // The message carries the index of the bad item, counted from 0.
    expect(() => asObjectList([{}, 'x'], 'l', (m) => m)).toThrow('"l"[1] must be an object, got string');
  });

  // An array or null under "data" leaves the outer map in use, with its other keys.
  it.each([
    [{ data: { a: 1 } }, { a: 1 }],
    [
      { data: [1], a: 2 },
      { data: [1], a: 2 },
    ],
    [
      { data: null, a: 2 },
      { data: null, a: 2 },
    ],
  ])('unwrap an object under "data" only', (map, expected) => {
    expect(unwrapData(map)).toEqual(expected);
  });
});
