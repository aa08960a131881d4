import * as ExpoScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import type { Release, ScreenCapture } from './types';

// A device that refuses either call keeps working: the screen is only less private.
const ignore = () => undefined;

function once(release: () => void): Release {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    release();
  };
}

let blocks = 0;
let covers = 0;

export const platformScreenCapture: ScreenCapture = {
  block() {
    // The library keeps capture blocked while any key it was given is held.
    const key = `nirvo-block-${++blocks}`;
    ExpoScreenCapture.preventScreenCaptureAsync(key).catch(ignore);
    return once(() => void ExpoScreenCapture.allowScreenCaptureAsync(key).catch(ignore));
  },

  coverAppSwitcher() {
    if (Platform.OS !== 'ios') return ignore;
    if (++covers === 1) ExpoScreenCapture.enableAppSwitcherProtectionAsync().catch(ignore);
    return once(() => {
      if (--covers === 0) ExpoScreenCapture.disableAppSwitcherProtectionAsync().catch(ignore);
    });
  },
};
