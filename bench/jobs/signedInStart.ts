import type { JobContext } from '../lib/jobContext';
import { interleave } from '../lib/interleave';
import { pageCall, pageScripts } from '../lib/pageScripts';
import { FIRST_SCREEN_MARK, RATES_SHOWN_MARK, markTime, openTab } from '../lib/pages';
import { ratesWithKorvaBuy } from '../lib/rates';
import type { Measurement } from '../lib/report';
import type { Shared } from '../lib/shared';
import { median } from '../lib/stats';

/** Requests a signed-in start sends one after the other before its screen can show live rates. */
const START_REQUESTS = ['/auth/me', '/rates'];

interface RoundTrips {
  requests: number;
  realtime: number;
}

/**
 * A stored session until the home screen shows live rates, against the empty app's
 * visible time + the start's loopback round trips in series + the realtime connect.
 */
export async function runSignedInStart(ctx: JobContext, shared: Shared): Promise<Measurement[]> {
  const [sandbox, session, appOrigin, baselineOrigin] = await Promise.all([
    shared.sandbox(),
    shared.signedIn(),
    shared.appOrigin(),
    shared.baselineOrigin(),
  ]);
  // Both sides start from a browser that has loaded them before: the session's context has the app cached.
  const baselineContext = await shared.newContext();
  const tripsPage = await session.context.newPage();
  await tripsPage.goto(new URL('/bench-warm-up.txt', appOrigin).href);
  const realtimeUrl = `${sandbox.realtimeUrl}?protocol=7&client=js&version=8.4.0&flash=false`;

  const parts = { visible: [] as number[], requests: [] as number[], realtime: [] as number[] };
  let buy = 16_000;
  try {
    const samples = await interleave(
      ctx.counts,
      async () => {
        const page = await openTab(baselineContext, baselineOrigin);
        const visible = await markTime(page, FIRST_SCREEN_MARK).finally(() => page.close());
        const requests = START_REQUESTS.map((path) => ({ url: session.api.baseUrl + path, headers: session.api.headers('GET', path) }));
        const trips = (await tripsPage.evaluate(pageCall(pageScripts.startRoundTrips, { requests, realtimeUrl }))) as RoundTrips;
        parts.visible.push(visible);
        parts.requests.push(trips.requests);
        parts.realtime.push(trips.realtime);
        return visible + trips.requests + trips.realtime;
      },
      async () => {
        // A new value each time: the cached rates from the last start must not count as live.
        buy += 1;
        sandbox.backend.publishRates(ratesWithKorvaBuy(sandbox, buy));
        const page = await openTab(session.context, `${appOrigin}/?paintProbe`);
        return markTime(page, RATES_SHOWN_MARK, buy).finally(() => page.close());
      },
    );
    ctx.log(
      `baseline medians: empty app visible ${median(parts.visible).toFixed(1)} ms, ` +
        `${START_REQUESTS.length} requests in series ${median(parts.requests).toFixed(1)} ms, realtime connect ${median(parts.realtime).toFixed(1)} ms`,
    );
    return [{ job: 'signed-in-start', metric: 'ms to live rates', ...samples }];
  } finally {
    await Promise.allSettled([tripsPage.close(), baselineContext.close()]);
  }
}
