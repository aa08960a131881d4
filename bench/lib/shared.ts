import type { Browser } from 'playwright-core';

import { startStaticServer } from '../../scripts/staticServer.mjs';
import { DIST, ROOT, isExportStale } from '../../scripts/webExport.mjs';
import { launchChromium } from './browser';
import { exportWeb } from './webBuilds';

interface Closable {
  close(): Promise<void>;
}

/** What several jobs use, started on first use and closed once at the end of the run. */
export class Shared {
  private readonly started = new Map<string, Promise<unknown>>();
  private readonly closers: Closable[] = [];

  browser(): Promise<Browser> {
    return this.once('browser', async () => {
      const browser = await launchChromium();
      this.closers.push(browser);
      return browser;
    });
  }

  /** The app's production web export, exported again first when the sources are newer. */
  appDist(): Promise<string> {
    return this.once('app-export', async () => {
      if (await isExportStale()) await exportWeb(ROOT);
      return DIST;
    });
  }

  /** An origin serving one web export (files, and index.html for app routes). */
  serve(dir: string): Promise<string> {
    return this.once(`serve:${dir}`, async () => {
      const server = await startStaticServer({ dir });
      this.closers.push(server);
      return server.url;
    });
  }

  protected once<T>(key: string, create: () => Promise<T>): Promise<T> {
    let value = this.started.get(key) as Promise<T> | undefined;
    if (!value) {
      value = create();
      this.started.set(key, value);
    }
    return value;
  }

  protected onClose(c: Closable): void {
    this.closers.push(c);
  }

  async close(): Promise<void> {
    for (const c of this.closers.reverse()) await c.close().catch(() => {});
  }
}
