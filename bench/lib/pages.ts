import type { BrowserContext, Page } from 'playwright-core';

export { FIRST_SCREEN_MARK, RATES_SHOWN_MARK } from '../../src/core/utils/paintMarks';

const MARK_TIMEOUT_MS = 30_000;

/**
 * A new tab on `url`. The tab first opens a missing file of the same origin, so that
 * starting the page's process, the same for every side, is not counted as a start.
 */
export async function openTab(context: BrowserContext, url: string, beforeLoad?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL('/bench-warm-up.txt', url).href);
  await beforeLoad?.(page);
  await page.goto(url, { waitUntil: 'commit' });
  return page;
}

/**
 * Milliseconds from navigation start to the first mark of that name (with that detail,
 * when given), waiting for it. Strings, not functions, go to the page: it must not
 * receive code transformed for Node.
 */
export async function markTime(page: Page, name: string, detail?: number): Promise<number> {
  const match = detail === undefined ? '' : ` && m.detail === ${JSON.stringify(detail)}`;
  const find = `performance.getEntriesByName(${JSON.stringify(name)}, 'mark').find((m) => true${match})`;
  await page.waitForFunction(`${find} !== undefined`, undefined, { timeout: MARK_TIMEOUT_MS });
  return (await page.evaluate(`${find}.startTime`)) as number;
}
