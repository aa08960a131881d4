import { useEffect } from 'react';

import { screenCapture } from '.';

/** No screenshots or recordings while the calling screen is shown: for screens that show a code or take the PIN. */
export function useBlockScreenCapture(): void {
  useEffect(() => screenCapture.block(), []);
}
