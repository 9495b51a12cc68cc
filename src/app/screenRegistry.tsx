import type { ComponentType } from 'react';

import { screens as roleScreens } from './deferredScreens';
import { HandleLogin } from './HandleLogin';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RouteName } from './routes';
import type { ScreenMap } from './screenTypes';
import { SplashScreen } from './SplashScreen';

// Phones load one bundle, so every screen is registered as it is.
const SCREENS: ScreenMap = { HandleLogin, SplashScreen, ...roleScreens };

export function screenFor(name: RouteName): ComponentType<object> {
  return SCREENS[name] ?? PlaceholderScreen;
}

/** Nothing to fetch ahead on phones. */
export function prefetchScreens(): void {}
