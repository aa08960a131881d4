/*
 * Holds the stored PIN form to bytes worked out separately by Node's PBKDF2, so an error shared by
 * writing and checking cannot cancel itself out. One test creates a record at the app's own round
 * count and checks it. The table then hands the check finished records, sound and malformed, and
 * fixes both flags of each answer.
 */
import { pbkdf2Sync } from 'node:crypto';

import { PIN_HASH_ITERATIONS, PinRecord } from './pinRecord';

/**
 * Bytes 0, 17, 34 and so on up to 15 * 17 = 255: a fixed salt, so records can be compared as text.
 * Its first byte gives the hex pair 00, which is right only if single digits are padded.
 */
const SALT = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
const SALT_HEX = Buffer.from(SALT).toString('hex');
// Few rounds keep the table quick; the app's own count is checked once below.
const ROUNDS = 1000;

/** The record written by hand, from Node's own PBKDF2. */
function recordOf(pin: string, rounds: number, salt = SALT): string {
  return `pbkdf2-sha256$${rounds}$${Buffer.from(salt).toString('hex')}$${pbkdf2Sync(pin, salt, rounds, 32, 'sha256').toString('hex')}`;
}

describe('PinRecord', () => {
  it('keeps the rounds, the salt and PBKDF2-SHA256 of the PIN, never the PIN itself', async () => {
    const record = await PinRecord.create('2468', SALT);
    expect(record).toBe(recordOf('2468', PIN_HASH_ITERATIONS));
    expect(record.split('$').slice(0, 3)).toEqual(['pbkdf2-sha256', String(PIN_HASH_ITERATIONS), SALT_HEX]);
    expect(await PinRecord.check('2468', record)).toEqual({ matches: true, outdated: false });
    expect(await PinRecord.check('2469', record)).toEqual({ matches: false, outdated: false });
    // Flipping the lowest bit of each salt byte makes another valid 16-byte salt, and the same PIN
    // must then give a different record.
    expect(
      await PinRecord.create(
        '2468',
        SALT.map((b) => b ^ 1),
      ),
    ).not.toBe(record);
  });

  // A readable record is outdated whenever its rounds differ from 30,000, here 1000, even if the
  // PIN is wrong. A record the pattern refuses gives false for both flags.
  it.each<[string, string, string, { matches: boolean; outdated: boolean }]>([
    ['the right PIN, other rounds: written anew', '1357', recordOf('1357', ROUNDS), { matches: true, outdated: true }],
    ['a wrong PIN, other rounds', '1358', recordOf('1357', ROUNDS), { matches: false, outdated: true }],
    ['a 32-byte salt', '1357', recordOf('1357', ROUNDS, new Uint8Array(32).fill(9)), { matches: true, outdated: true }],
    ['the old plain form, right', '0042', '0042', { matches: true, outdated: true }],
    ['the old plain form, wrong', '0043', '0042', { matches: false, outdated: true }],
    ['the old plain form, a prefix', '004', '0042', { matches: false, outdated: true }],
    ['another scheme', '1357', recordOf('1357', ROUNDS).replace('sha256', 'sha1'), { matches: false, outdated: false }],
    [
      'capital hex',
      '1357',
      recordOf('1357', ROUNDS).toUpperCase().replace('PBKDF2-SHA256', 'pbkdf2-sha256'),
      { matches: false, outdated: false },
    ],
    ['a short hash', '1357', recordOf('1357', ROUNDS).slice(0, -2), { matches: false, outdated: false }],
    ['a short salt', '1357', `pbkdf2-sha256$${ROUNDS}$${'ab'.repeat(15)}$${'cd'.repeat(32)}`, { matches: false, outdated: false }],
    [
      'rounds with a leading zero',
      '1357',
      recordOf('1357', ROUNDS).replace(`$${ROUNDS}$`, `$0${ROUNDS}$`),
      { matches: false, outdated: false },
    ],
    // Eight digits of rounds are not the app's: refused without running them.
    ['rounds past seven digits', '1357', `pbkdf2-sha256$99999999$${SALT_HEX}$${'cd'.repeat(32)}`, { matches: false, outdated: false }],
    ['five digits, not the old form', '12345', '12345', { matches: false, outdated: false }],
    ['an empty record', '', '', { matches: false, outdated: false }],
  ])('%s', async (_name, pin, stored, expected) => {
    expect(await PinRecord.check(pin, stored)).toEqual(expected);
  });
});
