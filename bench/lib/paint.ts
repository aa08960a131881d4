import type { Page } from 'playwright-core';

/** The mark the app and the empty app set once their first screen has been painted. */
export const FIRST_SCREEN_MARK = 'nirvo:first-screen';

/** Milliseconds from navigation start to the named mark, waiting for it to be set. */
export async function markTime(page: Page, name: string, timeoutMs = 30_000): Promise<number> {
  // Strings, not functions: the page must not receive code transformed for Node.
  const query = `performance.getEntriesByName(${JSON.stringify(name)}, 'mark')`;
  await page.waitForFunction(`${query}.length > 0`, undefined, { timeout: timeoutMs });
  return page.evaluate(`${query}[0].startTime`) as Promise<number>;
}
