import { spawn } from 'node:child_process';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const REPO_ROOT = path.resolve(__dirname, '../..');
export const BASELINE_APP = path.join(REPO_ROOT, 'bench/baseline-app');
export const BASELINE_DIST = path.join(BASELINE_APP, 'dist');

/**
 * `expo export -p web` of a project into its dist folder, with the repository's own Expo
 * CLI (`npx` from the empty app's folder would look for a package of its own). The CLI's
 * output is shown only when the export fails.
 */
export function exportWeb(projectDir: string, { sourceMaps = false } = {}): Promise<void> {
  return exportPlatform(projectDir, 'web', 'dist', sourceMaps ? ['--source-maps'] : []);
}

/** `expo export` of one platform into `outputDir` (relative to the project, or absolute). */
export function exportPlatform(projectDir: string, platform: 'web' | 'android', outputDir: string, extra: string[] = []): Promise<void> {
  const cli = path.join(REPO_ROOT, 'node_modules/expo/bin/cli');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [cli, 'export', '-p', platform, '--output-dir', outputDir, ...extra], {
      cwd: projectDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += String(chunk)));
    child.stderr.on('data', (chunk) => (output += String(chunk)));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${platform} export of ${projectDir} failed (exit ${code})\n${output}`)),
    );
  });
}

/** Bytes of the files of an export whose names end in `suffix`. */
export async function exportBytes(dist: string, suffix: string): Promise<number> {
  let total = 0;
  for (const file of await listFiles(dist)) {
    if (file.endsWith(suffix)) total += (await stat(file)).size;
  }
  if (total === 0) throw new Error(`no ${suffix} files in ${dist}`);
  return total;
}

/** Gzip size (default level, as a web server sends it) of one file. */
async function gzipBytes(file: string): Promise<number> {
  return gzipSync(await readFile(file)).length;
}

/** The scripts of an export, by their address path (`/_expo/static/js/web/index-….js`). */
async function scriptsOf(dist: string): Promise<Map<string, string>> {
  const scripts = new Map<string, string>();
  for (const file of await listFiles(dist)) {
    if (file.endsWith('.js')) scripts.set('/' + path.relative(dist, file).split(path.sep).join('/'), file);
  }
  if (scripts.size === 0) throw new Error(`no scripts in ${dist}`);
  return scripts;
}

/** Whether every script of an export has its source map beside it. */
export async function hasSourceMaps(dist: string): Promise<boolean> {
  const files = new Set(await listFiles(dist));
  return [...files].filter((f) => f.endsWith('.js')).every((f) => files.has(`${f}.map`));
}

/** The script files of an export. */
export async function scriptFiles(dist: string): Promise<string[]> {
  return [...(await scriptsOf(dist)).values()];
}

/** Gzip size of every script in an export. */
export async function jsGzipBytes(dist: string): Promise<number> {
  let total = 0;
  for (const file of (await scriptsOf(dist)).values()) total += await gzipBytes(file);
  return total;
}

/** Gzip size of the scripts of an export that a page loaded, given by their address paths. */
export async function loadedJsGzipBytes(dist: string, loaded: readonly string[]): Promise<number> {
  const scripts = await scriptsOf(dist);
  let total = 0;
  for (const address of new Set(loaded)) {
    const file = scripts.get(address);
    if (!file) throw new Error(`the page loaded ${address}, which is not a script of ${dist}`);
    total += await gzipBytes(file);
  }
  if (total === 0) throw new Error(`the page loaded none of the scripts of ${dist}`);
  return total;
}

/** Whether the scripts of an export, taken together, contain every one of `texts`. */
export async function exportCarries(dist: string, texts: readonly (string | RegExp)[]): Promise<boolean> {
  const missing = new Set(texts);
  for (const file of (await scriptsOf(dist)).values()) {
    const script = await readFile(file, 'utf8');
    for (const text of missing) if (typeof text === 'string' ? script.includes(text) : text.test(script)) missing.delete(text);
    if (missing.size === 0) return true;
  }
  return false;
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) => (e.isDirectory() ? listFiles(path.join(dir, e.name)) : Promise.resolve([path.join(dir, e.name)]))),
  );
  return nested.flat();
}
