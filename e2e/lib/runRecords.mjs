// What the workers saw, kept as files in one folder per run: the global setup makes the folder
// and names it in E2E_RUN_DIR for the workers, and the global teardown reads every record.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

function runDir() {
  const dir = process.env.E2E_RUN_DIR;
  if (!dir) throw new Error('E2E_RUN_DIR is not set: run the journeys through the Playwright configuration');
  return dir;
}

export function openRunRecords() {
  process.env.E2E_RUN_DIR = mkdtempSync(path.join(tmpdir(), 'nirvo-e2e-run-'));
}

export function closeRunRecords() {
  rmSync(runDir(), { recursive: true, force: true });
}

/** `name` is unique within its kind (a test's id, a worker's index). */
export function saveRecord(kind, name, data) {
  writeFileSync(path.join(runDir(), `${kind}-${name.replace(/[^\w-]/g, '_')}.json`), JSON.stringify(data));
}

export function loadRecords(kind) {
  const dir = runDir();
  return readdirSync(dir)
    .filter((file) => file.startsWith(`${kind}-`))
    .sort()
    .map((file) => JSON.parse(readFileSync(path.join(dir, file), 'utf8')));
}
