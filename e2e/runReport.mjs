// The end of the run, once the last worker is gone: the fault matrix table, and the secret scan
// over every journey's pages, every worker's sandbox output and the bundle. A leak fails the run.
import { matrixTable } from './lib/faultMatrix.mjs';
import { closeRunRecords, loadRecords } from './lib/runRecords.mjs';
import { SecretScan } from './lib/secretScan.mjs';
import { ADMIN_TOKEN } from './lib/services.mjs';
import { DIST } from '../scripts/webExport.mjs';

/** The secrets every run holds; the ones the run produced come with the journeys' records. */
function runScan() {
  return new SecretScan({
    'admin token': ADMIN_TOKEN,
    'realtime secret': process.env.SANDBOX_REALTIME_SECRET || 'nirvo-local-realtime-secret',
    'HMAC secret': process.env.EXPO_PUBLIC_HMAC_SECRET || 'nirvo-local-hmac-secret-0123456789abc',
    'realtime app key': process.env.EXPO_PUBLIC_REALTIME_APP_KEY || 'nirvolocalappkey2026',
  });
}

/** Prints the scan's findings; answers the leaks. */
function reportSecretScan(scan) {
  const { leaks, byDesign, counts, places } = scan.report();
  console.log(`\nsecret scan: ${counts.join(', ')} looked for in ${places} places`);
  for (const finding of byDesign) console.log(`  by design: ${finding}`);
  if (scan.devBoxShown > 0)
    console.log(`  by design: one-time code in the development box (${scan.devBoxShown} screens, sandbox in development mode)`);
  for (const leak of leaks) console.log(`  ✗ leak: ${leak}`);
  if (leaks.length === 0) console.log('  ✓ no leak');
  return leaks;
}

export function reportRun() {
  try {
    const table = matrixTable();
    if (table) console.log(`\nfault matrix:\n${table}`);
    const scan = runScan();
    for (const record of loadRecords('journey')) scan.merge(record);
    for (const { where, text } of loadRecords('sandbox')) scan.gatherText(where, text);
    scan.gatherBundle(DIST);
    const leaks = reportSecretScan(scan);
    if (leaks.length > 0) throw new Error(`the secret scan found ${leaks.length} leak${leaks.length === 1 ? '' : 's'}`);
  } finally {
    closeRunRecords();
  }
}
