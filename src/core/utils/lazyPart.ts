/** A part of the app's code that is loaded on first use (by `import()` on web, its own script there). */
export interface LazyPart<T> {
  /** Loads the part once; a failed download is tried afresh on the next call. */
  load(): Promise<T>;
  /** The part once it has loaded; null before. */
  loaded(): T | null;
}

export function lazyPart<T>(importPart: () => Promise<T>): LazyPart<T> {
  let part: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    load() {
      if (!loading) {
        loading = importPart().then((value) => (part = value));
        loading.catch(() => (loading = null));
      }
      return loading;
    },
    loaded: () => part,
  };
}

type IdleWindow = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

/** The longest a prefetch waits for the page to go idle. */
const IDLE_DEADLINE_MS = 2000;

/**
 * Loads parts ahead of their first use once the page has nothing else to do, so that use does not
 * wait for a download; a failure here is left to the use itself.
 */
export function prefetchWhenIdle(parts: readonly Pick<LazyPart<unknown>, 'load'>[]): void {
  const run = () => {
    for (const part of parts) part.load().catch(() => undefined);
  };
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(run, { timeout: IDLE_DEADLINE_MS });
  else setTimeout(run, 0);
}
