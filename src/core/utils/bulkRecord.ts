/** A record as its reader fills it in. */
export type RecordFilling<T> = { -readonly [K in keyof T]: T[K] };

/**
 * How a record that comes by the thousand and is kept, such as an order of a list, is made: with
 * `new`. V8 follows where each object literal is allocated and, once it sees those objects outlive
 * a collection, allocates them straight in the old generation; for orders read from fresh JSON
 * that made the whole read a third slower. Objects made by `new` are not followed so. `fill` (a
 * `function`, not an arrow) sets every field of `this` from the source.
 */
export function bulkRecord<S, T>(fill: (this: RecordFilling<T>, source: S) => void): new (source: S) => T {
  return fill as unknown as new (source: S) => T;
}
