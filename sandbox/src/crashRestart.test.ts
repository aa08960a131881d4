/*
 * Starts the sandbox as a separate process, signs requests as its API expects, and kills and
 * restarts the process on the same ports and data file. One signed order is taken first and kept
 * to be sent again at the end. Then rounds of parallel workers create orders, each with an amount
 * of its own, and every round ends in a kill and a new start. What the client was told is
 * collected in memory and compared with the order list after the last restart.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { canonicalText, sign } from './http/requestSignature';
import { resolveSettings } from './settings';

/**
 * The sandbox as a child process with a data file, killed with SIGKILL at random moments while a
 * client creates orders: every order it confirmed must still be there, once, under its own id.
 */
const ROOT = resolve(__dirname, '../..');
const ORDERS = 200;
const IN_FLIGHT = 4;
/**
 * Must equal the secret the child checks signatures with, or every request here is refused.
 */
const SECRET = resolveSettings({}).hmacSecret;
/**
 * Added only when the URL is built: the signature covers the path without this prefix.
 */
const API = '/api/v1/client';

interface Signed {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * The body is serialised once and that same text is both signed and sent. The result can be sent
 * again byte for byte, timestamp included, which the replay check relies on.
 */
function signed(method: string, path: string, body: unknown, token?: string): Signed {
  const text = body === undefined ? '' : JSON.stringify(body);
  const timestamp = String(Date.now());
  return {
    method,
    path,
    body: text,
    headers: {
      Accept: 'application/json',
      'X-Timestamp': timestamp,
      'X-Signature': sign(SECRET, canonicalText(method, path, timestamp, text)),
      ...(text === '' ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
  };
}

/**
 * Resolves from the close callback, so the port is released before the child binds it. The number
 * must be known up front because each restart reuses it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

describe('a sandbox killed while it takes orders', () => {
  let dir: string;
  let restPort: number;
  let realtimePort: number;
  let child: ChildProcess | null = null;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'nirvo-sandbox-kill-'));
    restPort = await freePort();
    realtimePort = await freePort();
  });

  afterAll(() => {
    child?.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });

  function start(): Promise<ChildProcess> {
    // The script path is relative to ROOT, the child's working directory. Node itself loads the
    // TypeScript through `--import`, so the signal hits the sandbox and not a wrapper around it.
    const args = ['--import', 'tsx', 'sandbox/src/main.ts', '--quiet', '--scenario', 'empty'];
    args.push('--port', String(restPort), '--realtime-port', String(realtimePort), '--data', join(dir, 'state.json'));
    const started = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    child = started;
    return new Promise((done, fail) => {
      let printed = '';
      const onData = (chunk: Buffer) => {
        // Output is gathered because the ready message may arrive split over two chunks; it also
        // goes into the error if the start fails.
        printed += chunk.toString();
        if (printed.includes('Nirvo sandbox is running')) done(started);
      };
      started.stdout?.on('data', onData);
      started.stderr?.on('data', onData);
      // After the ready message the promise is settled, so a later exit, such as a planned kill,
      // no longer rejects it.
      started.once('exit', (code, signal) => fail(new Error(`the sandbox exited (${signal ?? code}) before it was ready:\n${printed}`)));
    });
  }

  function stop(running: ChildProcess, signal: NodeJS.Signals): Promise<void> {
    // A process that has already ended emits no second 'exit', and waiting for one would hang.
    if (running.exitCode !== null || running.signalCode !== null) return Promise.resolve();
    return new Promise((done) => {
      running.once('exit', () => done());
      running.kill(signal);
    });
  }

  async function send(request: Signed): Promise<{ status: number; body: { data?: Record<string, unknown>; message?: string } }> {
    const response = await fetch(`http://127.0.0.1:${restPort}${API}${request.path}`, {
      method: request.method,
      headers: request.headers,
      body: request.body === '' ? undefined : request.body,
    });
    return { status: response.status, body: (await response.json()) as { data?: Record<string, unknown> } };
  }

  it('keeps every confirmed order once, reuses no id and remembers the signed requests it took', async () => {
    let running = await start();
    const phone = '+963944000777';
    const requested = await send(signed('POST', '/auth/request-otp', { phone }));
    const verified = await send(signed('POST', '/auth/verify-otp', { phone, code: requested.body.data?.dev_code }));
    const token = verified.body.data?.token as string;
    // Amount 999 lies below the loop's first amount, 1000 + 1 = 1001, so this order cannot be
    // mistaken for one of the loop's.
    const replayed = signed('POST', '/orders', orderBody(999), token);
    expect((await send(replayed)).status).toBe(201);
    await stop(running, 'SIGTERM');
    running = await start();

    // The amount tells the orders apart: the id a confirmation named must still hold that amount.
    const confirmed = new Map<number, number>();
    // Kept beside the map so that a repeated id shows: ids 5, 6, 6 give a length of 3 and a set of
    // 2, so one was reused.
    const confirmedIds: number[] = [];
    let next = 1;
    let kills = 0;
    let unanswered = 0;
    while (confirmed.size < ORDERS) {
      const life = running;
      // Between 3 and 27 more confirmations: with 50 confirmed and a random 0.5, the kill is due
      // at 50 + 3 + 12 = 65.
      const killAt = confirmed.size + 3 + Math.floor(Math.random() * 25);
      // `killing` is set before the signal is scheduled and `dead` on the actual exit. A failed
      // request is an error before the first and an expected loss after it.
      let killing = false;
      let dead = false;
      life.once('exit', () => (dead = true));
      // Orders keep going until the process is gone, so that the kill lands while some are on their way.
      const worker = async () => {
        while (!dead) {
          // Moves on even when the request fails, so an order that was saved but never confirmed
          // cannot share its amount with a later one.
          const amount = 1000 + next++;
          try {
            const answer = await send(signed('POST', '/orders', orderBody(amount), token));
            expect(answer.status).toBe(201);
            const id = answer.body.data?.id as number;
            confirmed.set(amount, id);
            confirmedIds.push(id);
          } catch (error) {
            if (!killing) throw error;
            unanswered++;
          }
          // The cap ends the last round at 200: with 190 confirmed and `killAt` at 210, the kill
          // is still due at 200.
          if (!killing && confirmed.size >= Math.min(killAt, ORDERS)) {
            killing = true;
            setTimeout(() => life.kill('SIGKILL'), Math.random() * 5);
          }
        }
      };
      // Workers stop only after the exit, so the old process has let go of the ports and the data
      // file before the next start.
      await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
      kills++;
      running = await start();
    }

    const replay = await send(replayed);
    const list = (await send(signed('GET', '/orders', undefined, token))).body.data?.data as { id: number; amount: number }[];
    await stop(running, 'SIGTERM');

    const ids = list.map((o) => o.id);
    const amounts = list.map((o) => o.amount);
    // An id that is absent from the list gives undefined, which differs from the amount and so
    // counts as lost too.
    const lost = [...confirmed].filter(([amount, id]) => list.find((o) => o.id === id)?.amount !== amount).length;
    const reusedIds = confirmedIds.length - new Set(confirmedIds).size;
    console.log(
      `kill test: ${kills} kills, ${confirmed.size} orders confirmed, ${unanswered} requests cut or refused, ${lost} lost, ${reusedIds} ids confirmed twice`,
    );
    const twice = { ids: ids.length - new Set(ids).size, orders: amounts.length - new Set(amounts).size };
    expect({ lost, reusedIds, twice, replay: replay.status }).toEqual({ lost: 0, reusedIds: 0, twice: { ids: 0, orders: 0 }, replay: 401 });
    // A 401 can have other causes; the message shows that the request was refused because it was
    // remembered.
    expect(replay.body.message).toBe('Invalid signature: this request was already received.');
  }, 90_000);
});

function orderBody(amount: number) {
  return {
    type: 'transfer_syp_to_korva',
    amount,
    payout_method: 'korva_cash',
    recipient: { phone: '+963944000778', korva_cash_wallet: 'KC55555' },
  };
}
