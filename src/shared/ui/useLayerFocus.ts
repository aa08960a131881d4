import { useLayoutEffect, type RefObject } from 'react';

import { layerKeys } from '@/core/platform/layerKeys';

/** While `active`, the keyboard's focus is in the view of `ref`; it goes back to what had it after. */
export function useLayerFocus(ref: RefObject<unknown>, active = true): void {
  useLayoutEffect(() => {
    if (!active) return;
    return layerKeys.enterLayer(ref.current);
  }, [ref, active]);
}
