import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * Stands for every multipart body in the canonical text: form fields and files
 * are not signed. The service expects exactly this text for uploads.
 */
export const MULTIPART_BODY_TEXT = 'multipart/form-data';

/** method|path|timestamp|body — the text both sides sign. */
export function canonicalText(method: string, path: string, timestamp: string, body: string): string {
  return `${method.toUpperCase()}|${path}|${timestamp}|${body}`;
}

/** HMAC-SHA256 of the canonical text, 64 lower-case hex digits. */
export function signCanonical(secret: string, text: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(secret), utf8ToBytes(text)));
}
