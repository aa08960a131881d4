import type { Browser, BrowserContext } from 'playwright-core';

import { VIEWPORT, launchBrowser } from '../../e2e/lib/browser.mjs';
import { API_BASE, REALTIME_PORT, REST_PORT } from '../../e2e/lib/services.mjs';
import { enterCode, readDevCode, requestCode, signIn, waitForScreen } from '../../e2e/lib/signIn.mjs';
import { DEMO_PHONE } from '../../sandbox/src/domain/scenarios';
import { startSandbox, type SandboxHandle } from '../../sandbox/src/sandbox';
import { requireFreePorts } from '../../scripts/sandboxProcess.mjs';
import { startStaticServer } from '../../scripts/staticServer.mjs';
import { DIST, ROOT, isExportStale, writePagePolicy } from '../../scripts/webExport.mjs';
import { ApiClient } from './apiClient';
import { BASELINE_APP, BASELINE_DIST, exportCarries, exportWeb, hasSourceMaps } from './webBuilds';

interface Closable {
  close(): Promise<void>;
}

/** A browser context holding a signed-in customer's stored session, and a token of the same customer for Node's own calls. */
export interface SignedInSession {
  readonly context: BrowserContext;
  readonly phone: string;
  readonly api: ApiClient;
}

/** What several jobs use, started on first use and closed once at the end of the run. */
export class Shared {
  private readonly started = new Map<string, Promise<unknown>>();
  private readonly closers: Closable[] = [];

  constructor(private readonly log: (message: string) => void) {}

  browser(): Promise<Browser> {
    return this.once('browser', async () => this.closing(await launchBrowser()));
  }

  /** A fresh context with the journeys' phone-sized viewport. */
  async newContext(): Promise<BrowserContext> {
    // The bench's probes (the ack socket) reach its own servers, which the page's policy does not
    // name; the journeys check the policy.
    return (await this.browser()).newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, bypassCSP: true });
  }

  /**
   * The app's production web export with its source maps (for the per-chunk report), exported
   * again first when the sources are newer, when it has no maps, or when it was built for another
   * stack's ports: the page must never call a sandbox this run did not start.
   */
  appDist(): Promise<string> {
    return this.once('app-export', async () => {
      // The minifier may quote the port either way.
      const ports = [API_BASE, new RegExp(`["']${REALTIME_PORT}["']`)];
      const reason = (await isExportStale())
        ? 'dist/ is older than its sources'
        : !(await exportCarries(DIST, ports))
          ? `dist/ was built for other ports than ${REST_PORT}/${REALTIME_PORT}`
          : !(await hasSourceMaps(DIST))
            ? 'dist/ has no source maps'
            : undefined;
      if (reason) {
        this.log(`exporting the app (${reason})`);
        await exportWeb(ROOT, { sourceMaps: true });
        await writePagePolicy();
      }
      if (!(await exportCarries(DIST, ports))) throw new Error(`the export does not call ${API_BASE}: check EXPO_PUBLIC_API_BASE_URL`);
      return DIST;
    });
  }

  /** An origin serving one web export (files, and index.html for app routes). */
  serve(dir: string): Promise<string> {
    return this.once(`serve:${dir}`, async () => (await this.closing(await startStaticServer({ dir }))).url);
  }

  /** The empty app, exported afresh once per run and served. */
  baselineOrigin(): Promise<string> {
    return this.once('baseline-origin', async () => {
      // One export at a time: both bundlers would share the machine and the transform cache.
      await this.appDist();
      this.log('exporting the empty app');
      await exportWeb(BASELINE_APP);
      return this.serve(BASELINE_DIST);
    });
  }

  appOrigin(): Promise<string> {
    return this.once('app-origin', async () => this.serve(await this.appDist()));
  }

  /**
   * The sandbox in this process, on the ports the export was built for, open to the app's origin.
   * It holds the bulk scenario's customer (5,000 orders, 500 notifications) for the list jobs; every
   * other job signs a customer of its own in, who starts with nothing.
   */
  sandbox(): Promise<SandboxHandle> {
    return this.once('sandbox', async () => {
      const appOrigin = await this.appOrigin();
      await requireFreePorts({ REST: REST_PORT, realtime: REALTIME_PORT });
      return this.closing(
        await startSandbox({ restPort: REST_PORT, realtimePort: REALTIME_PORT, scenario: 'bulk', corsOrigins: [appOrigin] }),
      );
    });
  }

  /** One customer signed in through the screens, once; the context keeps the session in its storage. */
  signedIn(): Promise<SignedInSession> {
    return this.once('signed-in', async () => {
      const [sandbox, appOrigin] = await Promise.all([this.sandbox(), this.appOrigin()]);
      const context = this.closing(await this.newContext());
      this.log('signing a customer in through the screens');
      const page = await context.newPage();
      await page.goto(appOrigin);
      const { phone } = await signIn(page);
      await page.close();
      const api = new ApiClient(sandbox.apiBaseUrl, sandbox.settings.hmacSecret);
      await api.signIn(phone);
      return { context, phone, api };
    });
  }

  /** The bulk scenario's customer signed in through the screens, once, in a context of its own. */
  bulkSignedIn(): Promise<BrowserContext> {
    return this.once('bulk-signed-in', async () => {
      const [, appOrigin] = await Promise.all([this.sandbox(), this.appOrigin()]);
      const context = this.closing(await this.newContext());
      this.log('signing the bulk customer in through the screens');
      const page = await context.newPage();
      await page.goto(appOrigin);
      await requestCode(page, DEMO_PHONE.replace(/^\+963/, ''));
      await enterCode(page, await readDevCode(page));
      await waitForScreen(page, 'signedIn');
      await page.close();
      return context;
    });
  }

  private once<T>(key: string, create: () => Promise<T>): Promise<T> {
    let value = this.started.get(key) as Promise<T> | undefined;
    if (!value) {
      value = create();
      this.started.set(key, value);
    }
    return value;
  }

  private closing<T extends Closable>(c: T): T {
    this.closers.push(c);
    return c;
  }

  async close(): Promise<void> {
    for (const c of this.closers.reverse()) await c.close().catch(() => {});
  }
}
