import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';

import type { RootStackParamList, RouteName } from './routes';

export type AppNavigation = NavigationProp<RootStackParamList>;

/**
 * Returns to `name` if it is already in the stack, closing the routes above it; otherwise pushes
 * it. (A plain navigate of React Navigation 7 would push a second copy.)
 */
export function navigateTo<R extends RouteName>(
  navigation: AppNavigation,
  name: R,
  params?: RootStackParamList[R],
): void {
  (navigation.navigate as (name: RouteName, params: unknown, options: { pop: boolean }) => void)(
    name,
    params,
    { pop: true },
  );
}

/** The screen's navigation with the app's one way of changing route. */
export function useAppNavigation() {
  const navigation = useNavigation<AppNavigation>();
  return useMemo(
    () => ({
      navigation,
      navigateTo: <R extends RouteName>(name: R, params?: RootStackParamList[R]) =>
        navigateTo(navigation, name, params),
      goBack: () => navigation.goBack(),
    }),
    [navigation],
  );
}
