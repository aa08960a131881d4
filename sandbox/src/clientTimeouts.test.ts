/**
 * The app's REST client against loopback servers that keep a response moving or let it stall.
 * Real sockets and real timers: these take as long as the silences they test.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// The kit first: it replaces the device store, which plain Node lacks, before the client loads it.
import { failureOf } from '../test/appClientKit';
import { ApiClient } from '../../src/core/network/apiClient';

const SLOW_TEST_MS = 40_000;

let server: Server;
let baseUrl: string;
const timers = new Set<ReturnType<typeof setInterval>>();

function trickle(res: ServerResponse, chunks: number, everyMs: number): void {
  res.writeHead(200, { 'Content-Type': 'text/plain' });
  let sent = 0;
  const timer = setInterval(() => {
    sent += 1;
    if (sent < chunks) {
      res.write('.');
      return;
    }
    clearInterval(timer);
    timers.delete(timer);
    res.end('done');
  }, everyMs);
  timers.add(timer);
}

beforeAll(async () => {
  server = createServer((req, res) => {
    // 20 s in all, a byte every second: never silent for long.
    if (req.url === '/trickle') trickle(res, 20, 1_000);
    // Headers, a first byte, then nothing for 16 s.
    else if (req.url === '/stall') trickle(res, 2, 16_000);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const timer of timers) clearInterval(timer);
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function client(): ApiClient {
  return new ApiClient({ getToken: async () => null }, { baseUrl, hmacSecret: 'loopback-secret' });
}

it(
  'lets a 20 s response that keeps moving run to its end',
  async () => {
    const response = await client().get('/trickle');
    expect(response.data).toBe(`${'.'.repeat(19)}done`);
  },
  SLOW_TEST_MS,
);

it(
  'ends a response silent for 16 s with the receive time-out',
  async () => {
    expect((await failureOf(client().get('/stall'))).kind).toBe('receiveTimeout');
  },
  SLOW_TEST_MS,
);
