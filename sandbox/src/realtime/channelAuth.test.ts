/*
 * Pins the channel signature to a known answer, then tries near misses against signing,
 * verification and the two format checks.
 */
import { isValidChannelName, isValidSocketId, signChannel, verifyChannelAuth } from './channelAuth';

// Published example of the channels service's private-channel signature.
const KEY = '278d425bdf160c739803';
const SECRET = '7ad3773142a6692b25b8';
const SOCKET = '1234.1234';
const EXPECTED = `${KEY}:58df8b0c36d6982b82c3ecf6b4662e34fe8c25bba48f5369f135bf843651c3a4`;

describe('signChannel', () => {
  it('matches the published private-channel signature', () => {
    expect(signChannel(KEY, SECRET, SOCKET, 'private-foobar')).toBe(EXPECTED);
  });

  // The signed text joins both parts with a colon. Socket '1234.1234:private-x' with
  // 'private-foobar' would give the same text as socket '1234.1234' with
  // 'private-x:private-foobar', so neither part may contain one.
  it.each([
    ['socket id with a colon', '1234.1234:private-x', 'private-foobar'],
    ['socket id without a dot', '12341234', 'private-foobar'],
    ['channel with a colon', SOCKET, 'private-foo:bar'],
    ['empty channel', SOCKET, ''],
  ])('refuses to sign a %s', (_, socketId, channel) => {
    expect(() => signChannel(KEY, SECRET, socketId, channel)).toThrow(RangeError);
  });
});

describe('verifyChannelAuth', () => {
  it('accepts the signature for its own socket and channel', () => {
    expect(verifyChannelAuth(KEY, SECRET, SOCKET, 'private-foobar', EXPECTED)).toBe(true);
  });

  // The first three are well-formed and carry the right key, so only the digest comparison can
  // reject them. The truncated digest must fail on its length, because timingSafeEqual throws when
  // lengths differ. EXPECTED ends in 1, so a final 5 is a real change.
  it.each([
    ['another socket', signChannel(KEY, SECRET, '1234.1235', 'private-foobar')],
    ['another channel', signChannel(KEY, SECRET, SOCKET, 'private-foobaz')],
    ['another secret', signChannel(KEY, 'other-secret', SOCKET, 'private-foobar')],
    ['another key', EXPECTED.replace(KEY, 'ffffffffffffffffffff')],
    ['one hex digit changed', EXPECTED.slice(0, -1) + '5'],
    ['a truncated digest', EXPECTED.slice(0, -2)],
    ['the bare digest', EXPECTED.split(':')[1]],
    ['an empty text', ''],
    ['a missing value', undefined],
    ['a non-text value', { auth: EXPECTED }],
  ])('rejects a signature made for %s', (_, auth) => {
    expect(verifyChannelAuth(KEY, SECRET, SOCKET, 'private-foobar', auth)).toBe(false);
  });
});

describe('formats', () => {
  // Without the u and i flags or with them, \d matches ASCII digits alone, so Arabic digits fail.
  // The number 1234.1234 fails on its type, although its text would match.
  it.each([
    ['1234.1234', true],
    ['1.2', true],
    ['1234', false],
    ['1234.', false],
    ['.1234', false],
    ['12a4.1234', false],
    ['1234.1234 ', false],
    ['١٢.٣٤', false],
    [`${'1'.repeat(21)}.1`, false],
    [1234.1234, false],
  ])('socket id %p valid: %p', (value, valid) => {
    expect(isValidSocketId(value)).toBe(valid);
  });

  // The lengths 164 and 165 sit on either side of the limit, and the third name holds every
  // punctuation mark that is allowed.
  it.each([
    ['rates', true],
    ['private-user.42', true],
    ['A-Za-z0-9_-=@,.;', true],
    ['x'.repeat(164), true],
    ['x'.repeat(165), false],
    ['', false],
    ['#server-to-user-1', false],
    ['rates!', false],
    ['private user', false],
    ['private-user:1', false],
    ['قناة', false],
    [null, false],
  ])('channel name %p valid: %p', (value, valid) => {
    expect(isValidChannelName(value)).toBe(valid);
  });
});
