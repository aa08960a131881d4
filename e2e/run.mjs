// Browser journeys: the web export in headless chromium against the sandbox, as a customer uses it.
// Each journey gets a reset sandbox and a fresh browser context; screenshots go to e2e/artifacts/.
import { rmSync } from 'node:fs';

import { clockJourneys } from './journeys/clock.journeys.mjs';
import { faultMatrix, faultMatrixJourneys } from './journeys/faultMatrix.journeys.mjs';
import { homeJourneys } from './journeys/home.journeys.mjs';
import { layoutJourneys } from './journeys/layout.journeys.mjs';
import { liveJourneys } from './journeys/live.journeys.mjs';
import { lockJourneys } from './journeys/lock.journeys.mjs';
import { ordersJourneys } from './journeys/orders.journeys.mjs';
import { profileJourneys } from './journeys/profile.journeys.mjs';
import { recoveryJourneys } from './journeys/recovery.journeys.mjs';
import { signedInJourneys } from './journeys/signedIn.journeys.mjs';
import { signInJourneys } from './journeys/signIn.journeys.mjs';
import { trackingJourneys } from './journeys/tracking.journeys.mjs';
import { ARTIFACTS, launchBrowser, openJourneyPage } from './lib/browser.mjs';
import { SecretScan } from './lib/secretScan.mjs';
import { ADMIN_TOKEN, resetSandbox, startServices } from './lib/services.mjs';
import { DIST } from '../scripts/webExport.mjs';

const JOURNEY_TIMEOUT_MS = 120_000;
// The fault matrix runs last: it stops and starts the service, and the secret scan covers it too.
const journeys = [
  ...signInJourneys,
  ...homeJourneys,
  ...clockJourneys,
  ...recoveryJourneys,
  ...layoutJourneys,
  ...profileJourneys,
  ...lockJourneys,
  ...ordersJourneys,
  ...liveJourneys,
  ...trackingJourneys,
  ...signedInJourneys,
  ...faultMatrixJourneys,
];

function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** The secrets every run holds; the ones the run produces are added as the pages send them. */
function newSecretScan() {
  return new SecretScan({
    'admin token': ADMIN_TOKEN,
    'realtime secret': process.env.SANDBOX_REALTIME_SECRET || 'nirvo-local-realtime-secret',
    'HMAC secret': process.env.EXPO_PUBLIC_HMAC_SECRET || 'nirvo-local-hmac-secret-0123456789abc',
    'realtime app key': process.env.EXPO_PUBLIC_REALTIME_APP_KEY || 'nirvolocalappkey2026',
  });
}

/** Prints the scan's findings; answers whether it found a leak. */
function reportSecretScan(scan) {
  const { leaks, byDesign, counts, places } = scan.report();
  console.log(`\nsecret scan: ${counts.join(', ')} looked for in ${places} places`);
  for (const finding of byDesign) console.log(`  by design: ${finding}`);
  if (scan.devBoxShown > 0)
    console.log(`  by design: one-time code in the development box (${scan.devBoxShown} screens, sandbox in development mode)`);
  for (const leak of leaks) console.log(`  ✗ leak: ${leak}`);
  if (leaks.length === 0) console.log('  ✓ no leak');
  return leaks.length > 0;
}

async function runJourney(journey, { browser, services, scan }) {
  // A journey may have stopped the sandbox; every journey starts from a running, reset one.
  await services.sandbox.start();
  await resetSandbox();
  const opened = [];
  const open = async (options) => {
    const handle = await openJourneyPage(browser, journey.name, options);
    scan.watch(handle.page, journey.name);
    // A secret the page never sends (a PIN) is named by the journey that types it.
    handle.secret = (kind, value) => scan.add(kind, value, journey.name);
    opened.push(handle);
    return handle;
  };
  try {
    await withTimeout(journey.run({ open, webUrl: services.webUrl, sandbox: services.sandbox }), JOURNEY_TIMEOUT_MS, journey.name);
  } catch (error) {
    for (const handle of opened) {
      await handle.shot('failure').catch(() => undefined);
      const tail = handle.consoleText().split('\n').slice(-40).join('\n');
      if (tail) error.message += `\n  --- app console (last lines) ---\n${tail}`;
    }
    throw error;
  } finally {
    for (const handle of opened) {
      await scan.gather(journey.name, handle);
      await handle.close().catch(() => undefined);
    }
  }
}

async function main() {
  const only = process.argv[2];
  const selected = only ? journeys.filter((j) => j.name.includes(only)) : journeys;
  rmSync(ARTIFACTS, { recursive: true, force: true });

  const services = await startServices({ verbose: process.env.E2E_VERBOSE === '1' });
  let browser;
  let passed = 0;
  let failed = 0;
  const scan = newSecretScan();
  try {
    browser = await launchBrowser();
    console.log(`web app ${services.webUrl}, ${selected.length} journeys\n`);
    for (const journey of selected) {
      const started = Date.now();
      try {
        await runJourney(journey, { browser, services, scan });
        passed += 1;
        console.log(`✓ ${journey.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      } catch (error) {
        failed += 1;
        console.log(
          `✗ ${journey.name}\n  ${(error instanceof Error ? (error.stack ?? error.message) : String(error)).replace(/\n/g, '\n  ')}`,
        );
      }
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await services.close();
  }
  if (faultMatrix.results.size > 0) console.log(`\nfault matrix:\n${faultMatrix.table()}`);
  scan.gatherText('sandbox output', services.sandboxOutput());
  scan.gatherBundle(DIST);
  if (reportSecretScan(scan)) failed += 1;
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 || selected.length === 0 ? 1 : 0;
}

main().catch((error) => {
  console.error(`e2e: ${error instanceof Error ? error.message : String(error)}`);
  console.log('\n0 passed, 1 failed');
  process.exitCode = 1;
});
