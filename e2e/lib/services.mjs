// The servers the journeys run against: the sandbox on the ports baked into the web export,
// and the export itself served from dist/.
import { existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { isPortFree, requireFreePorts, startSandboxProcess } from '../../scripts/sandboxProcess.mjs';
import { startStaticServer } from '../../scripts/staticServer.mjs';
import { DIST } from '../../scripts/webExport.mjs';

export const HOST = '127.0.0.1';
/**
 * The export's development defaults point the app here; a stack of its own (another checkout
 * running beside this one) exports and runs with other EXPO_PUBLIC_* ports.
 */
export const REST_PORT = Number(process.env.EXPO_PUBLIC_API_BASE_URL ? new URL(process.env.EXPO_PUBLIC_API_BASE_URL).port : 8787);
export const REALTIME_PORT = Number(process.env.EXPO_PUBLIC_REALTIME_PORT || 6001);
export const PREFERRED_WEB_PORT = Number(process.env.E2E_WEB_PORT || 8081);
export const SANDBOX_ORIGIN = `http://${HOST}:${REST_PORT}`;
export const API_BASE = `${SANDBOX_ORIGIN}/api/v1/client`;
export const ADMIN_TOKEN = process.env.SANDBOX_ADMIN_TOKEN || 'nirvo-local-admin';
const ADMIN_TIMEOUT_MS = 10_000;

/**
 * Starts the web server (8081 when free, else any port) and the sandbox, which is told to
 * accept calls from that web origin. `sandbox.stop()`/`sandbox.start()` take it down and up again;
 * `sandboxOutput()` is everything it printed (for the secret scan).
 */
export async function startServices({ verbose = false } = {}) {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error('dist/ has no web export: run `npm run export:web` first');
  }
  await requireFreePorts({ REST: REST_PORT, realtime: REALTIME_PORT }, HOST);
  const webPort = (await isPortFree(PREFERRED_WEB_PORT, HOST)) ? PREFERRED_WEB_PORT : 0;
  const web = await startStaticServer({ dir: DIST, host: HOST, port: webPort });

  // Kept in a file, so that a journey that stops the service and starts it again finds its customers.
  const dataFile = path.join(tmpdir(), `nirvo-e2e-sandbox-${REST_PORT}.json`);
  rmSync(dataFile, { force: true });
  const args = ['--port', String(REST_PORT), '--realtime-port', String(REALTIME_PORT), '--scenario', 'empty', '--cors-origins', web.url];
  args.push('--data', dataFile);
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
  try {
    await sandbox.start();
  } catch (error) {
    await web.close();
    throw error;
  }
  return {
    webUrl: web.url,
    sandbox,
    sandboxOutput: () => printed.join(''),
    close: async () => {
      await Promise.allSettled([sandbox.stop(), web.close()]);
      rmSync(dataFile, { force: true });
    },
  };
}

/** One call of the sandbox's admin API (the staff side); answers the parsed body. */
export async function admin(method, route, body) {
  const response = await fetch(`${SANDBOX_ORIGIN}/admin/v1${route}`, {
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
