import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { screens as accountScreens } from '../screens/account';
import { screens as instituteScreens } from '../screens/institute';
import { screens as studentScreens } from '../screens/student';
import { screens as verifierScreens } from '../screens/verifier';
import { HandleLogin } from './HandleLogin';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import { PlaceholderScreen } from './PlaceholderScreen';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from './routes';
import type { ScreenMap } from './screenTypes';
import { SplashScreen } from './SplashScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

const SCREENS: ScreenMap = {
  HandleLogin,
  SplashScreen,
  ...accountScreens,
  ...instituteScreens,
  ...verifierScreens,
  ...studentScreens,
};

export function screenFor(name: RouteName): ComponentType<object> {
  return SCREENS[name] ?? PlaceholderScreen;
}

/** The one stack of the app, over the route table in its order. */
export function AppNavigator({ initialState }: { initialState?: InitialState }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      initialState={initialState}
      documentTitle={{ formatter: () => 'veldara' }}
    >
      <Stack.Navigator initialRouteName="HandleLogin" screenOptions={{ headerShown: false }}>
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
