// Before the workers start: the export to test is there, and the run has a folder for its records,
// which the run's report reads at the end.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { openRunRecords } from './lib/runRecords.mjs';
import { reportRun } from './runReport.mjs';
import { DIST } from '../scripts/webExport.mjs';

export default function globalSetup() {
  if (!existsSync(path.join(DIST, 'index.html'))) throw new Error('dist/ has no web export: run `npm run export:web` first');
  openRunRecords();
  return reportRun;
}
