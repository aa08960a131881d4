/*
 * Drives the browser listener with a bare `EventTarget` in place of the window and reads back the
 * pairs of error and kind that it passes on.
 */
import { pageUncaughtErrors } from './uncaughtErrors.web';

/**
 * The fields are assigned onto a plain `Event`, which is enough because the listener reads only
 * `error`, `message` and `reason`.
 */
const event = (type: string, fields: Record<string, unknown>) => Object.assign(new Event(type), fields);

describe('pageUncaughtErrors', () => {
  it('passes on uncaught errors and unhandled rejections by kind until stopped', () => {
    const page = new EventTarget() as unknown as Window;
    const seen: [unknown, string][] = [];
    const stop = pageUncaughtErrors(page).listen((error, kind) => seen.push([error, kind]));
    const thrown = new Error('press handler failed');

    page.dispatchEvent(event('error', { error: thrown, message: 'Uncaught Error: press handler failed' }));
    // A script of another origin gives only its message.
    page.dispatchEvent(event('error', { error: null, message: 'Script error.' }));
    page.dispatchEvent(event('unhandledrejection', { reason: 'refresh failed' }));
    expect(seen).toEqual([
      [thrown, 'uncaught'],
      ['Script error.', 'uncaught'],
      ['refresh failed', 'rejection'],
    ]);

    stop();
    // Both listeners are gone by now, so the count stays at the three from before.
    page.dispatchEvent(event('unhandledrejection', { reason: 'later' }));
    expect(seen).toHaveLength(3);
  });
});
