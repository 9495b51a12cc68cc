import { CommonActions } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';

import type { RouteName } from './routes';
import { mayShowRoute } from './sessionEnd';

type GuardedProps = {
  route: { key: string };
  navigation: { dispatch: (action: ReturnType<typeof CommonActions.reset>) => void };
};

let restarting = false;

/**
 * The screen of `name`, shown only when `mayShowRoute` allows it; otherwise nothing is drawn and
 * the app starts over from its start route, which opens what the stored record allows.
 */
export function guarded(name: RouteName, Screen: ComponentType<object>): ComponentType<object> {
  function Guarded(props: object) {
    const { route, navigation } = props as GuardedProps;
    // Decided when the screen is created: a sign-out that is under way ends it by itself.
    const [allowed] = useState(() => mayShowRoute(name, route.key));
    useEffect(() => {
      if (allowed || restarting) return;
      restarting = true;
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'HandleLogin' }] }));
      setTimeout(() => (restarting = false), 0);
    }, [allowed, navigation]);
    return allowed ? <Screen {...props} /> : null;
  }
  Guarded.displayName = `Guarded(${name})`;
  return Guarded;
}
