/**
 * What the console may never show: bearer tokens, one-time codes, push tokens, signatures and
 * admin keys. Names are compared without regard to case, at any depth.
 */
const HIDDEN = '[HIDDEN]';
const HIDDEN_BEARER = 'Bearer [HIDDEN]';

// Any name ending in token, secret or signature, in any case (accessToken, fcm_token, X-Signature,
// clientSecret), and the names of codes and passwords. Wallet codes go by other names and stay visible.
const SECRET_NAME = String.raw`(?:[\w-]*(?:token|secret|signature)|code|dev_code|otp|pin|password|auth)`;
const SECRET_NAME_EXACT = new RegExp(`^${SECRET_NAME}$`, 'i');
// "name": "value" or "name": 123 inside free text (raw bodies, exception messages).
const SECRET_MEMBER_IN_TEXT = new RegExp(`("${SECRET_NAME}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d+)`, 'gi');
// token=… and the like in the query of an address.
const SECRET_PARAMETER_IN_TEXT = new RegExp(`([?&]${SECRET_NAME}=)[^&#\\s"']*`, 'gi');
const BEARER_IN_TEXT = /\bBearer\s+[^\s"',;]+/gi;
const MAX_DEPTH = 64;

function isSecretName(name: string): boolean {
  return SECRET_NAME_EXACT.test(name);
}

function isByteData(value: unknown): boolean {
  return value instanceof ArrayBuffer || ArrayBuffer.isView(value);
}

/** Hides bearer tokens and secret JSON members that sit inside a text. */
export function scrubText(text: string): string {
  return text
    .replace(BEARER_IN_TEXT, HIDDEN_BEARER)
    .replace(SECRET_MEMBER_IN_TEXT, `$1"${HIDDEN}"`)
    .replace(SECRET_PARAMETER_IN_TEXT, `$1${HIDDEN}`);
}

function maskEntry(name: string, value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (name.toLowerCase() === 'authorization') return HIDDEN_BEARER;
  if (isSecretName(name)) return HIDDEN;
  return maskValue(value, depth + 1, seen);
}

/** A copy of a JSON-like value with every secret member replaced. */
function maskValue(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value !== 'object' || value === null || isByteData(value)) return value;
  // `seen` holds the ancestors only, so a cycle stops but a shared member still prints twice.
  if (seen.has(value) || depth > MAX_DEPTH) return '[…]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => maskValue(item, depth + 1, seen));
    const out: Record<string, unknown> = {};
    for (const [name, item] of Object.entries(value)) out[name] = maskEntry(name, item, depth, seen);
    return out;
  } finally {
    seen.delete(value);
  }
}

/**
 * A map or a list as two-space indented JSON, anything else as its plain text; secrets hidden.
 * Headers go through here too: "Authorization" keeps its scheme word, other secret names read "[HIDDEN]".
 */
export function formatBody(body: unknown): string {
  if (isByteData(body)) {
    return `<${(body as ArrayBuffer | ArrayBufferView).byteLength} bytes>`;
  }
  if (typeof body === 'object' && body !== null) {
    const masked = maskValue(body);
    try {
      const json = JSON.stringify(masked, null, 2);
      if (json !== undefined) return json;
    } catch {
      // Not encodable (a BigInt, say): fall through to the plain text form.
    }
    return plainText(masked);
  }
  return scrubText(plainText(body));
}

function plainText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
