import { pbkdf2Sha256 } from './pbkdf2Sha256';

/**
 * PBKDF2 rounds of a new record: about 25 ms on V8 (the bench's `pin-hash`), several times that
 * under Hermes. Each record names its own count, so a later change rehashes at the next unlock.
 */
export const PIN_HASH_ITERATIONS = 30_000;
/** Bytes of the random salt a new record takes. */
export const PIN_SALT_BYTES = 16;

const SCHEME = 'pbkdf2-sha256';
const HASH_BYTES = 32;
// At most seven digits of rounds: a record asking for more is not one the app wrote, and is refused, not run.
const RECORD = /^pbkdf2-sha256\$([1-9][0-9]{0,6})\$((?:[0-9a-f]{2}){16,64})\$((?:[0-9a-f]{2}){32})$/;
/** How the PIN was kept before it was hashed: the four digits as typed. */
const PLAIN_PIN = /^[0-9]{4}$/;

/** Whether an entry matches the stored record, and whether the record should be written anew. */
export interface PinCheck {
  readonly matches: boolean;
  readonly outdated: boolean;
}

const NO_MATCH: PinCheck = { matches: false, outdated: false };

const utf8ToBytes = (text: string) => new TextEncoder().encode(text);
const bytesToHex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
/** Only for hex the record's pattern has checked: pairs of lower-case digits. */
const hexToBytes = (hex: string) => Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));

function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  return pbkdf2Sha256(utf8ToBytes(pin), salt, iterations, HASH_BYTES);
}

/** Compares in time that does not depend on where the bytes differ, so timing tells nothing of the PIN. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  const length = Math.max(a.length, b.length);
  let difference = a.length ^ b.length;
  for (let i = 0; i < length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/**
 * The PIN as the device store keeps it: `pbkdf2-sha256$<rounds>$<salt hex>$<hash hex>`, never the
 * digits themselves.
 */
export const PinRecord = {
  async create(pin: string, salt: Uint8Array, iterations: number = PIN_HASH_ITERATIONS): Promise<string> {
    return `${SCHEME}$${iterations}$${bytesToHex(salt)}$${bytesToHex(await derive(pin, salt, iterations))}`;
  },

  /** A record of the old plain form matches its digits and is outdated; an unreadable one matches nothing. */
  async check(pin: string, stored: string): Promise<PinCheck> {
    if (PLAIN_PIN.test(stored)) return { matches: sameBytes(utf8ToBytes(pin), utf8ToBytes(stored)), outdated: true };
    const parts = RECORD.exec(stored);
    if (!parts) return NO_MATCH;
    const iterations = Number(parts[1]);
    const hash = await derive(pin, hexToBytes(parts[2]), iterations);
    return { matches: sameBytes(hash, hexToBytes(parts[3])), outdated: iterations !== PIN_HASH_ITERATIONS };
  },
};
