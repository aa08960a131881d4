// The home screen's live rates card: rates the staff publish, what the card shows, and a customer
// signed in on the home screen with the rates channel up.
import { admin, API_BASE } from './services.mjs';
import { openApp, signIn } from './signIn.mjs';

export const RATES_SUBSCRIBED_LOG = 'Successfully subscribed to rates channel!';

export const pairs = (korvaBuy, korvaSell, usdBuy = 14900) => [
  { base_currency: 'KORVA_USD', quote_currency: 'SYP', buy_rate: korvaBuy, sell_rate: korvaSell },
  { base_currency: 'USD', quote_currency: 'SYP', buy_rate: usdBuy, sell_rate: 15000 },
  { base_currency: 'EUR', quote_currency: 'SYP', buy_rate: 16150, sell_rate: 16350 },
];

export const publishRates = (list) => admin('POST', '/rates', { rates: list });

export async function cardValues(page) {
  return [await page.getByTestId('korva-buy-value').textContent(), await page.getByTestId('korva-sell-value').textContent()];
}

/** Resolves once the card shows these values; fails when that takes longer than `timeout`. */
export async function waitForCard(page, [buy, sell], timeout) {
  await page.waitForFunction(
    ([b, s]) =>
      document.querySelector('[data-testid="korva-buy-value"]')?.textContent === b &&
      document.querySelector('[data-testid="korva-sell-value"]')?.textContent === s,
    [buy, sell],
    { timeout, polling: 'raf' },
  );
}

export async function waitForLog(consoleText, needle, timeout, from = 0) {
  const deadline = Date.now() + timeout;
  while (!consoleText().slice(from).includes(needle)) {
    if (Date.now() > deadline) throw new Error(`the app did not log "${needle}" within ${timeout / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Counts GET /rates calls and tells when none is in flight. */
function watchRatesRequests(page) {
  const url = `${API_BASE}/rates`;
  const seen = { sent: 0, done: 0 };
  page.on('request', (r) => {
    if (r.url() === url && r.method() === 'GET') seen.sent += 1;
  });
  const finished = (r) => {
    if (r.url() === url && r.method() === 'GET') seen.done += 1;
  };
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  return {
    get sent() {
      return seen.sent;
    },
    async settled() {
      while (seen.done < seen.sent) await new Promise((resolve) => setTimeout(resolve, 50));
    },
  };
}

/**
 * Signs a new number in on a journey page, up to the home screen with the live channel subscribed
 * and every rates fetch answered; answers the page's handle with its rates requests watched.
 */
export async function signedInLive(handle, national) {
  const { page, consoleText } = handle;
  const rates = watchRatesRequests(page);
  await openApp(page);
  await signIn(page, { national });
  await page.getByTestId('korva-card').waitFor({ state: 'visible' });
  await waitForLog(consoleText, RATES_SUBSCRIBED_LOG, 15_000);
  await rates.settled();
  return { ...handle, rates };
}
