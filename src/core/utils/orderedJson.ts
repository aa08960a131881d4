import type { JsonMap } from './json';

/**
 * JSON text read with each object's keys in the order the text gives them. A JS object lists
 * integer-like keys ("3", "10") first whatever the text said, so `JSON.parse` loses the order
 * of an object keyed by ids; objects read here carry it, hidden, for `orderedValues`.
 */
const KEY_ORDER = Symbol('jsonKeyOrder');

const TOKEN =
  /[ \t\n\r]*(?:([{}[\]:,])|("(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*")|(-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)|(true|false|null))/y;

/** Like `JSON.parse` (same values, same SyntaxError on bad text), keeping each object's key order. */
export function parseJsonKeepingOrder(text: string): unknown {
  TOKEN.lastIndex = 0;
  let token = '';
  let literal: unknown;
  const fail = (): never => {
    throw new SyntaxError(`Unexpected JSON at position ${TOKEN.lastIndex}`);
  };
  const next = (): void => {
    const at = TOKEN.lastIndex;
    const match = TOKEN.exec(text);
    if (!match) {
      TOKEN.lastIndex = at;
      if (/^[ \t\n\r]*$/.test(text.slice(at))) token = '';
      else fail();
      return;
    }
    if (match[1]) token = match[1];
    else {
      token = 'value';
      literal = JSON.parse(match[2] ?? match[3] ?? match[4]);
    }
  };
  // A function, not a comparison on `token`, which `next()` changes behind the type checker's back.
  const is = (t: string): boolean => token === t;
  /** The comma-separated items after an opening bracket, up to and past `close`. */
  const items = (close: string, readOne: () => void): void => {
    next();
    for (let first = true; !is(close); first = false) {
      if (!first) {
        if (!is(',')) fail();
        next();
      }
      readOne();
    }
    next();
  };
  const value = (): unknown => {
    if (is('value')) {
      const v = literal;
      next();
      return v;
    }
    if (is('[')) {
      const list: unknown[] = [];
      items(']', () => list.push(value()));
      return list;
    }
    if (is('{')) {
      const map: Record<string, unknown> = {};
      const keys: string[] = [];
      items('}', () => {
        if (!is('value') || typeof literal !== 'string') fail();
        const key = literal as string;
        next();
        if (!is(':')) fail();
        next();
        const v = value();
        if (!Object.prototype.hasOwnProperty.call(map, key)) keys.push(key);
        // Defined, not assigned, so that a "__proto__" key is an own value as with JSON.parse.
        Object.defineProperty(map, key, { value: v, enumerable: true, writable: true, configurable: true });
      });
      Object.defineProperty(map, KEY_ORDER, { value: keys });
      return map;
    }
    return fail();
  };
  next();
  const result = value();
  if (!is('')) fail();
  return result;
}

/** The values of an object in its text's order when it was read here, else in the object's own order. */
export function orderedValues(map: JsonMap): unknown[] {
  const keys = (map as { [KEY_ORDER]?: readonly string[] })[KEY_ORDER];
  return keys ? keys.map((k) => map[k]) : Object.values(map);
}
