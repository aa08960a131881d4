import NetInfo from '@react-native-community/netinfo';

import type { NetworkStatus } from './types';

export const networkStatus: NetworkStatus = {
  onReturn(listener) {
    let lost = false;
    return NetInfo.addEventListener((state) => {
      // Unknown (null) at start is neither lost nor back.
      if (state.isConnected === false) lost = true;
      else if (state.isConnected === true && lost) {
        lost = false;
        listener();
      }
    });
  },
};
