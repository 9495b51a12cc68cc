/*
 * Mounts the app's single native stack and decides what it first shows. A start state passed in
 * wins over the one worked out from the page. When that one is a promise, the launch picture is
 * drawn until it settles, and only then is the container mounted, because it reads its initial
 * state once. Later state changes prefetch screens and tell the toasts which route is on top.
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { useScreenFrameStyle } from '../components/screenFrame';
import { LaunchPicture } from '../platform/LaunchPicture';
import { toastScreenChanged } from '../platform/toast';
import { linking, pageStartState } from './linking';
import { navigationRef } from './navigationRef';
import { ROUTE_NAMES, type RootStackParamList } from './routes';
import { prefetchScreens, screenFor } from './screenRegistry';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The one stack of the app, over the route table in its order. */
export function AppNavigator({ initialState }: { initialState?: InitialState }) {
  // Held in state so the start is worked out once; a new promise on each render would run the
  // effect below again.
  const [start] = useState(() => initialState ?? pageStartState());
  // null while the first state waits for the stored record: the launch picture stays meanwhile.
  const [startState, setStartState] = useState(() => (start instanceof Promise ? null : start));
  const contentStyle = useScreenFrameStyle();
  useEffect(() => {
    if (!(start instanceof Promise)) return;
    // A promise that settles after unmounting finds this false and sets no state.
    let live = true;
    void start.then((state) => live && setStartState(state));
    return () => {
      live = false;
    };
  }, [start]);
  // Only null waits here; an undefined start goes through to the container.
  if (startState === null) return <LaunchPicture />;
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      initialState={startState}
      documentTitle={{ formatter: () => 'veldara' }}
      onReady={prefetchScreens}
      onStateChange={(state) => {
        prefetchScreens();
        // A toast ends when the person moves on to another screen.
        toastScreenChanged(state?.routes[state.index]?.key);
      }}
    >
      <Stack.Navigator
        initialRouteName="HandleLogin"
        screenOptions={{ headerShown: false, contentStyle }}
      >
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screenFor(name)}
            options={name === 'SplashScreen' ? { headerShown: true } : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export default AppNavigator;
