import NetInfo from '@react-native-community/netinfo';

import AppConfig from '../app/AppConfig';

/** Feeds the connectivity flag (and so every offline banner) from the platform's network state. */
export function startConnectivityWatcher(): () => void {
  // Only the link state is used: the probe, which would ask a third party's server, stays off.
  NetInfo.configure({ reachabilityUrl: AppConfig.URL, reachabilityShouldRun: () => false });
  return NetInfo.addEventListener((state) => {
    AppConfig.setValue(state.isConnected !== false);
  });
}
