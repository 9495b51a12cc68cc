import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import AppConfig, { onConnectivityChange } from '../app/AppConfig';

/** A red "No Internet Connection" bar, shown only while the device is offline. */
export function OfflineNotice() {
  const [isConnected, setIsConnected] = useState(AppConfig.ISNETCONNECTED);
  const { width } = useWindowDimensions();
  const handleConnectivityChange = useCallback((connected: boolean) => {
    setIsConnected(connected);
  }, []);
  useEffect(() => onConnectivityChange(handleConnectivityChange), [handleConnectivityChange]);
  if (isConnected) return null;
  return (
    <View style={[styles.bar, { width }]} role="status" aria-live="polite" accessible>
      <Text style={styles.text}>No Internet Connection</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // At least 30 high, taller when the system's text is larger.
  bar: {
    backgroundColor: '#b52424',
    minHeight: 30,
    paddingVertical: 4,
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { color: '#fff', textAlign: 'center' },
});

export default OfflineNotice;
