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
    <View style={[styles.bar, { width }]}>
      <Text style={styles.text}>No Internet Connection</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#b52424', height: 30, justifyContent: 'center', alignItems: 'center' },
  text: { color: '#fff' },
});

export default OfflineNotice;
