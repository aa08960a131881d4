// The order sheet as a customer fills it in: a direction tile opens it, an amount creates the
// order, a picked file is the receipt, a tap on the dimmed page closes it.

export const sheet = (page) => page.getByTestId('create-order-sheet');

/** Opens the options panel and taps a direction tile; resolves with the sheet on step 0. */
export async function openSheet(page, direction = 'usdToSyp') {
  await page.getByTestId('new-transaction-button').click();
  await page.getByTestId(`direction-${direction}`).click();
  await page.getByTestId('sheet-header-0').waitFor({ state: 'visible' });
}

/** Types 100 dollars and creates the order; resolves on step 1. */
export async function createDollarOrder(page) {
  await page.getByTestId('send-amount').fill('100');
  await page.getByTestId('sheet-main-button').click();
  await page.getByTestId('sheet-header-1').waitFor({ state: 'visible' });
}

export async function attachReceipt(page, file) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('receipt-tile').click();
  await (await chooser).setFiles(file);
}

/**
 * Taps the dimmed page just above the sheet and waits for the sheet to go. Messages slide in over
 * the top of the page; a tap there while one arrives would land on the message.
 */
export async function closeSheet(page) {
  const backdrop = page.getByTestId('sheet-backdrop');
  const { width, height } = await backdrop.boundingBox();
  await backdrop.click({ position: { x: width / 2, y: height - 10 } });
  await sheet(page).waitFor({ state: 'detached' });
}
