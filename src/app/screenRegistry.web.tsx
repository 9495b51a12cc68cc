import { useEffect, useState, type ComponentType } from 'react';

import { COLORS } from '../components/COLORS';
import { LoadFailed } from '../components/LoadFailed';
import { preloadMenus } from '../components/MenuRoot';
import { ScreenLoading } from '../components/ScreenLoading';
import { loadOnce } from '../platform/loadOnce';
import { preloadToasts } from '../platform/toast';
import { HomeScreen } from '../screens/account/HomeScreen';
import { HandleLogin } from './HandleLogin';
import { onFirstDraw } from './onFirstDraw';
import type { RouteName } from './routes';
import { guarded } from './session';
import { nobodySignedInNow } from './store';
import type * as InstituteMain from '../screens/institute/InstituteMainScreen';
import type * as VerifierMain from '../screens/verifier/VerifierMainScreen';
import type { ScreenMap } from './screenTypes';
import { SplashScreen } from './SplashScreen';
import type { PrefetchScreens, ScreenFor } from './screenRegistry.types';

// A main screen's module (and the kit only the main screens use) is evaluated when that screen is
// first drawn, not with the page: a start with nobody signed in does not pay for it. The module
// still comes with the page, so a signed-in start needs no second file.
// In the browser the first screens come with the page, and all the others arrive as one more
// file, fetched once the page's scripts have run (nobody signed in) or right after the first
// paint: the page shows sooner. (One file rather than one per role, or the modules the roles
// share would be split out and fetched with the page.)
/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on first draw, see above */
const FIRST_SCREENS: ScreenMap = {
  HandleLogin,
  SplashScreen,
  HomeScreen,
  InstituteMainScreen: onFirstDraw(
    () =>
      (require('../screens/institute/InstituteMainScreen') as typeof InstituteMain)
        .InstituteMainScreen,
  ),
  VerifierMainScreen: onFirstDraw(
    () =>
      (require('../screens/verifier/VerifierMainScreen') as typeof VerifierMain).VerifierMainScreen,
  ),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const screenFile = loadOnce(() => import('./deferredScreens').then(({ screens }) => screens));

// With nobody signed in the next screen is a sign-in (or a screen the address names), which lives
// in the later screens' file: its fetch starts as soon as the page's own scripts have run, beside
// the takeover of the drawn role chooser rather than after it, so that a first press does not
// wait for the file. Not before: the first page is what the first screen needs. A signed-in start
// needs nothing from the file and fetches it after its first paint, as before.
function fetchAheadOnceTheScriptsHaveRun(): void {
  if (document.readyState !== 'loading' && document.readyState !== 'interactive') return;
  const [navigation] = performance.getEntriesByType?.('navigation') ?? [];
  if ((navigation as PerformanceNavigationTiming | undefined)?.domContentLoadedEventStart) return;
  document.addEventListener(
    'DOMContentLoaded',
    () => {
      if (nobodySignedInNow()) void screenFile.load().catch(() => undefined);
    },
    { once: true },
  );
}

fetchAheadOnceTheScriptsHaveRun();

// Once its file has arrived a screen renders at once, without a Suspense boundary (React holds
// a revealed boundary back for a moment, which would delay every screen that follows a scan).
// Until then it says it is loading; a failed fetch (the page went offline) offers to try again.
function deferred(name: RouteName): ComponentType<object> {
  function DeferredScreen(props: object) {
    const [Screen, setScreen] = useState<ComponentType<object> | null>(
      () => screenFile.loaded()?.[name] ?? null,
    );
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      screenFile.load().then(
        (screens) => {
          const loaded = screens[name];
          if (!live) return;
          if (loaded) setScreen(() => loaded);
          else setFailed(true);
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);
    if (Screen) return <Screen {...props} />;
    if (failed) {
      return (
        <LoadFailed
          what="This screen"
          color={COLORS.black}
          onRetry={() => {
            setFailed(false);
            setAttempt((count) => count + 1);
          }}
          testID="screen-load-failed"
        />
      );
    }
    return <ScreenLoading />;
  }
  DeferredScreen.displayName = `Deferred(${name})`;
  return DeferredScreen;
}

const components = new Map<RouteName, ComponentType<object>>();

export function screenFor(name: RouteName): ComponentType<object> {
  let component = components.get(name);
  if (!component) {
    // The browser's back and forward can bring back any screen the app has shown.
    component = guarded(name, FIRST_SCREENS[name] ?? deferred(name));
    components.set(name, component);
  }
  return component;
}

let prefetched = false;

/**
 * Fetches the other screens, the toasts' library and the popup menus after the first paint, so
 * that none waits when it is opened.
 */
export function prefetchScreens(): void {
  if (prefetched) return;
  prefetched = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      void screenFile.load().catch(() => undefined);
      preloadToasts();
      preloadMenus();
    }, 0),
  );
}

screenFor satisfies ScreenFor;
prefetchScreens satisfies PrefetchScreens;
