// Every visible text of every screen and state reaches its contrast threshold as drawn, and axe's
// contrast rule finds nothing and leaves nothing undecided; the edges of the fields and the PIN's
// empty dots reach 3 : 1.
import { writeFileSync } from 'node:fs';

import { expect } from '@playwright/test';

import { test } from '../fixtures.mjs';
import { edgeContrasts } from '../lib/edgeContrast.mjs';
import { walkEveryScreen, WALK_PIN } from '../lib/screenWalk.mjs';
import { textContrasts } from '../lib/textContrast.mjs';

test("contrast: every text of every screen and state reaches its threshold, and every field's edge 3 : 1", async ({
  app,
  open,
  secret,
}, testInfo) => {
  test.setTimeout(240_000);
  secret('PIN', WALK_PIN);
  const failures = [];
  const measured = [];
  await walkEveryScreen({ page: app.page, open }, async (screen, page) => {
    const { texts, leftOut, under, axeViolations, unsettled } = await textContrasts(page);
    const edges = await edgeContrasts(page);
    measured.push({ screen, texts, leftOut, edges: edges.edges });
    for (const e of edges.under) failures.push(`${screen}: the edge of the ${e.what} ${e.ratio} < 3 (${e.edge} on ${e.around})`);
    for (const t of under)
      failures.push(`${screen}: "${t.text}" ${t.ratio} < ${t.required} (${t.color} on ${t.background}, from the ${t.from})`);
    for (const n of axeViolations) failures.push(`${screen}: axe color-contrast violation at ${n.target}: ${n.message}`);
    for (const n of unsettled) failures.push(`${screen}: axe left undecided at ${n.target}: ${n.message}`);
  });
  writeFileSync(testInfo.outputPath('contrast-by-screen.json'), `${JSON.stringify(measured, null, 2)}\n`);
  expect(failures, failures.join('\n')).toEqual([]);
});
