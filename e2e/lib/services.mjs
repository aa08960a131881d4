// The servers one worker's journeys run against: the web export served from dist/, and a sandbox
// of the worker's own on free ports. The export calls the addresses baked into it (8787 and 6001
// by default); the worker's browser maps those onto its sandbox (`hostResolverRules`), so pages,
// their preflights and their realtime connections reach it unchanged, and a stack a developer
// runs on the default ports is never touched.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { startSandboxProcess } from '../../scripts/sandboxProcess.mjs';
import { startStaticServer } from '../../scripts/staticServer.mjs';
import { DIST } from '../../scripts/webExport.mjs';

export const HOST = '127.0.0.1';
/**
 * The export's development defaults point the app here; an export made with other
 * EXPO_PUBLIC_* ports is mapped from those.
 */
export const REST_PORT = Number(process.env.EXPO_PUBLIC_API_BASE_URL ? new URL(process.env.EXPO_PUBLIC_API_BASE_URL).port : 8787);
export const REALTIME_PORT = Number(process.env.EXPO_PUBLIC_REALTIME_PORT || 6001);
export const SANDBOX_ORIGIN = `http://${HOST}:${REST_PORT}`;
export const API_BASE = `${SANDBOX_ORIGIN}/api/v1/client`;
export const ADMIN_TOKEN = process.env.SANDBOX_ADMIN_TOKEN || 'nirvo-local-admin';
const ADMIN_TIMEOUT_MS = 10_000;
/** A developer's stack owns these; a worker never binds them. */
const DEVELOPER_PORTS = new Set([REST_PORT, REALTIME_PORT, 8081]);

/** Where admin() sends its calls: the sandbox this process started. */
let adminOrigin = null;

async function freePort() {
  for (;;) {
    const port = await new Promise((resolve, reject) => {
      const probe = createServer();
      probe.once('error', reject);
      probe.listen(0, HOST, () => {
        const { port: picked } = probe.address();
        probe.close(() => resolve(picked));
      });
    });
    if (!DEVELOPER_PORTS.has(port)) return port;
  }
}

/**
 * Starts the web server and the sandbox, which is told to accept calls from that web origin and
 * to write the export's own address into the addresses it hands out. `sandbox.stop()`/`start()`
 * take it down and up again on the same ports; `sandboxOutput()` is everything it printed.
 */
export async function startStack({ verbose = false } = {}) {
  const web = await startStaticServer({ dir: DIST, host: HOST, port: 0 });
  const restPort = await freePort();
  const realtimePort = await freePort();
  // Kept in a file, so that a journey that stops the service and starts it again finds its customers.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'nirvo-e2e-sandbox-'));
  const args = ['--port', String(restPort), '--realtime-port', String(realtimePort), '--public-origin', SANDBOX_ORIGIN];
  args.push('--scenario', 'empty', '--cors-origins', web.url, '--data', path.join(dataDir, 'state.json'));
  if (!verbose) args.push('--quiet');
  let running = null;
  const printed = [];
  const output = new Writable({
    write(chunk, _encoding, done) {
      printed.push(chunk.toString());
      if (verbose) process.stdout.write(chunk);
      done();
    },
  });
  const sandbox = {
    get running() {
      return running !== null && running.child.exitCode === null && running.child.signalCode === null;
    },
    async start() {
      if (sandbox.running) return;
      running = await startSandboxProcess({ args, output });
    },
    async stop() {
      if (running) await running.stop();
      running = null;
    },
  };
  const close = async () => {
    await Promise.allSettled([sandbox.stop(), web.close()]);
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await sandbox.start();
  } catch (error) {
    await close();
    throw error;
  }
  adminOrigin = `http://${HOST}:${restPort}`;
  return {
    webUrl: web.url,
    sandbox,
    hostResolverRules: `MAP ${HOST}:${REST_PORT} ${HOST}:${restPort}, MAP ${HOST}:${REALTIME_PORT} ${HOST}:${realtimePort}`,
    sandboxOutput: () => printed.join(''),
    close,
  };
}

/** One call of the sandbox's admin API (the staff side); answers the parsed body. */
export async function admin(method, route, body) {
  if (!adminOrigin) throw new Error('admin() was called before the sandbox was started');
  const response = await fetch(`${adminOrigin}/admin/v1${route}`, {
    method,
    headers: { 'X-Admin-Token': ADMIN_TOKEN, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
    signal: AbortSignal.timeout(ADMIN_TIMEOUT_MS),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`admin ${method} ${route} answered ${response.status}: ${text}`);
  return text ? JSON.parse(text) : null;
}

/** Puts the sandbox back to a known scenario, one-time codes and faults included. */
export async function resetSandbox(scenario = 'empty') {
  await admin('POST', '/reset', { scenario });
  await admin('DELETE', '/faults');
}
