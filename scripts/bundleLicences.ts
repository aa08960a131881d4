// The npm packages whose code ships in the app's bundles (web, Android, iOS), read from the
// bundles' source maps (not from the dependency tree, which also holds the build tools), with the
// licence each declares. Keeps that list in the README and fails on a copyleft licence among them.
// Run: node --import tsx scripts/bundleLicences.ts [--write]   (`npm test` checks; --write updates the README)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const README = join(ROOT, 'README.md');
const START = '<!-- bundle-licences:start (written by scripts/bundleLicences.ts --write) -->';
const END = '<!-- bundle-licences:end -->';
const NODE_MODULES = 'node_modules/';

export interface BundledPackage {
  readonly name: string;
  readonly licence: string;
}

/** The package a source of a map belongs to (the innermost node_modules entry), and its folder; none for the app's own code. */
export function packageOfSource(source: string): { name: string; dir: string } | null {
  const at = source.lastIndexOf(NODE_MODULES);
  if (at < 0) return null;
  const parts = source.slice(at + NODE_MODULES.length).split('/');
  const scoped = parts[0].startsWith('@');
  if (parts[0] === '' || (scoped && parts.length < 2)) return null;
  const name = scoped ? `${parts[0]}/${parts[1]}` : parts[0];
  return { name, dir: source.slice(0, at + NODE_MODULES.length + name.length).replace(/^\/+/, '') };
}

/** The licence a package.json declares: `license`, or the older `licenses` list. */
export function licenceOf(manifest: { license?: unknown; licenses?: unknown }): string {
  const typeOf = (entry: unknown) =>
    typeof entry === 'string' ? entry : ((entry as { type?: unknown } | null)?.type as string | undefined);
  const given = manifest.license ?? manifest.licenses;
  const names = (Array.isArray(given) ? given : [given]).map(typeOf).filter((t): t is string => typeof t === 'string' && t.trim() !== '');
  return names.length === 0 ? 'none given' : names.join(' OR ');
}

/** GPL, LGPL or AGPL with no permissive alternative: an `OR` lets the app take the other licence. */
export function isCopyleft(licence: string): boolean {
  return licence
    .replace(/[()]/g, ' ')
    .split(/\s+OR\s+/i)
    .every((alternative) => /\b[AL]?GPL/i.test(alternative));
}

export function renderSection(packages: readonly BundledPackage[]): string {
  const rows = packages.map((p) => `| \`${p.name}\` | ${p.licence} |`);
  return [START, '', '| Package | Licence |', '|---|---|', ...rows, '', END].join('\n');
}

/** The README with its generated section replaced. */
export function withSection(readme: string, section: string): string {
  const from = readme.indexOf(START);
  const to = readme.indexOf(END);
  if (from < 0 || to < from) throw new Error(`README.md has no section between ${START} and ${END}`);
  return readme.slice(0, from) + section + readme.slice(to + END.length);
}

function mapFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.map'))
    .map((file) => join(dir, file));
}

/** Every package of the maps in `dir`, by name, with the licences of its copies. */
export function bundledPackages(dir: string, root = ROOT): BundledPackage[] {
  const licences = new Map<string, Set<string>>();
  for (const file of mapFiles(dir)) {
    const { sources } = JSON.parse(readFileSync(file, 'utf8')) as { sources: string[] };
    for (const source of sources) {
      const found = packageOfSource(source);
      if (!found) continue;
      const manifest = JSON.parse(readFileSync(join(root, found.dir, 'package.json'), 'utf8')) as { license?: unknown };
      licences.set(found.name, (licences.get(found.name) ?? new Set()).add(licenceOf(manifest)));
    }
  }
  return [...licences]
    .map(([name, set]) => ({ name, licence: [...set].sort().join('; ') }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

function exportWithMaps(out: string): void {
  const cli = join(ROOT, 'node_modules/expo/bin/cli');
  const args = [cli, 'export', '-p', 'web', '-p', 'android', '-p', 'ios', '--source-maps', '--no-bytecode', '--output-dir', out];
  const run = spawnSync(process.execPath, args, { cwd: ROOT, encoding: 'utf8', env: { ...process.env, CI: '1' } });
  if (run.status !== 0)
    throw new Error(`the export for the licence list failed (exit ${run.status})\n${(run.stdout + run.stderr).slice(-2000)}`);
}

function main(write: boolean): number {
  const out = mkdtempSync(join(tmpdir(), 'nirvo-licences-'));
  let packages: BundledPackage[];
  try {
    exportWithMaps(out);
    packages = bundledPackages(out);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
  if (packages.length === 0) throw new Error('the source maps name no package: the export changed shape');
  const copyleft = packages.filter((p) => isCopyleft(p.licence));
  const readme = readFileSync(README, 'utf8');
  const current = withSection(readme, renderSection(packages));
  if (write) writeFileSync(README, current);
  console.log(`${packages.length} packages in the bundles`);
  if (copyleft.length > 0) {
    console.error(`copyleft licences in the bundles:\n${copyleft.map((p) => `  ${p.name}: ${p.licence}`).join('\n')}`);
    return 1;
  }
  if (!write && current !== readme) {
    console.error('the licence list in README.md is not current: run node --import tsx scripts/bundleLicences.ts --write');
    return 1;
  }
  return 0;
}

if (require.main === module) {
  try {
    process.exitCode = main(process.argv.includes('--write'));
  } catch (error) {
    console.error((error as Error).message);
    process.exitCode = 1;
  }
}
