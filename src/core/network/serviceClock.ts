import { isTransportError } from './transportError';

/** What the service answers when a request's timestamp is too far from its own clock. */
export const TIMESTAMP_REFUSAL_MESSAGE = 'Request timestamp is outside the allowed window.';

// The one form of an HTTP date a server sends (IMF-fixdate); anything else is not trusted.
const HTTP_DATE = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} GMT$/;

// The header counts whole seconds: the service's clock is somewhere in the second after it.
const HALF_SECOND_MS = 500;
// How far the estimate may sit from the header's mid-second (its half second and some travel time)
// before it is corrected. Within that the offset stays put: re-learning it from every answer would
// make it jitter, and two like requests could then share a timestamp and read as a replay.
const TOLERANCE_MS = 1_500;

/**
 * The service's time as this device can tell it: the device clock plus the offset learnt from the
 * last response's Date header. Requests are signed with it, so a device clock that is minutes off
 * still lands inside the service's timestamp window. Held in memory only.
 */
export class ServiceClock {
  private _offsetMs = 0;

  constructor(private readonly _deviceNow: () => number = () => Date.now()) {}

  get offsetMs(): number {
    return this._offsetMs;
  }

  now(): number {
    return Math.round(this._deviceNow() + this._offsetMs);
  }

  /** Learns the offset from a response's Date header; a missing or malformed value changes nothing. */
  observe(dateHeader: unknown): void {
    if (typeof dateHeader !== 'string' || !HTTP_DATE.test(dateHeader.trim())) return;
    const serviceMs = Date.parse(dateHeader);
    if (!Number.isFinite(serviceMs)) return;
    const offsetMs = serviceMs + HALF_SECOND_MS - this._deviceNow();
    if (Math.abs(offsetMs - this._offsetMs) > TOLERANCE_MS) this._offsetMs = offsetMs;
  }
}

/** The service refused the request's timestamp: a clock matter, not a verdict on the token. */
export function isTimestampRefusal(e: unknown): boolean {
  if (!isTransportError(e) || e.response?.status !== 401) return false;
  const body = e.response.data;
  return typeof body === 'object' && body !== null && (body as { message?: unknown }).message === TIMESTAMP_REFUSAL_MESSAGE;
}
