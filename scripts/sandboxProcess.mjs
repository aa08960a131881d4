// Runs the sandbox as a child process on given ports, and stops it again.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

import { ROOT } from './webExport.mjs';

const READY_LINE = 'Nirvo sandbox is running';
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;

/** True when nothing listens on host:port. */
export function isPortFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

export async function requireFreePorts(ports, host = '127.0.0.1') {
  for (const [what, port] of Object.entries(ports)) {
    if (!(await isPortFree(port, host))) {
      throw new Error(`${what} port ${port} on ${host} is already in use (another sandbox or app server running?); stop it and try again`);
    }
  }
}

/**
 * Starts `sandbox/src/main.ts`; resolves once it says it is running. `args` are its command-line
 * options; its output goes to `output` (a writable stream) when given.
 */
export function startSandboxProcess({ args = [], output } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts', ...args], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: process.env,
    });
    let seen = '';
    let ready = false;
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the sandbox did not start within ${START_TIMEOUT_MS / 1000} s\n${seen}`));
    }, START_TIMEOUT_MS);

    const onData = (chunk) => {
      output?.write(chunk);
      if (ready) return;
      seen += chunk.toString();
      if (seen.includes(READY_LINE)) {
        ready = true;
        clearTimeout(timer);
        resolve({ child, stop: () => stopChild(child) });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('exit', (code, signal) => {
      if (ready) return;
      clearTimeout(timer);
      reject(new Error(`the sandbox exited before it was ready (${signal ?? `exit ${code}`})\n${seen}`));
    });
  });
}

/** SIGTERM, then SIGKILL if it lingers; resolves when the child is gone. */
export function stopChild(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
