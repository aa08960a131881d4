// Debian's chromium, found on PATH or in CHROMIUM_PATH: the journeys' configuration and the
// benchmarks launch it with the same options.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

export const VIEWPORT = { width: 375, height: 812 };

/**
 * Takes the first executable match in PATH order; accessSync throws for a missing or
 * non-executable file, which moves the search on.
 */
function findOnPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    // An empty entry would join to the bare name, which resolves against the working directory.
    if (!dir) continue;
    const candidate = path.join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

export function chromiumPath() {
  // With `||`, an empty CHROMIUM_PATH also falls back to the PATH search.
  const found = process.env.CHROMIUM_PATH || findOnPath('chromium');
  if (!found) throw new Error('chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return found;
}

export function launchOptions() {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to run its sandbox as root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return { executablePath: chromiumPath(), headless: true, args, timeout: 30_000 };
}

export function launchBrowser() {
  return chromium.launch(launchOptions());
}
