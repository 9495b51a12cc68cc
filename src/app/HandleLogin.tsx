import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { navigateTo } from './navigation';
import type { RootStackParamList, ScreenProps } from './routes';
import { roleOf, startScreensFor } from './session';
import { readRecord } from './store';

/** The start-up route: opens the stored role's main screen, or the role chooser. */
export function HandleLogin({ navigation, route }: ScreenProps<'HandleLogin'>) {
  const opened = route.params?.opened;
  // It routes whenever it shows: at start-up, after a restart, and when the browser's history
  // brings it back. Beneath the screens that were opened with it (the page's first state in the
  // browser) it does nothing.
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    let live = true;
    void readRecord('USERDATA').then((record) => {
      if (!live) return;
      for (const { name, params } of startScreensFor(roleOf(record), opened)) {
        navigateTo(navigation, name, params as RootStackParamList[typeof name]);
      }
    });
    return () => {
      live = false;
    };
  }, [focused, navigation, opened]);
  return <View style={{ flex: 1, backgroundColor: '#fff' }} />;
}

export default HandleLogin;
