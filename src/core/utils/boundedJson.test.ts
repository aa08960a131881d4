/*
 * Checks that payloads within the limits come back decoded and that the rest give undefined, for
 * JSON text and for decoded values alike.
 */
import { readBoundedJson } from './boundedJson';

const limits = { maxChars: 1000, maxDepth: 4 };
const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

describe('readBoundedJson', () => {
  // The long text has 1008 characters against 1000. As a decoded object it is estimated at 1009: 2
  // for the object, 5 for the key, 1002 for the string.
  it.each([
    ['an object in text', '{"a":{"b":[1,"}"]}}', { a: { b: [1, '}'] } }],
    ['text at the depth limit', nested(4), [[[[]]]]],
    ['brackets inside strings', JSON.stringify({ s: '[[[[[[[[' }), { s: '[[[[[[[[' }],
    ['a decoded object', { a: [1, 2] }, { a: [1, 2] }],
    ['text too deep', nested(5), undefined],
    ['text too long', JSON.stringify({ s: 'x'.repeat(1000) }), undefined],
    ['text that is not JSON', '{"a":', undefined],
    ['a decoded object too deep', JSON.parse(nested(5)), undefined],
    ['a decoded object too large', { s: 'x'.repeat(1000) }, undefined],
    ['a decoded object with many members', Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`k${i}`, i])), undefined],
  ])('reads %s', (_label, payload, expected) => {
    expect(readBoundedJson(payload, limits)).toEqual(expected);
  });

  it('refuses a payload of a million levels without overflowing the stack', () => {
    // Two million characters fail the length check before depth is scanned.
    expect(readBoundedJson(nested(1_000_000))).toBeUndefined();
    let deep: unknown = 1;
    for (let i = 0; i < 100_000; i++) deep = [deep];
    // The walk stops at level 33, one past the default limit.
    expect(readBoundedJson(deep)).toBeUndefined();
  });
});
