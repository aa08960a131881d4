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
