/*
 * Times the signing of a batch of REST requests: Node's HMAC over ready-made texts is the
 * baseline, the app's text building plus signing the candidate. Before any timing, both must give
 * the same hex digest for each request, or the job throws. tinyRounds then alternates the two
 * loops and returns milliseconds per request, which leave here as microseconds.
 */
import { createHmac } from 'node:crypto';

import { readConfig } from '../../src/core/config';
import { canonicalText, signCanonical } from '../../src/core/network/signing';
import type { JobContext } from '../lib/jobContext';
import type { Measurement } from '../lib/report';
import { tinyRounds } from '../lib/tinyRounds';

// The requests a signed-in start and an order make, in the form the client signs them.
const REQUESTS = [
  { method: 'GET', path: '/auth/me', body: '' },
  { method: 'GET', path: '/rates', body: '' },
  {
    method: 'POST',
    path: '/orders',
    body: JSON.stringify({
      type: 'transfer_korva_to_syp',
      amount: 250.5,
      payout_method: 'korva_cash',
      recipient: { name: 'أحمد الخطيب', phone: '+963944000001', korva_cash_wallet: 'KC10020030' },
    }),
  },
] as const;

/**
 * Divisible by the three request shapes, so each is signed 80 times per pass; tinyRounds also
 * divides by it to get the cost per request.
 */
const BATCH = 240;

/** The app's canonical text + HMAC per request against Node's native HMAC over the same text. */
export async function runSigning(ctx: JobContext): Promise<Measurement[]> {
  const secret = readConfig().hmacSecret;
  const start = Date.now();
  const batch = Array.from({ length: BATCH }, (_, i) => ({ ...REQUESTS[i % REQUESTS.length], timestamp: String(start + i) }));
  const texts = batch.map((r) => canonicalText(r.method, r.path, r.timestamp, r.body));
  for (let i = 0; i < batch.length; i++) {
    const r = batch[i];
    const native = createHmac('sha256', secret).update(texts[i], 'utf8').digest('hex');
    if (signCanonical(secret, canonicalText(r.method, r.path, r.timestamp, r.body)) !== native) {
      throw new Error('the app and Node sign the same request differently');
    }
  }

  // Folding each digest's first character into sink keeps the results in use, so the engine cannot
  // discard the work. Character codes are never negative, so neither is sink.
  let sink = 0;
  const samples = await tinyRounds(
    ctx.counts,
    ctx.quick ? 60 : 250,
    BATCH,
    () => {
      for (const text of texts) sink ^= createHmac('sha256', secret).update(text, 'utf8').digest('hex').charCodeAt(0);
    },
    () => {
      for (const r of batch) sink ^= signCanonical(secret, canonicalText(r.method, r.path, r.timestamp, r.body)).charCodeAt(0);
    },
  );
  if (sink < 0) throw new Error('unreachable');
  return [{ job: 'signing', metric: 'µs per request', baseline: samples.baseline.map(toMicro), candidate: samples.candidate.map(toMicro) }];
}

function toMicro(ms: number): number {
  return ms * 1000;
}
