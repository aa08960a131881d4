// axe on every screen and state a customer reaches in the web build, signed out and in, with each
// layer open in turn: no violation of any impact. The counts by impact and the rules per screen
// are attached to the run, so a failure shows every screen at once.
import { writeFileSync } from 'node:fs';

import { expect } from '@playwright/test';

import { test } from '../fixtures.mjs';
import { axeViolations, IMPACTS } from '../lib/axeViolations.mjs';
import { walkEveryScreen, WALK_PIN } from '../lib/screenWalk.mjs';

const TOP_RULES = 4;

/** One line of the table per screen: its counts by impact and its most frequent rules. */
function table(measured) {
  const head = `| Screen | ${IMPACTS.join(' | ')} | Top rules (impact, nodes) |\n|---|${IMPACTS.map(() => '---|').join('')}---|`;
  const rows = measured.map(({ screen, result }) => {
    const rules = IMPACTS.flatMap((impact) => result[impact].map((r) => ({ ...r, impact })))
      .slice(0, TOP_RULES)
      .map((r) => `${r.id} (${r.impact}, ${r.nodes})`)
      .join(', ');
    return `| ${screen} | ${IMPACTS.map((impact) => result.counts[impact]).join(' | ')} | ${rules} |`;
  });
  return [head, ...rows].join('\n');
}

test('accessibility: axe finds no violation on any screen or state', async ({ app, open, secret }, testInfo) => {
  test.setTimeout(240_000);
  secret('PIN', WALK_PIN);
  const { page } = app;
  const measured = [];

  await walkEveryScreen({ page, open }, async (screen, onPage) => {
    measured.push({ screen, result: await axeViolations(onPage) });
  });

  const summary = table(measured);
  writeFileSync(testInfo.outputPath('axe-by-screen.md'), `${summary}\n`);
  await testInfo.attach('axe violations by screen', { body: summary, contentType: 'text/markdown' });
  const details = JSON.stringify(measured, null, 2);
  writeFileSync(testInfo.outputPath('axe-by-screen.json'), `${details}\n`);
  await testInfo.attach('axe violations (details)', { body: details, contentType: 'application/json' });
  const violating = measured.filter(({ result }) => IMPACTS.some((impact) => result.counts[impact] > 0)).map(({ screen }) => screen);
  expect(violating, summary).toEqual([]);
});
