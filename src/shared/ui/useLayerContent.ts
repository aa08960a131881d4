import { useLayoutEffect, useRef, type ReactNode } from 'react';

import type { OverlayEntry, OverlayLayer } from '@/core/layers/overlayLayer';

/**
 * Draws `node` in a root layer, from the component that owns it: inserted while it is not null,
 * redrawn on every render of the owner, removed with it. Layout effects: the layer holds the
 * content before the frame that asked for it is painted; when the root mounts in the same frame
 * (its hosts attach after the effects of the screens under them), it is inserted as they attach.
 * A `label` makes it a dialog named by it.
 */
export function useLayerContent(layer: OverlayLayer, node: ReactNode | null, label?: string): void {
  const latest = useRef(node);
  const latestLabel = useRef(label);
  const entry = useRef<OverlayEntry | null>(null);
  const shown = node !== null;
  useLayoutEffect(() => {
    if (!shown) return;
    let waiting = true;
    const place = () => {
      // Inserting notifies the layer's listeners, this one too: it must not insert twice.
      if (!waiting || !layer.isMounted) return;
      waiting = false;
      entry.current = layer.insert(() => latest.current, latestLabel.current);
    };
    const stop = layer.subscribe(place);
    place();
    return () => {
      stop();
      entry.current?.remove();
      entry.current = null;
    };
  }, [layer, shown]);
  useLayoutEffect(() => {
    latest.current = node;
    latestLabel.current = label;
    if (node !== null) entry.current?.update(node, label);
  });
}
