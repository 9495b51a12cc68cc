import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { linking } from './linking';
import { navigationRef } from './navigationRef';
import { ROUTE_NAMES, type RootStackParamList } from './routes';
import { prefetchScreens, screenFor } from './screenRegistry';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The one stack of the app, over the route table in its order. */
export function AppNavigator({ initialState }: { initialState?: InitialState }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      initialState={initialState}
      documentTitle={{ formatter: () => 'veldara' }}
      onStateChange={prefetchScreens}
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
