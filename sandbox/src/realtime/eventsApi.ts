/*
 * Lets a signed HTTP POST publish events to channels through a target that delivers them and lists
 * subscribers. The path picks the app and endpoint, the body is buffered whole, and the signature
 * is checked before the JSON is turned into event items. Those items are then published, and the
 * reply is built from the same items. A refusal at any of these steps is an ApiError, which the
 * outer handler turns into a plain text reply with its status. No state is kept between requests.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { isValidChannelName, isValidSocketId } from './channelAuth';

export interface EventsTarget {
  publish(channel: string, event: string, dataText: string, exceptSocketId?: string): number;
  subscribers(channel: string): readonly string[];
}

export interface EventsApiOptions {
  appId: string;
  key: string;
  secret: string;
  target: EventsTarget;
  /** Milliseconds since the epoch; replaceable so signed vectors with old timestamps can be checked. */
  now?: () => number;
}

/**
 * Measured in UTF-8 bytes, not characters: 4,000 three-byte characters have a length of 4,000 but
 * take 12,000 bytes, over the 10,240 allowed.
 */
const MAX_EVENT_DATA_BYTES = 10 * 1024;
const MAX_CHANNELS_PER_EVENT = 100;
const MAX_BATCH_EVENTS = 10;
const MAX_EVENT_NAME_LENGTH = 200;
/**
 * Bounds memory before anything is parsed. A batch with 10 events of 10 KB carries 100 KB of data,
 * so 512 KB leaves room for JSON escaping and names.
 */
const MAX_BODY_BYTES = 512 * 1024;
const TIMESTAMP_WINDOW_SECONDS = 600;

/**
 * The message goes to the caller word for word, so it must hold only what a caller may read.
 * Errors of other kinds are answered with 500 and a fixed text.
 */
class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * An event after validation: channels is non-empty and free of duplicates, and info is either
 * empty or holds nothing but subscription_count.
 */
interface EventItem {
  name: string;
  data: string;
  channels: string[];
  socketId?: string;
  info: string[];
}

const PATH = /^\/apps\/([^/]+)\/(events|batch_events)$/;

/**
 * timingSafeEqual throws when the lengths differ, so the byte lengths are compared first. The
 * constant-time comparison keeps the response time from showing how much of a digest matched.
 */
function safeEqualText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Splits at the first "=" so that "a=b=c" gives a the value "b=c". A "+" stays a plus, because
 * decodeURIComponent does not turn it into a space.
 */
function parseQuery(query: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const separator = pair.indexOf('=');
    const rawKey = separator < 0 ? pair : pair.slice(0, separator);
    const rawValue = separator < 0 ? '' : pair.slice(separator + 1);
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(rawKey).toLowerCase();
      value = decodeURIComponent(rawValue);
    } catch {
      throw new ApiError(400, 'Malformed query string');
    }
    // The check follows lower-casing, so Auth_Key and auth_key collide. Letting one value replace
    // the other would leave the signed text without part of what was sent.
    if (params.has(key)) throw new ApiError(400, `Duplicate query parameter ${key}`);
    params.set(key, value);
  }
  return params;
}

