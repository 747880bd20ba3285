import NetInfo from '@react-native-community/netinfo';

import type { NetworkPort } from './types';

// Only a definite "not connected" counts: an unknown reachability is no reason to refuse a write.
let last = true;

export const nativeNetwork: NetworkPort = {
  isOnline: () => last,
  onChange(listener) {
    return NetInfo.addEventListener((state) => {
      last = state.isConnected !== false && state.isInternetReachable !== false;
      listener(last);
    });
  },
};
