// npm start: the sandbox (REST 8787, realtime 6001) and the web app on http://127.0.0.1:8081.
// The web app is the production export in dist/, rebuilt first when the sources are newer.
import { requireFreePorts, startSandboxProcess } from './sandboxProcess.mjs';
import { startStaticServer } from './staticServer.mjs';
import { DIST, ensureWebExport, exportedFor } from './webExport.mjs';

/**
 * Startup runs in strict order: ports are probed, the export is brought up to date, the sandbox
 * reports ready, and only then does the web server listen. After that, a signal or the sandbox's
 * own exit closes the web server and ends the process. An error during startup rejects main, which
 * prints its message and exits with 1.
 */
const HOST = '127.0.0.1';
const WEB_PORT = 8081;
const REST_PORT = 8787;
const REALTIME_PORT = 6001;

async function main() {
  await requireFreePorts({ web: WEB_PORT, REST: REST_PORT, realtime: REALTIME_PORT }, HOST);
  if (await ensureWebExport()) console.log('web export written to dist/');

  const sandbox = await startSandboxProcess({
    args: ['--port', String(REST_PORT), '--realtime-port', String(REALTIME_PORT)],
    output: process.stdout,
  });
  let web;
  try {
    web = await startStaticServer({ dir: DIST, host: HOST, port: WEB_PORT });
  } catch (error) {
    // The child is already running here, and process.exit in the final catch would not end it.
    await sandbox.stop();
    throw error;
  }

  const builtFor = await exportedFor();
  const addresses = builtFor
    ? `the app talks to API ${builtFor.api} and realtime ${builtFor.realtime}`
    : 'the export has no record of its settings';
  console.log(
    `\nNirvo is ready: open ${web.url}\n${addresses}; the sandbox runs on http://${HOST}:${REST_PORT} and ws://${HOST}:${REALTIME_PORT}\n(Ctrl-C stops the app server and the sandbox)\n`,
  );

  // Set before sandbox.stop(), so the exit listener ignores the exit that stop causes and a second
  // signal does nothing.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    // allSettled lets the exit follow even if one shutdown rejects.
    await Promise.allSettled([web.close(), sandbox.stop()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  sandbox.child.once('exit', (code, signal) => {
    if (stopping) return;
    console.error(`the sandbox stopped unexpectedly (${signal ?? `exit ${code}`})`);
    void web.close().then(() => process.exit(1));
  });
}

main().catch((error) => {
  console.error(`npm start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
