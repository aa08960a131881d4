// Keeps dist/ in step with the sources and the build settings: exports the web build when it
// is missing, older than anything it is built from, or built with other EXPO_PUBLIC_* values.
// `node scripts/webExport.mjs` always exports.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { readFile, readdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { withPolicyMeta } from './contentSecurityPolicy.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = path.join(ROOT, 'dist');

const SOURCES = [
  'src',
  'assets',
  'public',
  'metro',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
];
const DIST_STAMP = path.join(DIST, 'build-settings.json');

const { buildSettingsDigest } = createRequire(import.meta.url)('../metro/buildSettingsDigest.cjs');

/** The EXPO_PUBLIC_* values a build inlines, in a fixed order. */
export function buildSettings(env = process.env) {
  const entries = Object.entries(env)
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(entries);
}

/** Only a digest and the addresses are written: other settings (the signing secret) never reach a file. */
function stampOf(settings) {
  return { digest: buildSettingsDigest(settings), ...builtForAddresses(settings) };
}

/** The service addresses a build with these settings talks to (the app's own defaults when unset). */
export function builtForAddresses(settings) {
  const api = settings.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:8787/api/v1/client';
  const scheme = settings.EXPO_PUBLIC_REALTIME_TLS === 'true' ? 'wss' : 'ws';
  const realtime = `${scheme}://${settings.EXPO_PUBLIC_REALTIME_HOST || '127.0.0.1'}:${settings.EXPO_PUBLIC_REALTIME_PORT || '6001'}`;
  return { api, realtime };
}

async function readStamp(file) {
  try {
    return JSON.parse(await readFile(file, 'utf8'));
  } catch {
    return null;
  }
}

/** The addresses the export in dist/ was built for, or null when it has no stamp. */
export async function exportedFor() {
  const stamp = await readStamp(DIST_STAMP);
  return stamp ? { api: stamp.api, realtime: stamp.realtime } : null;
}

async function newestMtime(entry) {
  let info;
  try {
    info = await stat(entry);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const child of await readdir(entry)) {
    newest = Math.max(newest, await newestMtime(path.join(entry, child)));
  }
  return newest;
}

export async function isExportStale() {
  let built;
  try {
    built = (await stat(path.join(DIST, 'index.html'))).mtimeMs;
  } catch {
    return true;
  }
  if ((await readStamp(DIST_STAMP))?.digest !== stampOf(buildSettings()).digest) return true;
  for (const source of SOURCES) {
    if ((await newestMtime(path.join(ROOT, source))) > built) return true;
  }
  return false;
}

function runExport() {
  const args = ['expo', 'export', '-p', 'web', '--output-dir', 'dist'];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, CI: '1' } });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`web export failed (exit ${code})`))));
  });
}

/** Writes the page's content security policy for these settings into dist/index.html. */
export async function writePagePolicy(settings = buildSettings()) {
  const index = path.join(DIST, 'index.html');
  const addresses = {
    ...builtForAddresses(settings),
    mediaHost: settings.EXPO_PUBLIC_MEDIA_HOST,
    sentryDsn: settings.EXPO_PUBLIC_SENTRY_DSN,
    release: settings.EXPO_PUBLIC_APP_ENV === 'production',
  };
  await writeFile(index, withPolicyMeta(await readFile(index, 'utf8'), addresses));
}

/** Exports; the bundler's cache is keyed by the settings (metro.config.js), so it never needs clearing. */
export async function exportWeb() {
  const settings = buildSettings();
  const stamp = stampOf(settings);
  console.log(`web export for API ${stamp.api} and realtime ${stamp.realtime}`);
  await runExport();
  await writePagePolicy(settings);
  await writeFile(DIST_STAMP, `${JSON.stringify(stamp, null, 2)}\n`);
}

/** Exports when needed; resolves true when it exported. */
export async function ensureWebExport() {
  if (!(await isExportStale())) return false;
  await exportWeb();
  return true;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  exportWeb().catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
