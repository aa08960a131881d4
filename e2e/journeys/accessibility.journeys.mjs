// axe on every screen and state a customer reaches in the web build, signed out and in, with each
// layer open in turn. It records for now: the counts by impact and the rules per screen are
// attached to the run and nothing is asserted yet; "no critical and no serious violation" is
// asserted once the screens are mended.
import { writeFileSync } from 'node:fs';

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

test('accessibility: axe records the violations of every screen and state @records', async ({ app, open, secret }, testInfo) => {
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
});
