/*
 * Hands callers the platform's layer keys under the shared interface type.
 */
import { platformLayerKeys } from './layerKeys';
import type { LayerKeys } from './types';

export type { LayerKeys } from './types';

export const layerKeys: LayerKeys = platformLayerKeys;
