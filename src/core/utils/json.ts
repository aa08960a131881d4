import { parseServerTime } from './serverTime';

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
  const key = presentKey(map, keys);
  return key === undefined ? undefined : map[key];
}

export function readString(map: JsonMap, ...keys: string[]): string | undefined {
  const key = presentKey(map, keys);
  return key === undefined ? undefined : asString(map[key], key);
}

/** Any finite JSON number, integer or real. */
export function readNumber(map: JsonMap, ...keys: string[]): number | undefined {
  const key = presentKey(map, keys);
  return key === undefined ? undefined : asNumber(map[key], key);
}

export function readInt(map: JsonMap, ...keys: string[]): number | undefined {
  const key = presentKey(map, keys);
  return key === undefined ? undefined : asInt(map[key], key);
}

export function readBool(map: JsonMap, ...keys: string[]): boolean | undefined {
  const key = presentKey(map, keys);
  return key === undefined ? undefined : asBool(map[key], key);
}

export function readObject(map: JsonMap, ...keys: string[]): JsonMap | undefined {
  const key = presentKey(map, keys);
  return key === undefined ? undefined : asObject(map[key], key);
}

export function readArray(map: JsonMap, ...keys: string[]): readonly unknown[] | undefined {
  const key = presentKey(map, keys);
  return key === undefined ? undefined : asArray(map[key], key);
}

/** An array whose every item is an object read by `fromJson`; the server's order is kept. */
export function readObjectList<T>(map: JsonMap, key: string, fromJson: (item: JsonMap) => T): T[] | undefined {
  return asObjectList(readAny(map, key), key, fromJson);
}

/** A server timestamp of any kind, through parseServerTime (unreadable gives now); undefined when missing. */
export function readTime(map: JsonMap, key: string): Date | undefined {
  return asTime(readAny(map, key));
}

/*
 * The same checks for a value the caller has taken from its map itself, as
 * `map.amount`: on a hot path that one load by a fixed name is far cheaper
 * than a lookup by a key held in a variable. Only for names Object.prototype
 * does not carry (the load would find those on the prototype); `key` names the
 * value in the error. Null and undefined are missing.
 */

export function asString(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw wrongKind(key, 'text', value);
}

export function asNumber(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw wrongKind(key, 'a number', value);
}

/** Beyond 2^53 a JSON integer no longer reads exactly, so it is refused like a wrong kind. */
export function asInt(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw wrongKind(key, 'an integer', value);
}

export function asBool(value: unknown, key: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  throw wrongKind(key, 'a flag', value);
}

export function asObject(value: unknown, key: string): JsonMap | undefined {
  if (value === undefined || value === null) return undefined;
  if (isJsonObject(value)) return value;
  throw wrongKind(key, 'an object', value);
}

export function asArray(value: unknown, key: string): readonly unknown[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) return value;
  throw wrongKind(key, 'an array', value);
}

export function asObjectList<T>(value: unknown, key: string, fromJson: (item: JsonMap) => T): T[] | undefined {
  const items = asArray(value, key);
  if (items === undefined) return undefined;
  const list: T[] = [];
  for (let i = 0; i < items.length; i++) list.push(fromJson(asListItem(items, i, key)));
  return list;
}

/** Item `index` of the array under `key` as an object; the item's name is only built for the error. */
export function asListItem(items: readonly unknown[], index: number, key: string): JsonMap {
  const item = items[index];
  return isJsonObject(item) ? item : asJsonObject(item, `"${key}"[${index}]`);
}

export function asTime(value: unknown): Date | undefined {
  return value === undefined || value === null ? undefined : parseServerTime(value);
}

/** A value that must be present. */
export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new JsonTypeError(`"${key}" is missing`);
  return value;
}

/** The first key whose own value is present. Looked up before the own-key test: most keys asked for are there. */
function presentKey(map: JsonMap, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined && Object.prototype.hasOwnProperty.call(map, key)) return key;
  }
  return undefined;
}

/** The kind only, never the value: bodies may carry tokens. */
function wrongKind(key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`"${key}" must be ${expected}, got ${kindOf(value)}`);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}
