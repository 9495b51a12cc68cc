import NetInfo from '@react-native-community/netinfo';

import type { StartConnectivityWatcher } from './connectivity.types';

/** The platform's network state, as the connectivity library reports it. */
export const startConnectivityWatcher: StartConnectivityWatcher = ({
  onChange,
  reachabilityUrl,
}) => {
  // Only the link state is used: the probe, which would ask a third party's server, stays off.
  NetInfo.configure({ reachabilityUrl, reachabilityShouldRun: () => false });
  return NetInfo.addEventListener((state) => {
    onChange(state.isConnected !== false);
  });
};
