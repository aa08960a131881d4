// The servers the journeys run against: the sandbox on the ports baked into the web export,
// and the export itself served from dist/.
import { existsSync } from 'node:fs';
import path from 'node:path';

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
const ADMIN_TOKEN = process.env.SANDBOX_ADMIN_TOKEN || 'nirvo-local-admin';
const ADMIN_TIMEOUT_MS = 10_000;

/**
 * Starts the web server (8081 when free, else any port) and the sandbox, which is told to
 * accept calls from that web origin. `sandbox.stop()`/`sandbox.start()` take it down and up again.
 */
export async function startServices({ verbose = false } = {}) {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error('dist/ has no web export: run `npm run export:web` first');
  }
  await requireFreePorts({ REST: REST_PORT, realtime: REALTIME_PORT }, HOST);
  const webPort = (await isPortFree(PREFERRED_WEB_PORT, HOST)) ? PREFERRED_WEB_PORT : 0;
  const web = await startStaticServer({ dir: DIST, host: HOST, port: webPort });

  const args = ['--port', String(REST_PORT), '--realtime-port', String(REALTIME_PORT), '--scenario', 'empty', '--cors-origins', web.url];
  if (!verbose) args.push('--quiet');
  let running = null;
  const sandbox = {
    get running() {
      return running !== null && running.child.exitCode === null && running.child.signalCode === null;
    },
    async start() {
      if (sandbox.running) return;
      running = await startSandboxProcess({ args, output: verbose ? process.stdout : undefined });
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
    close: async () => {
      await Promise.allSettled([sandbox.stop(), web.close()]);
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
