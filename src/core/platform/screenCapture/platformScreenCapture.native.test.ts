/*
 * Checks the native capture guard against a mocked Expo module, reading the recorded calls rather
 * than any real screen state. The guard keeps its key and cover counters at module level, so they
 * carry over from one test to the next. A test that takes a cover must therefore release it, or
 * the next first hold would not count as the first.
 */
import * as ExpoScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import { platformScreenCapture } from './platformScreenCapture.native';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
  enableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
  disableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
}));

const mocked = ExpoScreenCapture as jest.Mocked<typeof ExpoScreenCapture>;
const keyOf = (call: unknown[]) => call[0];

// This clears recorded calls but keeps the mock implementations, which must go on returning
// promises because the guard chains `catch` on them.
beforeEach(() => jest.clearAllMocks());

describe('native screen capture', () => {
  it('blocks under a key of its own per screen and allows each key once, however often released', () => {
    const first = platformScreenCapture.block();
    const second = platformScreenCapture.block();
    const keys = mocked.preventScreenCaptureAsync.mock.calls.map(keyOf);
    expect(new Set(keys).size).toBe(2);
    first();
    first();
    expect(mocked.allowScreenCaptureAsync.mock.calls.map(keyOf)).toEqual([keys[0]]);
    second();
    expect(mocked.allowScreenCaptureAsync.mock.calls.map(keyOf)).toEqual(keys);
  });

  it('on iOS covers the app switcher from the first hold until the last release', () => {
    const covers = [platformScreenCapture.coverAppSwitcher(), platformScreenCapture.coverAppSwitcher()];
    expect(mocked.enableAppSwitcherProtectionAsync).toHaveBeenCalledTimes(1);
    covers[0]();
    // The repeat must not count: two holds drop to one, and a second decrement would reach zero
    // and uncover while `covers[1]` still holds.
    covers[0]();
    expect(mocked.disableAppSwitcherProtectionAsync).not.toHaveBeenCalled();
    covers[1]();
    expect(mocked.disableAppSwitcherProtectionAsync).toHaveBeenCalledTimes(1);
  });

  it('on Android leaves the app switcher to the secure flag of the blocking screens', () => {
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      platformScreenCapture.coverAppSwitcher()();
    } finally {
      // `Platform` is shared by the whole test file, so it is restored even when the call throws.
      Platform.OS = os;
    }
    expect(mocked.enableAppSwitcherProtectionAsync).not.toHaveBeenCalled();
    expect(mocked.disableAppSwitcherProtectionAsync).not.toHaveBeenCalled();
  });

  it('a device that refuses keeps working', async () => {
    mocked.preventScreenCaptureAsync.mockRejectedValueOnce(new Error('unavailable'));
    mocked.allowScreenCaptureAsync.mockRejectedValueOnce(new Error('unavailable'));
    expect(() => platformScreenCapture.block()()).not.toThrow();
    // Waiting one turn lets both rejections settle while the test is still running.
    await new Promise((resolve) => setImmediate(resolve));
  });
});
