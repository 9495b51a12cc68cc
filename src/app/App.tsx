import type { InitialState } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MenuRoot } from '../components/MenuRoot';
import { DialogHost } from '../platform/dialogs';
import '../platform/launchScreen';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { ToastHost } from '../platform/toast';
import { watchConnectivity } from './AppConfig';
import { AppNavigator } from './AppNavigator';
import { pageTakenOver } from './pageTakeover';

/** The root: the kit's container with the toast host, the popup-menu provider, the navigator. */
export default function App({ initialState }: { initialState?: InitialState }) {
  useEffect(() => watchConnectivity(), []);
  useEffect(() => pageTakenOver(), []);
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
      {/* The page's main landmark, for screen readers' "skip to main". */}
      <View role="main" style={styles.main}>
        <MenuRoot>
          <AppNavigator initialState={initialState} />
          <DialogHost />
        </MenuRoot>
        <ToastHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
