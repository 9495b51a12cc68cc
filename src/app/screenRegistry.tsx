import type { ComponentType } from 'react';

import { screens as roleScreens } from './deferredScreens';
import { HandleLogin } from './HandleLogin';
import type { RouteName } from './routes';
import { guarded } from './session';
import type { ScreenMap } from './screenTypes';
import { SplashScreen } from './SplashScreen';

// Phones load one bundle, so every screen is registered as it is.
const SCREENS: ScreenMap = { HandleLogin, SplashScreen, ...roleScreens };

const components = new Map<RouteName, ComponentType<object>>();

export function screenFor(name: RouteName): ComponentType<object> {
  let component = components.get(name);
  if (!component) {
    const Screen = SCREENS[name];
    if (!Screen) throw new Error(`No screen is registered for ${name}`);
    component = guarded(name, Screen);
    components.set(name, component);
  }
  return component;
}

/** Nothing to fetch ahead on phones. */
export function prefetchScreens(): void {}
