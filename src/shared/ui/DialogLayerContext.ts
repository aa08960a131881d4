import { createContext } from 'react';

import { dialogLayer, type OverlayLayer } from '@/core/layers/overlayLayer';

/** The root layer that dialogs opened from here are drawn in: the lock's own are drawn in its layer, above the rest. */
export const DialogLayerContext = createContext<OverlayLayer>(dialogLayer);
