/** The size and nesting a payload from outside may have before it is refused unread. */
export interface JsonLimits {
  /** Characters of JSON text (for an object already decoded, an estimate of its text). */
  readonly maxChars: number;
  /** Levels of nested objects and arrays. */
  readonly maxDepth: number;
}

export const LIVE_EVENT_LIMITS: JsonLimits = { maxChars: 64 * 1024, maxDepth: 32 };

/** True when the JSON text nests no deeper than the limit (strings are skipped, not counted). */
function textDepthWithin(text: string, maxDepth: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > maxDepth) return false;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return true;
}

/** Walks a decoded value without recursion, stopping as soon as a limit is passed. */
function valueWithin(value: unknown, limits: JsonLimits): boolean {
  let chars = 0;
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item === 'string') chars += item.length + 2;
    else if (typeof item === 'object' && item !== null) {
      if (depth > limits.maxDepth) return false;
      const entries = Array.isArray(item) ? item.map((v) => ['', v] as const) : Object.entries(item);
      chars += 2;
      for (const [key, v] of entries) {
        chars += key.length + 4;
        stack.push([v, depth + 1]);
      }
    } else chars += 8;
    if (chars > limits.maxChars) return false;
  }
  return true;
}

/**
 * A payload from outside (JSON text or a value already decoded) when it stays within the limits;
 * undefined when it is too large, too deep or not JSON. Checking first keeps a hostile payload
 * from tying up the interface.
 */
export function readBoundedJson(payload: unknown, limits: JsonLimits = LIVE_EVENT_LIMITS): unknown {
  if (typeof payload !== 'string') return valueWithin(payload, limits) ? payload : undefined;
  if (payload.length > limits.maxChars || !textDepthWithin(payload, limits.maxDepth)) return undefined;
  try {
    return JSON.parse(payload);
  } catch {
    return undefined;
  }
}
