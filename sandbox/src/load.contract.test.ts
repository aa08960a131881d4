/*
 * Puts one sandbox, shared by both tests, under load over HTTP and over WebSocket. The first test
 * signs in a set of customers and lets them work through a common queue of requests, collecting
 * failures and latencies. The second subscribes many sockets to one channel, publishes numbered
 * events and compares what each socket received with the full sequence.
 */
import { WebSocket } from 'ws';

import { isTransportError } from '../../src/core/network/transportError';
import { appSession, signIn, type AppSession } from '../test/appClientKit';
import { startSandbox, type SandboxHandle } from './sandbox';

/**
 * A bounded load run against the sandbox: signed requests from many customers at once, and many
 * realtime connections each receiving every event once. Figures are printed, never asserted.
 */
const CUSTOMERS = 50;
const REQUESTS = 2000;
const CONNECTIONS = 200;
const EVENTS = 100;

let sandbox: SandboxHandle;

beforeAll(async () => {
  // Port 0 lets the system choose free ports, so the run does not collide with a sandbox already
  // listening.
  sandbox = await startSandbox({ restPort: 0, realtimePort: 0, scenario: 'empty' });
});

afterAll(() => sandbox.close());

/**
 * Needs an ascending, non-empty list. With 2000 values, p 50 reads index 1000 and p 99 index 1980;
 * the minimum keeps p 100 on the last entry.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

/** The same few requests for everyone, so that customers often send identical ones in the same millisecond. */
function requestOf(session: AppSession, n: number): Promise<unknown> {
  // The remainder spreads the work evenly: 2000 requests make 500 of each kind.
  switch (n % 4) {
    case 0:
      return session.client.get('/rates');
    case 1:
      return session.client.get('/orders');
    case 2:
      return session.client.put('/profile', { fcm_token: 'load-run-device' });
    default:
      return session.client.post('/notifications/read-all', {});
  }
}

it(`serves ${REQUESTS} signed requests from ${CUSTOMERS} customers at once without an error`, async () => {
  const sessions = Array.from({ length: CUSTOMERS }, () => appSession(sandbox));
  // Padding gives each customer a distinct number of equal length: index 7 becomes +963944100007.
  await Promise.all(sessions.map((session, i) => signIn(session, `+9639441${String(i).padStart(5, '0')}`)));

  const failures: string[] = [];
  const latencies: number[] = [];
  let next = 0;
  const started = Date.now();
  await Promise.all(
    sessions.map(async (session) => {
      // All customers draw from the one counter. Nothing is awaited between reading and raising
      // it, so each number is taken once, and a fast customer simply takes more.
      for (let n = next++; n < REQUESTS; n = next++) {
        const sent = performance.now();
        try {
          await requestOf(session, n);
        } catch (e) {
          // Errors are collected instead of thrown, so one failure does not end the run and the
          // final assertion shows them all.
          failures.push(isTransportError(e) ? `${e.response?.status ?? e.kind} ${JSON.stringify(e.response?.data)}` : String(e));
        }
        latencies.push(performance.now() - sent);
      }
    }),
  );
  const seconds = (Date.now() - started) / 1000;
  // The comparator is needed because a plain sort would order the numbers as text, placing 10
  // before 9.
  latencies.sort((a, b) => a - b);
  console.log(
    `load: ${REQUESTS} signed requests, ${CUSTOMERS} at once: ${failures.length} errors, ` +
      `${Math.round(REQUESTS / seconds)} requests/s, p50 ${percentile(latencies, 50).toFixed(1)} ms, ` +
      `p95 ${percentile(latencies, 95).toFixed(1)} ms, p99 ${percentile(latencies, 99).toFixed(1)} ms`,
  );
  expect(failures).toEqual([]);
}, 120_000);

it(`delivers ${EVENTS} events to each of ${CONNECTIONS} realtime connections exactly once, in order`, async () => {
  const received: number[][] = [];
  const sockets = await Promise.all(
    Array.from({ length: CONNECTIONS }, (_, i) => {
      // Runs synchronously for each index, so the list at position i exists before socket i can
      // receive anything.
      received.push([]);
      return new Promise<WebSocket>((resolve, reject) => {
        const ws = new WebSocket(`${sandbox.realtimeUrl}?protocol=7&client=js&version=8.6.0`);
        ws.on('error', reject);
        ws.on('message', (raw) => {
          const frame = JSON.parse(raw.toString()) as { event: string; data?: string };
          if (frame.event === 'pusher:connection_established')
            ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'load' } }));
          // The promise settles only once the subscription is confirmed; an event published
          // earlier could miss this socket.
          if (frame.event === 'pusher_internal:subscription_succeeded') resolve(ws);
          if (frame.event === 'LoadEvent') received[i].push((JSON.parse(frame.data ?? '{}') as { seq: number }).seq);
        });
      });
    }),
  );
  expect(sandbox.realtime.subscribers('load')).toHaveLength(CONNECTIONS);

  const started = Date.now();
  for (let seq = 0; seq < EVENTS; seq++) sandbox.realtime.publish('load', 'LoadEvent', { seq });
  const expected = Array.from({ length: EVENTS }, (_, seq) => seq);
  // Polls until every list is long enough or 30 seconds have passed, so lost events end in a
  // failed assertion, not an endless wait.
  while (received.some((list) => list.length < EVENTS) && Date.now() - started < 30_000) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const seconds = (Date.now() - started) / 1000;
  // A list of 0, 1, 1 holds two distinct numbers: 98 lost here, and one duplicated below.
  const lost = received.reduce((sum, list) => sum + Math.max(0, EVENTS - new Set(list).size), 0);
  const duplicated = received.reduce((sum, list) => sum + (list.length - new Set(list).size), 0);
  console.log(
    `load: ${CONNECTIONS} realtime connections × ${EVENTS} events: ${lost} lost, ${duplicated} duplicated, ` +
      `${Math.round((CONNECTIONS * EVENTS) / seconds)} deliveries/s`,
  );
  for (const ws of sockets) ws.close();
  expect({ lost, duplicated }).toEqual({ lost: 0, duplicated: 0 });
  // The two totals say nothing about order, so each list is also compared with 0 to 99 in
  // sequence.
  expect(received.every((list) => list.join() === expected.join())).toBe(true);
}, 120_000);
