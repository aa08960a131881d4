import { useLayoutEffect, useSyncExternalStore } from 'react';

import type { Layer, OverlayLayer } from '@/core/layers/overlayLayer';

/** Hosts a root layer while mounted and gives what is inserted in it, redrawn on every change. */
export function useLayers(layer: OverlayLayer): readonly Layer[] {
  // Attached before any passive effect runs, so a dialog opened on the first render finds its host.
  useLayoutEffect(() => layer.attach(), [layer]);
  return useSyncExternalStore(layer.subscribe, () => layer.layers);
}
