// The history tab of the sandbox's demo customer: his orders by status, signing him in, opening
// an order's detail and going back.
import { resetSandbox } from './services.mjs';
import { enterCode, openApp, readDevCode, requestCode, waitForScreen } from './signIn.mjs';

/** The demo customer's orders by id (the scenario adds them in this order). */
export const DEMO = { pending: 1, under_review: 2, confirmed: 3, processing: 4, completed: 5, cancelled: 6, expired: 7 };

/** Signs the scenario's customer in (he already has a name and a wallet) and opens the history tab. */
export async function demoHistory(handle, scenario = 'demo', { beforeSignIn } = {}) {
  await resetSandbox(scenario);
  await beforeSignIn?.();
  const { page } = handle;
  await openApp(page);
  await requestCode(page, '944000001');
  await enterCode(page, await readDevCode(page));
  await waitForScreen(page, 'signedIn');
  await page.getByTestId('tab-1').click();
  await page.getByTestId('history-view').waitFor({ state: 'visible' });
  return handle;
}

export const card = (page, id) => page.getByTestId(`order-card-${id}`);

export async function openDetail(page, id) {
  await card(page, id).click();
  await page.getByTestId('order-detail-view').waitFor({ state: 'visible' });
}

export async function backToHistory(page) {
  await page.getByTestId('order-detail-view').getByTestId('top-bar-back').click();
  await page.getByTestId('order-detail-view').waitFor({ state: 'detached' });
}
