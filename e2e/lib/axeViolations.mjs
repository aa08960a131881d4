// axe-core run inside the page as drawn now: its violations grouped by impact, each rule with how
// many nodes it hit and a few of their selectors, small enough to attach to a journey's report.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
export const IMPACTS = ['critical', 'serious', 'moderate', 'minor'];
const TARGETS_PER_RULE = 3;

/** Loads axe into the page by the driver, which the page's policy (scripts from its own origin only) allows. */
export async function injectAxe(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
}

/**
 * Runs axe on the whole document; answers `{ critical: [{ id, help, nodes, targets }], serious: …,
 * moderate: …, minor: … }` and `counts` (nodes per impact).
 */
export async function axeViolations(page) {
  await injectAxe(page);
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'minor',
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  });
  const grouped = Object.fromEntries(IMPACTS.map((impact) => [impact, []]));
  for (const { id, impact, help, targets } of violations) {
    grouped[impact].push({ id, help, nodes: targets.length, targets: targets.slice(0, TARGETS_PER_RULE) });
  }
  const counts = Object.fromEntries(IMPACTS.map((impact) => [impact, grouped[impact].reduce((sum, r) => sum + r.nodes, 0)]));
  return { ...grouped, counts };
}
