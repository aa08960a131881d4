import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * Stands for every multipart body in the canonical text: form fields and files
 * are not signed. The service expects exactly this text for uploads.
 */
export const MULTIPART_BODY_TEXT = 'multipart/form-data';

/** method|path|timestamp|body — the text both sides sign. */
export function canonicalText(method: string, path: string, timestamp: string, body: string): string {
  return `${method.toUpperCase()}|${path}|${timestamp}|${body}`;
}

type KeyedHmac = ReturnType<typeof hmac.create>;

// Every request is signed with the same secret, so the key is absorbed once and each
// request starts from a copy of that state.
let keyedSecret: string | undefined;
let keyed: KeyedHmac | undefined;
const tag = new Uint8Array(sha256.outputLen);
const encoder = new TextEncoder();
let textBytes = new Uint8Array(1024);

const HEX_PAIRS = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/** HMAC-SHA256 of the canonical text, 64 lower-case hex digits. */
export function signCanonical(secret: string, text: string): string {
  if (keyed === undefined || keyedSecret !== secret) {
    keyed = hmac.create(sha256, utf8ToBytes(secret));
    keyedSecret = secret;
  }
  const mac = keyed.clone();
  // A UTF-16 unit never takes more than three UTF-8 bytes.
  if (textBytes.length < text.length * 3) textBytes = new Uint8Array(text.length * 3);
  const { written } = encoder.encodeInto(text, textBytes);
  mac.update(textBytes.subarray(0, written));
  mac.digestInto(tag);
  let hex = '';
  for (let i = 0; i < tag.length; i++) hex += HEX_PAIRS[tag[i]];
  return hex;
}
