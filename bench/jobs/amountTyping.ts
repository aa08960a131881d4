import type { Page } from 'playwright-core';

import type { JobContext } from '../lib/jobContext';
import { interleave } from '../lib/interleave';
import { pageCall, pageScripts } from '../lib/pageScripts';
import { RATES_SHOWN_MARK, markTime, openTab } from '../lib/pages';
import type { Measurement } from '../lib/report';
import type { Shared } from '../lib/shared';

const SHEET_TIMEOUT_MS = 15_000;

/**
 * One keystroke in `input`, timed by the page from its keydown to the painted change of
 * `output`. Keys alternate between a digit and Backspace, so every one changes the value
 * and the amount stays small.
 */
async function keystroke(page: Page, input: string, output: string, key: string): Promise<number> {
  await page.getByTestId(input).focus();
  await page.evaluate(`window.__benchKeyProbe.arm(${JSON.stringify(output)})`);
  await page.keyboard.press(key);
  return (await page.evaluate('window.__benchKeyProbe.result')) as number;
}

/**
 * A keystroke in the order sheet's send field until the converted amount is painted in the
 * receive field, against a bare input in the same page that echoes its value into a text.
 */
export async function runAmountTyping(ctx: JobContext, shared: Shared): Promise<Measurement[]> {
  const [, session, appOrigin] = await Promise.all([shared.sandbox(), shared.signedIn(), shared.appOrigin()]);
  const page = await openTab(session.context, `${appOrigin}/?paintProbe`);
  try {
    await markTime(page, RATES_SHOWN_MARK);
    await page.getByTestId('new-transaction-button').click({ timeout: SHEET_TIMEOUT_MS });
    await page.getByTestId('direction-usdToSyp').click({ timeout: SHEET_TIMEOUT_MS });
    await page.getByTestId('sheet-header-0').waitFor({ state: 'visible', timeout: SHEET_TIMEOUT_MS });
    await page.evaluate(pageCall(pageScripts.keyProbe, {}));
    // A first digit in both fields, so that Backspace always leaves one.
    await page.getByTestId('send-amount').fill('1');
    await page.getByTestId('bench-echo-input').fill('1');

    const keys = { baseline: 0, candidate: 0 };
    const next = (side: keyof typeof keys) => (keys[side]++ % 2 === 0 ? '5' : 'Backspace');
    const samples = await interleave(
      ctx.quick ? ctx.counts : { warmup: ctx.counts.warmup, samples: ctx.counts.samples * 3 },
      () => keystroke(page, 'bench-echo-input', 'bench-echo-text', next('baseline')),
      () => keystroke(page, 'send-amount', 'receive-amount', next('candidate')),
    );
    return [{ job: 'amount-typing', metric: 'ms keystroke to converted amount', ...samples }];
  } finally {
    await page.close().catch(() => {});
  }
}
