import { pbkdf2Sync } from 'node:crypto';

import { pbkdf2Sha256 } from './pbkdf2Sha256.web';

const SALT = Uint8Array.from({ length: 16 }, (_, i) => i * 17);

// The phones' script version is held to Node's bytes through the record's own tests.
describe("the browser's pbkdf2Sha256", () => {
  it.each([
    ['2468', 1],
    ['0000', 1000],
    ['١٢٣٤', 2500],
  ])('gives the bytes of Node’s PBKDF2-SHA256 for %s over %d rounds', async (pin, rounds) => {
    const derived = await pbkdf2Sha256(new TextEncoder().encode(pin), SALT, rounds, 32);
    expect(Buffer.from(derived).toString('hex')).toBe(pbkdf2Sync(pin, SALT, rounds, 32, 'sha256').toString('hex'));
  });
});
