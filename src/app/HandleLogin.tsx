import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { navigateTo } from './navigation';
import { ADDRESS_ROUTES, MAIN_ROUTE, roleOf, type Role } from './roles';
import type { RootStackParamList, RouteName, ScreenProps } from './routes';
import { readRecord } from './store';

/** Where a stored user record leads at start-up. */
export function startRouteFor(record: Record<string, unknown> | null): RouteName {
  return MAIN_ROUTE[roleOf(record)];
}

type Opened = NonNullable<RootStackParamList['HandleLogin']>['opened'];

/**
 * The screens that start-up opens for a role, bottom first: the role's main screen, and the
 * screen of the web address the app was opened at when that role may open it from an address
 * (with nobody signed in, that screen alone).
 */
export function startScreensFor(role: Role, opened: Opened): NonNullable<Opened>[] {
  const main = { name: MAIN_ROUTE[role] };
  if (!opened || opened.name === main.name || !ADDRESS_ROUTES[role].includes(opened.name)) {
    return [main];
  }
  return role === 'none' ? [opened] : [main, opened];
}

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
