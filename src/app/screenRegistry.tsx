import type { ComponentType } from 'react';

import { screens as accountScreens } from '../screens/account';
import { screens as instituteScreens } from '../screens/institute';
import { screens as studentScreens } from '../screens/student';
import { screens as verifierScreens } from '../screens/verifier';
import { HandleLogin } from './HandleLogin';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RouteName } from './routes';
import type { ScreenMap } from './screenTypes';
import { SplashScreen } from './SplashScreen';

// Phones load one bundle, so every screen is registered as it is.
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

/** Nothing to fetch ahead on phones. */
export function prefetchScreens(): void {}
