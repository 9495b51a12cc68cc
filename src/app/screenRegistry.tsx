import type { ComponentType } from 'react';

import { screens as roleScreens } from './deferredScreens';
import { HandleLogin } from './HandleLogin';
import type { RouteName } from './routes';
import type { ScreenMap } from './screenTypes';
import { SplashScreen } from './SplashScreen';
import type { PrefetchScreens, ScreenFor } from './screenRegistry.types';

// Phones load one bundle, so every screen is registered as it is. They take the same session
// rules as the browser (./session), but without its guard around each screen: a phone has no
// history that brings a screen back, and every route it shows is opened by the app itself, after
// those rules (the start-up routing, the sign-outs' ended sessions).
const SCREENS: ScreenMap = { HandleLogin, SplashScreen, ...roleScreens };

export function screenFor(name: RouteName): ComponentType<object> {
  const Screen = SCREENS[name];
  if (!Screen) throw new Error(`No screen is registered for ${name}`);
  return Screen;
}

/** Nothing to fetch ahead on phones. */
export function prefetchScreens(): void {}

screenFor satisfies ScreenFor;
prefetchScreens satisfies PrefetchScreens;
