/*
 * Holds the order-keeping reader to `JSON.parse` as its reference, for accepted and refused texts
 * alike, then checks the one thing it adds: `orderedValues` can recover the key order of the text.
 */
import { orderedValues, parseJsonKeepingOrder } from './orderedJson';

describe('parseJsonKeepingOrder', () => {
  it.each([
    '{"a":1,"b":[true,false,null],"c":{"d":"e"}}',
    ' [ 1 , -2.5e3 , 0 , "x\\"y\\u0041\\n" ] ',
    '"text"',
    '0',
    '{}',
    '[]',
    '{"a":1,"a":2}',
    '{"__proto__":{"x":1}}',
    '{"3":"c","1":"a"}',
  ])('reads %s to the same value as JSON.parse', (text) => {
    const ours = parseJsonKeepingOrder(text);
    expect(ours).toEqual(JSON.parse(text));
    // `toEqual` ignores key order, so the serialised forms are compared too. The hidden order list
    // is keyed by a symbol and never shows up here.
    expect(JSON.stringify(ours)).toBe(JSON.stringify(JSON.parse(text)));
  });

  it.each(['', ' ', '{', '[1,]', '[,1]', '{"a":1,}', '{"a" 1}', '{a:1}', '[1 2]', "'x'", '01', '1 2', '"\u0001"', '[1]x', '\u00a01'])(
    'refuses %p as JSON.parse does',
    (text) => {
      // Proves first that the text really is bad JSON, including the no-break space, which is not
      // JSON whitespace.
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => parseJsonKeepingOrder(text)).toThrow(SyntaxError);
    },
  );
});

describe('orderedValues', () => {
  it('gives the values of an object in the order of its text, integer-like keys included', () => {
    // The repeated "30" keeps its first position but takes its last value, hence 'c2' in front.
    const read = parseJsonKeepingOrder('{"outer":{"30":"c","b":"b","4":"a","30":"c2"}}') as { outer: Record<string, unknown> };
    expect(Object.values(read.outer)).toEqual(['a', 'c2', 'b']);
    expect(orderedValues(read.outer)).toEqual(['c2', 'b', 'a']);
    expect(Object.keys(read.outer)).toEqual(['4', '30', 'b']);
  });

  it('gives an object built elsewhere in its own order', () => {
    expect(orderedValues({ b: 1, 2: 'two', a: 3 })).toEqual(['two', 1, 3]);
  });
});
