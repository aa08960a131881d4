import { useEffect } from 'react';

import { screenCapture } from '.';

/**
 * No screenshots, recordings or app-switcher preview while the calling screen is shown: for
 * screens that show a code or take the PIN. (Android's secure flag covers the preview itself; iOS
 * needs the cover as well.)
 */
export function useBlockScreenCapture(): void {
  useEffect(() => {
    const releases = [screenCapture.block(), screenCapture.coverAppSwitcher()];
    return () => releases.forEach((release) => release());
  }, []);
}
