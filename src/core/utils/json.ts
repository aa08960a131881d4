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
  return pick(map, keys);
}

export function readString(map: JsonMap, ...keys: string[]): string | undefined {
  const value = pick(map, keys);
  if (value === undefined || typeof value === 'string') return value;
  throw wrongKind(map, keys, 'text');
}

/** Any finite JSON number, integer or real. */
export function readNumber(map: JsonMap, ...keys: string[]): number | undefined {
  const value = pick(map, keys);
  if (value === undefined || (typeof value === 'number' && Number.isFinite(value))) return value;
  throw wrongKind(map, keys, 'a number');
}

/** Beyond 2^53 a JSON integer no longer reads exactly, so it is refused like a wrong kind. */
export function readInt(map: JsonMap, ...keys: string[]): number | undefined {
  const value = pick(map, keys);
  if (value === undefined || Number.isSafeInteger(value)) return value as number | undefined;
  throw wrongKind(map, keys, 'an integer');
}

export function readBool(map: JsonMap, ...keys: string[]): boolean | undefined {
  const value = pick(map, keys);
  if (value === undefined || typeof value === 'boolean') return value;
  throw wrongKind(map, keys, 'a flag');
}

export function readObject(map: JsonMap, ...keys: string[]): JsonMap | undefined {
  const value = pick(map, keys);
  if (value === undefined || isJsonObject(value)) return value;
  throw wrongKind(map, keys, 'an object');
}

export function readArray(map: JsonMap, ...keys: string[]): readonly unknown[] | undefined {
  const value = pick(map, keys);
  if (value === undefined || Array.isArray(value)) return value;
  throw wrongKind(map, keys, 'an array');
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

// Looked up before the own-key test: most keys the readers ask for are present.
function pick(map: JsonMap, keys: readonly string[]): unknown {
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const value = map[key];
    if (value !== null && value !== undefined && Object.prototype.hasOwnProperty.call(map, key)) return value;
  }
  return undefined;
}

/** The kind only, never the value: bodies may carry tokens. */
function wrongKind(map: JsonMap, keys: readonly string[], expected: string): JsonTypeError {
  const key = keys.find((k) => pick(map, [k]) !== undefined);
  return new JsonTypeError(`"${key}" must be ${expected}, got ${kindOf(pick(map, keys))}`);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}
