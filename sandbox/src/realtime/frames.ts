/** Protocol 7 wire frames: what the server sends, and how a client's frame is read. */

export const ErrorCode = {
  appNotFound: 4001,
  pathNotFound: 4005,
  unsupportedProtocol: 4007,
  noProtocol: 4008,
  unauthorized: 4009,
  pongNotReceived: 4201,
  clientEventRejected: 4301,
} as const;

export interface ClientFrame {
  event: string;
  channel?: string;
  data: unknown;
}

/** Channel event payloads travel as text: a string is taken as already encoded, anything else becomes JSON. */
export function encodeEventData(data: unknown): string {
  return typeof data === 'string' ? data : (JSON.stringify(data) ?? 'null');
}

// pusher: events carry their data double encoded, except the error and ping/pong frames whose data is an object.
export function connectionEstablishedFrame(socketId: string, activityTimeout: number): string {
  return JSON.stringify({
    event: 'pusher:connection_established',
    data: JSON.stringify({ socket_id: socketId, activity_timeout: activityTimeout }),
  });
}

export function errorFrame(code: number | null, message: string): string {
  return JSON.stringify({ event: 'pusher:error', data: { message, code } });
}

export function pingFrame(): string {
  return JSON.stringify({ event: 'pusher:ping', data: {} });
}

export function pongFrame(): string {
  return JSON.stringify({ event: 'pusher:pong', data: {} });
}

export function subscriptionSucceededFrame(channel: string): string {
  return JSON.stringify({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
}

/** Sent with the channel so that the client's handler for that channel hears the refusal. */
export function subscriptionErrorFrame(channel: string, type: string, error: string, status: number): string {
  return JSON.stringify({ event: 'pusher:subscription_error', channel, data: JSON.stringify({ type, error, status }) });
}

export function channelEventFrame(channel: string, event: string, dataText: string): string {
  return JSON.stringify({ event, channel, data: dataText });
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A client frame, or null when the text is not a JSON object with an event name. */
export function parseClientFrame(text: string): ClientFrame | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainObject(parsed) || typeof parsed.event !== 'string') return null;
  const frame: ClientFrame = { event: parsed.event, data: parsed.data };
  if (typeof parsed.channel === 'string') frame.channel = parsed.channel;
  return frame;
}

/** Clients send data as an object; a JSON text holding one is accepted as well. */
export function objectData(data: unknown): Record<string, unknown> | null {
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return null;
    }
  }
  return isPlainObject(data) ? data : null;
}
