import { createHmac, timingSafeEqual } from 'node:crypto';

// Socket ids are "<digits>.<digits>"; the cap keeps absurd input out of the signed text.
const SOCKET_ID = /^\d{1,20}\.\d{1,20}$/;
// The characters and length the channels service allows; "#" is reserved and therefore absent.
const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;

export function isValidSocketId(value: unknown): value is string {
  return typeof value === 'string' && SOCKET_ID.test(value);
}

export function isValidChannelName(value: unknown): value is string {
  return typeof value === 'string' && CHANNEL_NAME.test(value);
}

function channelDigest(secret: string, socketId: string, channelName: string): string {
  return createHmac('sha256', secret).update(`${socketId}:${channelName}`, 'utf8').digest('hex');
}

/**
 * The "key:hex" authorisation a client presents when it subscribes to a private channel.
 * Both inputs are checked first: a ":" smuggled into either would let one signature pass for another pair.
 */
export function signChannel(key: string, secret: string, socketId: string, channelName: string): string {
  if (!isValidSocketId(socketId)) throw new RangeError('Invalid socket id');
  if (!isValidChannelName(channelName)) throw new RangeError('Invalid channel name');
  return `${key}:${channelDigest(secret, socketId, channelName)}`;
}

/** Whether `auth` is this app's signature for exactly this socket and channel, compared in constant time. */
export function verifyChannelAuth(key: string, secret: string, socketId: string, channelName: string, auth: unknown): boolean {
  if (typeof auth !== 'string' || !isValidSocketId(socketId) || !isValidChannelName(channelName)) return false;
  const separator = auth.indexOf(':');
  if (separator < 0 || auth.slice(0, separator) !== key) return false;
  const given = Buffer.from(auth.slice(separator + 1), 'utf8');
  const expected = Buffer.from(channelDigest(secret, socketId, channelName), 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
