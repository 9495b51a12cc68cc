import type { ReactNode } from 'react';
import { MenuProvider } from 'react-native-popup-menu';

import type { MenuRootComponent, PreloadMenus } from './MenuRoot.types';

/** Where the popup menus open: over everything the app draws inside it. */
export function MenuRoot({ children }: { children: ReactNode }) {
  return <MenuProvider>{children}</MenuProvider>;
}

/** Phones load one bundle: nothing to fetch ahead. */
export function preloadMenus(): void {}

MenuRoot satisfies MenuRootComponent;
preloadMenus satisfies PreloadMenus;
