import { BackHandler } from 'react-native';

import type { LayerKeys } from './types';

export const platformLayerKeys: LayerKeys = {
  addBackListener(listener) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },
  // Screen readers move into a modal view by themselves; there is no keyboard focus to carry.
  enterLayer: () => () => undefined,
};
