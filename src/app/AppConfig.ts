import { settings } from '../config/settings';
import { startConnectivityWatcher } from '../platform/connectivity';

type ConnectivityListener = (isConnected: boolean) => void;
const connectivityListeners = new Set<ConnectivityListener>();

/** Request headers shared by most server requests; `accesstoken` is added by the first request that sets it. */
export type HeaderRecord = Record<string, string>;

/**
 * Process-wide values: the server address, the shared request header record, the in-memory scan
 * lists and the connectivity flag. Nothing here is saved to storage.
 */
const AppConfig = {
  URL: settings.serverUrl,
  HEADER: {
    Accept: 'application/json',
    'Content-Type': 'multipart/form-data',
    apikey: settings.apiKey,
  } as HeaderRecord,
  scanQRData: [] as unknown[],
  scanVexaData: [] as unknown[],
  ISNETCONNECTED: true,
  setValue(isConnected: boolean): void {
    if (AppConfig.ISNETCONNECTED === isConnected) return;
    AppConfig.ISNETCONNECTED = isConnected;
    connectivityListeners.forEach((listener) => listener(isConnected));
  },
};

/** Lets views such as the offline banner follow `ISNETCONNECTED`; returns the unsubscribe call. */
export function onConnectivityChange(listener: ConnectivityListener): () => void {
  connectivityListeners.add(listener);
  return () => {
    connectivityListeners.delete(listener);
  };
}

/** Feeds `ISNETCONNECTED` (and so every offline banner) from the platform's network state. */
export function watchConnectivity(): () => void {
  return startConnectivityWatcher({
    reachabilityUrl: AppConfig.URL,
    onChange: (isConnected) => AppConfig.setValue(isConnected),
  });
}

export default AppConfig;
