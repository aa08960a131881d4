/*
 * Calls the global handler by hand, as the runtime would for an uncaught error, and checks that
 * the callback gets it as 'uncaught' and that stopping puts back the very handler found at the
 * start.
 */
import { platformUncaughtErrors } from './uncaughtErrors.native';

describe('platformUncaughtErrors (phones)', () => {
  it('takes the global handler, and gives the one before it back when stopped', () => {
    const before = ErrorUtils.getGlobalHandler();
    const seen: [unknown, string][] = [];
    const stop = platformUncaughtErrors.listen((error, kind) => seen.push([error, kind]));
    const thrown = new Error('press handler failed');
    // Keeps an error printed by the handler before out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      ErrorUtils.getGlobalHandler()(thrown, true);
    } catch {
      // The handler before (development only) may rethrow in a test renderer.
    }
    expect(seen).toEqual([[thrown, 'uncaught']]);
    stop();
    expect(ErrorUtils.getGlobalHandler()).toBe(before);
    jest.restoreAllMocks();
  });
});