/** The checks of a signed request, in the order that says the most about what is wrong. */
function authenticate(options: EventsApiOptions, method: string, path: string, query: string, body: Buffer): void {
  const params = parseQuery(query);
  const signature = params.get('auth_signature');
  const timestamp = params.get('auth_timestamp');
  if (params.get('auth_key') === undefined || signature === undefined || timestamp === undefined) {
    throw new ApiError(401, 'Missing authentication parameters');
  }
  if (params.get('auth_key') !== options.key) throw new ApiError(401, 'Unknown auth_key');
  if (params.get('auth_version') !== '1.0') throw new ApiError(401, 'Unsupported auth_version');
  const nowSeconds = (options.now ?? Date.now)() / 1000;
  // The window runs both ways: at second 1,000,000 a timestamp of 999,400 passes and 999,399 does
  // not. The digit test must stay, since Number would give NaN for other text and a comparison
  // with NaN is false, which would let it through.
  if (!/^\d{1,12}$/.test(timestamp) || Math.abs(nowSeconds - Number(timestamp)) > TIMESTAMP_WINDOW_SECONDS) {
    throw new ApiError(401, 'Timestamp expired: the clock differs from the server by more than 600 s');
  }
  const bodyMd5 = params.get('body_md5');
  // A non-empty body must come with body_md5, as the signature covers the body only through that
  // parameter. An empty body may omit it, but a value that is sent still has to match.
  if (body.length > 0 || bodyMd5 !== undefined) {
    const actual = createHash('md5').update(body).digest('hex');
    if (bodyMd5 === undefined || !safeEqualText(bodyMd5, actual)) throw new ApiError(401, 'body_md5 does not match the body');
  }
  // The signature cannot cover itself, so it is taken out before the remaining parameters are
  // sorted by key and joined in decoded form, such as
  // auth_key=k&auth_timestamp=5&auth_version=1.0.
  params.delete('auth_signature');
  const signed = [...params.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
  const expected = createHmac('sha256', options.secret).update(`${method}\n${path}\n${signed}`, 'utf8').digest('hex');
  if (!safeEqualText(signature, expected)) throw new ApiError(401, 'Invalid signature');
}

/**
 * The caller supplies channelsOf because the two endpoints name channels differently; the other
 * rules are shared.
 */
function readItem(raw: unknown, channelsOf: (item: Record<string, unknown>) => unknown): EventItem {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new ApiError(400, 'Event must be an object');
  const item = raw as Record<string, unknown>;
  const { name, data, socket_id: socketId, info } = item;
  if (typeof name !== 'string' || name.length === 0) throw new ApiError(400, 'Missing event name');
  if (name.length > MAX_EVENT_NAME_LENGTH) throw new ApiError(400, 'Event name too long');
  if (typeof data !== 'string') throw new ApiError(400, 'Event data must be a string');
  if (Buffer.byteLength(data, 'utf8') > MAX_EVENT_DATA_BYTES) throw new ApiError(413, 'Event data over 10 KB');
  const channels = channelsOf(item);
  if (!Array.isArray(channels) || channels.length === 0) throw new ApiError(400, 'Missing channels');
  if (channels.length > MAX_CHANNELS_PER_EVENT) throw new ApiError(400, 'More than 100 channels');
  if (!channels.every(isValidChannelName)) throw new ApiError(400, 'Invalid channel name');
  if (socketId !== undefined && !isValidSocketId(socketId)) throw new ApiError(400, 'Invalid socket_id');
  if (info !== undefined && typeof info !== 'string') throw new ApiError(400, 'info must be a string');
  // An empty info counts as none. Splitting it would give one empty attribute, which the next
  // check refuses.
  const attributes = info ? info.split(',') : [];
  // No presence channels exist here, so a subscriber count is the only channel attribute there is.
  if (attributes.some((attribute) => attribute !== 'subscription_count')) throw new ApiError(400, 'Unsupported info attribute');
  // The Set keeps first-seen order and makes a channel listed twice get the event once. The limit
  // of 100 was applied before this, to the list as sent.
  return { name, data, channels: [...new Set(channels)], socketId, info: attributes };
}

function parseJson(body: Buffer): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    throw new ApiError(400, 'Body is not valid JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new ApiError(400, 'Body must be a JSON object');
  return parsed as Record<string, unknown>;
}

/**
 * A missing channel stays undefined and is reported as missing channels, instead of becoming a
 * list with an undefined name in it.
 */
const oneChannel = (item: Record<string, unknown>): unknown => (item.channel === undefined ? undefined : [item.channel]);

function readEvents(endpoint: string, body: Buffer): EventItem[] {
  const json = parseJson(body);
  // A single trigger names its channels as a list, or one channel alone.
  if (endpoint === 'events') return [readItem(json, (item) => item.channels ?? oneChannel(item))];
  const batch = json.batch;
  if (!Array.isArray(batch) || batch.length === 0) throw new ApiError(400, 'Missing batch');
  if (batch.length > MAX_BATCH_EVENTS) throw new ApiError(400, 'More than 10 events in a batch');
  // One bad item throws out of the map, so the whole batch is refused. Batch items are read
  // through channel alone; a channels list is ignored.
  return batch.map((raw) => readItem(raw, oneChannel));
}

function channelInfo(target: EventsTarget, item: EventItem, channel: string): Record<string, number> {
  return item.info.includes('subscription_count') ? { subscription_count: target.subscribers(channel).length } : {};
}

/**
 * Without an info request the reply is {}. Otherwise a single event answers by channel name, and a
 * batch answers by position, with {} for items that asked for nothing, so entries line up with the
 * events sent.
 */
function answer(target: EventsTarget, endpoint: string, items: EventItem[]): object {
  if (!items.some((item) => item.info.length > 0)) return {};
  if (endpoint === 'events') {
    const [item] = items;
    return { channels: Object.fromEntries(item.channels.map((channel) => [channel, channelInfo(target, item, channel)])) };
  }
  return { batch: items.map((item) => channelInfo(target, item, item.channels[0])) };
}

/**
 * Past the limit, chunks are dropped but still consumed, and the rejection waits for the end of
 * the upload. Since size only grows, nothing is stored again once tooLarge is set.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => (tooLarge ? reject(new ApiError(413, 'Request body too large')) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

function reply(res: ServerResponse, status: number, body: object | string): void {
  if (res.headersSent) return;
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'content-type': typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json' });
  res.end(text);
}

/**
 * The HTTP trigger endpoints. Requests are signed as the channels server SDK signs them; every
 * check runs and every event is validated before anything is delivered, so a refused request delivers nothing.
 */
export function createEventsApi(options: EventsApiOptions): (req: IncomingMessage, res: ServerResponse) => void {
  const handle = async (req: IncomingMessage): Promise<object> => {
    const url = req.url ?? '/';
    const queryStart = url.indexOf('?');
    const path = queryStart < 0 ? url : url.slice(0, queryStart);
    const match = PATH.exec(path);
    if (!match) throw new ApiError(404, 'Not found');
    if (req.method !== 'POST') throw new ApiError(405, 'Method not allowed');
    if (match[1] !== options.appId) throw new ApiError(404, 'Unknown app');
    // Path, method and app are checked first, so a request refused for those does not have its
    // body buffered.
    const body = await readBody(req);
    authenticate(options, req.method, path, queryStart < 0 ? '' : url.slice(queryStart + 1), body);
    const items = readEvents(match[2], body);
    for (const item of items) {
      for (const channel of item.channels) options.target.publish(channel, item.name, item.data, item.socketId);
    }
    // Runs after the publishing loop, so the counts are those at reply time.
    return answer(options.target, match[2], items);
  };

  return (req, res) => {
    handle(req).then(
      (body) => reply(res, 200, body),
      (error: unknown) => {
        if (error instanceof ApiError) reply(res, error.status, error.message);
        else reply(res, 500, 'Internal error');
        // A refused upload that is still arriving is not worth reading.
        if (!req.complete) req.resume();
      },
    );
  };
}
