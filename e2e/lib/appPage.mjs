// Moves the signed-in app about as a customer does: tabs, the page going to the background and back.

/** Opens one of the four tabs (0 home … 3 profile). */
export async function openTab(page, index) {
  await page.getByTestId(`tab-${index}`).click();
}

/** The page is hidden and shown again, as when the phone goes to another app and comes back. */
export async function backgroundAndForeground(page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      Object.defineProperty(document, 'hidden', { value: visibility === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
    await page.waitForTimeout(100);
  }
}

/** Types digits on the PIN keypad shown. */
export async function typePin(page, digits) {
  for (const digit of digits) await page.getByTestId(`pin-key-${digit}`).click();
}

/** Counts the requests the page sends to paths matching `pattern` (of one method, when given). */
export function countRequests(page, pattern, method) {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if ((!method || request.method() === method) && pattern.test(new URL(request.url()).pathname)) seen.count += 1;
  });
  return seen;
}
