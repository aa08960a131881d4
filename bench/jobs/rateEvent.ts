/*
 * Times a rates event from the moment it is sent until the page acknowledges it, once through the
 * sandbox and the app and once as a raw frame over the acknowledgement server. Both sides run in
 * the same tab and take their numbers from one counter, so an acknowledgement can be matched to
 * its event. Sampling starts only after the page has connected, rates are on screen and the app
 * has subscribed. Page events are gathered along the way and are used only to explain a failure.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import { rateJson } from '../../sandbox/src/domain/wire';
import { channelEventFrame, encodeEventData } from '../../sandbox/src/realtime/frames';
import { AckServer } from '../lib/ackServer';
import type { JobContext } from '../lib/jobContext';
import { interleave } from '../lib/interleave';
import { pageCall, pageScripts } from '../lib/pageScripts';
import { RATES_SHOWN_MARK, markTime, openTab } from '../lib/pages';
import { KORVA_USD, ratesWithKorvaBuy } from '../lib/rates';
import type { Measurement } from '../lib/report';
import type { Shared } from '../lib/shared';
import { until } from '../lib/until';

const ACK_TIMEOUT_MS = 10_000;
// Longer than the card's 400 ms value transition, so no round starts inside the last one's.
const SETTLE_MS = 600;
const RATES_EVENT = 'ExchangeRatesUpdated';

/**
 * The sandbox publishes a rates list whose e-wallet dollar buy rate carries a sequence
 * number, and the app acknowledges after the frame that shows it; against the same frame
 * pushed on a raw socket to the same page, acknowledged after the next frame.
 */
export async function runRateEvent(ctx: JobContext, shared: Shared): Promise<Measurement[]> {
  const [sandbox, session, appOrigin] = await Promise.all([shared.sandbox(), shared.signedIn(), shared.appOrigin()]);
  const acks = await AckServer.start();
  const pageEvents: string[] = [];
  const page = await openTab(session.context, `${appOrigin}/?paintProbe`, async (p) => {
    p.on('pageerror', (e) => pageEvents.push(`page error: ${e.message}`));
    p.on('load', () => pageEvents.push('page (re)loaded'));
    p.on('console', (m) => pageEvents.push(`console ${m.type()}: ${m.text().slice(0, 150)}`));
    p.on('dialog', (d) => pageEvents.push(`dialog ${d.type()}: ${d.message()}`));
    // An init script runs only in documents loaded after it is added, hence the setup callback
    // rather than a call once the tab is open.
    await p.addInitScript(pageCall(pageScripts.ackChannel, { ackUrl: acks.url, markName: RATES_SHOWN_MARK, base: KORVA_USD }));
  });
  try {
    await acks.waitForPage(ACK_TIMEOUT_MS);
    await markTime(page, RATES_SHOWN_MARK);
    await until(() => sandbox.realtime.subscribers('rates').length > 0, ACK_TIMEOUT_MS, 'the app did not subscribe to the rates channel');

    // Raised before every send on either side, so no value repeats: 17001 for the first raw round,
    // 17002 if an app round follows.
    let buy = 17_000;
    const samples = await interleave(
      ctx.counts,
      async () => {
        await sleep(SETTLE_MS);
        buy += 1;
        const frame = channelEventFrame('rates', RATES_EVENT, encodeEventData({ rates: ratesWithKorvaBuy(sandbox, buy).map(rateJson) }));
        // The wait is registered before the frame goes out, so a quick acknowledgement cannot be
        // missed. The frame is already built by then, which keeps encoding it out of the time.
        const acked = acks.next('raw', buy, ACK_TIMEOUT_MS);
        const sent = performance.now();
        acks.push(frame);
        return (await acked) - sent;
      },
      async () => {
        await sleep(SETTLE_MS);
        buy += 1;
        const rates = ratesWithKorvaBuy(sandbox, buy);
        const acked = acks.next('shown', buy, ACK_TIMEOUT_MS);
        const sent = performance.now();
        sandbox.backend.publishRates(rates);
        return (await acked) - sent;
      },
    );
    return [{ job: 'rate-event', metric: 'ms event to screen', ...samples }];
  } catch (e) {
    // The inner catch turns a failed evaluate, for instance on a closed page, into text, so the
    // first error still reaches the message and the cause.
    pageEvents.push(String(await page.evaluate('JSON.stringify([document.visibilityState, document.hasFocus()])').catch((x) => x)));
    throw new Error(`${e instanceof Error ? e.message : String(e)}; page: ${pageEvents.join('; ') || 'no errors'}`, { cause: e });
  } finally {
    await page.close().catch(() => {});
    await acks.close();
  }
}
