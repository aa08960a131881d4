import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

import { Refusal } from '../domain/refusal';

/**
 * The body text signed for any multipart request: fields and file are not signed.
 * Part of the contract with the app (the same constant lives in its signing module).
 */
export const MULTIPART_BODY_TEXT = 'multipart/form-data';

const SIGNATURE = /^[0-9a-f]{64}$/;
const TIMESTAMP = /^\d{1,16}$/;
const UNSAFE_METHODS: ReadonlySet<string> = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export interface SignedRequest {
  method: string;
  /** Every form of the path the client may have signed (relative to the API base, or the full address). */
  paths: readonly string[];
  timestamp: string | undefined;
  signature: string | undefined;
  /** The raw body text, MULTIPART_BODY_TEXT for a form, empty for none. */
  body: string;
  /** The bearer token sent with it, if any: the same request of two customers is two requests. */
  bearer?: string;
}

export function canonicalText(method: string, path: string, timestamp: string, body: string): string {
  return `${method.toUpperCase()}|${path}|${timestamp}|${body}`;
}

export function sign(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text, 'utf8').digest('hex');
}

/**
 * Checks X-Timestamp and X-Signature. A state-changing request is accepted once: its
 * signature, together with its bearer token, is remembered until its timestamp leaves the window,
 * so a replay is refused while two customers sending the same request at once are both served.
 * Reads are not remembered: two identical reads in the same millisecond are legitimate,
 * and repeating one changes nothing.
 */
export class SignatureGuard {
  /**
   * `spent` and `remember` let the memory outlive the process: the data file hands over what it
   * kept and writes each new entry before the request is served.
   */
  constructor(
    private readonly secret: string,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly spent = new Map<string, number>(),
    private readonly remember: (digest: string, until: number) => void = (digest, until) => spent.set(digest, until),
  ) {}

  check(request: SignedRequest): void {
    const { timestamp, signature } = request;
    if (timestamp === undefined || signature === undefined || timestamp === '' || signature === '') {
      throw new Refusal(401, 'Missing signature.');
    }
    if (!TIMESTAMP.test(timestamp) || !SIGNATURE.test(signature)) throw new Refusal(401, 'Invalid signature.');
    const now = this.now();
    const sentAt = Number(timestamp);
    if (Math.abs(now - sentAt) > this.windowMs) throw new Refusal(401, 'Request timestamp is outside the allowed window.');
    const given = Buffer.from(signature, 'utf8');
    let valid = false;
    for (const path of request.paths) {
      const expected = Buffer.from(sign(this.secret, canonicalText(request.method, path, timestamp, request.body)), 'utf8');
      // Every candidate is compared, so the time taken does not tell which form matched.
      valid = timingSafeEqual(given, expected) || valid;
    }
    if (!valid) throw new Refusal(401, 'Invalid signature.');
    if (!UNSAFE_METHODS.has(request.method.toUpperCase())) return;
    this.forgetExpired(now);
    // Only a digest of signature and token is kept: the memory, and the file it is saved in, hold no credential.
    const key = createHash('sha256')
      .update(`${signature}|${request.bearer ?? ''}`)
      .digest('hex');
    if (this.spent.has(key)) throw new Refusal(401, 'Invalid signature: this request was already received.');
    this.remember(key, sentAt + this.windowMs);
  }

  private forgetExpired(now: number): void {
    for (const [key, until] of this.spent) {
      if (until < now) this.spent.delete(key);
    }
  }
}
