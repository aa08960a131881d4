import NetInfo from '@react-native-community/netinfo';

import type { NetworkStatus } from './types';

export const networkStatus: NetworkStatus = {
  subscribe(listener) {
    return NetInfo.addEventListener((state) => {
      // Unknown (null) at start is neither lost nor back.
      if (state.isConnected !== null) listener(state.isConnected);
    });
  },
};
