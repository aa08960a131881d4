import { useEffect, useRef } from 'react';

import { isUnderLock, type OverlayLayer } from '@/core/layers/overlayLayer';
import { layerKeys } from '@/core/platform/layerKeys';

/**
 * While `open`, the system back (Escape on the web) goes to this dialog of `layer`, and calls
 * `onClose` when given: back handlers run newest first, so the dialog opened last answers; an open
 * dialog always takes the back (one that cannot close refuses it), unless it is under the lock.
 */
export function useDialogBack(layer: OverlayLayer, open: boolean, onClose: (() => void) | undefined): void {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    return layerKeys.addBackListener(() => {
      if (isUnderLock(layer)) return false;
      close.current?.();
      return true;
    });
  }, [open, layer]);
}
