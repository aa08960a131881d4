import { SyriaTimeUtils } from './syriaTimeUtils';

/**
 * Typed reading of server JSON. A key whose value is null counts as missing;
 * with several keys the first present one wins and only its value is checked.
 * A value of the wrong kind throws JsonTypeError, which the calling store
 * catches like a failed request.
 */
export type JsonMap = { readonly [key: string]: unknown };

export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself as an object, or a JsonTypeError naming what was expected. */
export function asJsonObject(value: unknown, what: string): JsonMap {
  if (!isJsonObject(value)) throw new JsonTypeError(`${what} must be an object, got ${kindOf(value)}`);
  return value;
}

/** The service's envelope: an object under "data" is read instead of the outer one. */
export function unwrapData(map: JsonMap): JsonMap {
  const inner = readAny(map, 'data');
  return isJsonObject(inner) ? inner : map;
}

/** The first present value under the keys, of any kind. */
export function readAny(map: JsonMap, ...keys: string[]): unknown {
  return pick(map, keys)?.value;
}

export function readString(map: JsonMap, ...keys: string[]): string | undefined {
  return readChecked(map, keys, 'text', (v): v is string => typeof v === 'string');
}

/** Any finite JSON number, integer or real. */
export function readNumber(map: JsonMap, ...keys: string[]): number | undefined {
  return readChecked(map, keys, 'a number', (v): v is number => typeof v === 'number' && Number.isFinite(v));
}

/** Beyond 2^53 a JSON integer no longer reads exactly, so it is refused like a wrong kind. */
export function readInt(map: JsonMap, ...keys: string[]): number | undefined {
  return readChecked(map, keys, 'an integer', (v): v is number => Number.isSafeInteger(v));
}

export function readBool(map: JsonMap, ...keys: string[]): boolean | undefined {
  return readChecked(map, keys, 'a flag', (v): v is boolean => typeof v === 'boolean');
}

export function readObject(map: JsonMap, ...keys: string[]): JsonMap | undefined {
  return readChecked(map, keys, 'an object', isJsonObject);
}

export function readArray(map: JsonMap, ...keys: string[]): readonly unknown[] | undefined {
  return readChecked(map, keys, 'an array', (v): v is unknown[] => Array.isArray(v));
}

/** An array whose every item is an object read by `fromJson`; the server's order is kept. */
export function readObjectList<T>(map: JsonMap, key: string, fromJson: (item: JsonMap) => T): T[] | undefined {
  return readArray(map, key)?.map((item, i) => fromJson(asJsonObject(item, `"${key}"[${i}]`)));
}

/** A server timestamp of any kind, through parseToSyriaTime (unreadable gives now); undefined when missing. */
export function readTime(map: JsonMap, key: string): Date | undefined {
  const value = readAny(map, key);
  return value === undefined ? undefined : SyriaTimeUtils.parseToSyriaTime(value);
}

/** A value that must be present. */
export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new JsonTypeError(`"${key}" is missing`);
  return value;
}

function pick(map: JsonMap, keys: readonly string[]): { key: string; value: unknown } | undefined {
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(map, key)) continue;
    const value = map[key];
    if (value !== null && value !== undefined) return { key, value };
  }
  return undefined;
}

function readChecked<T>(
  map: JsonMap,
  keys: readonly string[],
  expected: string,
  accepts: (value: unknown) => value is T,
): T | undefined {
  const found = pick(map, keys);
  if (found === undefined) return undefined;
  if (!accepts(found.value)) {
    // The kind only, never the value: bodies may carry tokens.
    throw new JsonTypeError(`"${found.key}" must be ${expected}, got ${kindOf(found.value)}`);
  }
  return found.value;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}
