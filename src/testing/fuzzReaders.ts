import * as fc from 'fast-check';

import { isJsonObject, JsonTypeError } from '@/core/utils/json';

/** Generated values per reader. */
export const FUZZ_RUNS = 3000;

/** What a JSON parser can give for one value: 1e999 reads as Infinity, so infinities are in. */
const leaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.double({ noNaN: true }),
  fc.constantFrom(Infinity, -Infinity, Number.MAX_VALUE, -Number.MAX_VALUE, 2 ** 53, -0, '', ' ', '1e999', 'NaN', '2024-13-45T99:99:99Z'),
);

/** Values shaped like `sample`: each field kept, dropped, or swapped for another value, down the tree. */
function around(sample: unknown): fc.Arbitrary<unknown> {
  if (Array.isArray(sample)) {
    const item = sample.length > 0 ? around(sample[0]) : leaf;
    return fc.oneof({ weight: 4, arbitrary: fc.array(item, { maxLength: 3 }) }, { weight: 1, arbitrary: leaf });
  }
  if (isJsonObject(sample)) {
    const fields = Object.fromEntries(Object.entries(sample).map(([key, value]) => [key, around(value)]));
    return fc.oneof({ weight: 4, arbitrary: fc.record(fields, { requiredKeys: [] }) }, { weight: 1, arbitrary: leaf });
  }
  return fc.oneof({ weight: 2, arbitrary: fc.constant(sample) }, { weight: 3, arbitrary: leaf });
}

/**
 * Every number reachable from the value (public own fields, getters of its class) is finite.
 * Private fields (`_x`) are internals, such as a time kept unread until first use: what they give
 * out is reached through the getters.
 */
function nonFiniteIn(value: unknown, path: string, seen: Set<object>, opaque: ReadonlySet<string>): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : path;
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? null : path;
  if (typeof value !== 'object' || value === null || seen.has(value)) return null;
  seen.add(value);
  const reached: [string, unknown][] = Object.entries(value).filter(([name]) => !name.startsWith('_'));
  for (let proto = Object.getPrototypeOf(value); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (descriptor.get) reached.push([name, descriptor.get.call(value)]);
    }
  }
  for (const [name, child] of reached) {
    if (opaque.has(name)) continue;
    const found = nonFiniteIn(child, `${path}.${name}`, seen, opaque);
    if (found) return found;
  }
  return null;
}

/** The functions of a record's companion object that take the record alone, by name. */
function viewsOf(companion: object, others: readonly string[]): [string, (record: unknown) => unknown][] {
  const functions = Object.entries(companion).filter(
    (entry): entry is [string, (record: unknown) => unknown] => typeof entry[1] === 'function',
  );
  const unknown = others.filter((name) => !functions.some(([own]) => own === name));
  if (unknown.length > 0) throw new Error(`the companion has no function ${unknown.join(', ')}`);
  return functions.filter(([name]) => !others.includes(name));
}

/**
 * Feeds the reader generated JSON values, both arbitrary ones and ones shaped like `sample`:
 * the only failure allowed is the typed parse error, and no NaN or Infinity comes out, neither in
 * the record nor in what any function of its `companion` gives for it, save the `others` that
 * take something else (readers, factories). Fields named in `opaque` carry the received JSON on
 * as it came, for their own readers where used.
 */
export function fuzzReader(
  read: (json: unknown) => unknown,
  sample: object,
  companion: object,
  others: readonly string[],
  opaque: readonly string[] = [],
): void {
  const views = viewsOf(companion, others);
  const skipped = new Set(opaque);
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue(), around(sample)), (json) => {
      let result: unknown;
      try {
        result = read(json);
      } catch (error) {
        if (error instanceof JsonTypeError) return;
        throw error;
      }
      const seen = new Set<object>();
      const reached: [string, unknown][] = [
        ['result', result],
        ...views.map(([name, view]): [string, unknown] => [`${name}(result)`, view(result)]),
      ];
      for (const [path, value] of reached) {
        const found = nonFiniteIn(value, path, seen, skipped);
        if (found) throw new Error(`${found} is not finite`);
      }
    }),
    { numRuns: FUZZ_RUNS },
  );
}
