import type { InitialState, LinkingOptions } from '@react-navigation/native';

import { ROUTE_NAMES, type RootStackParamList } from './routes';
import { roleOf, startScreensFor } from './session';
import { nobodySignedInNow, readRecord } from './store';
import { pathFromState, stateForAddress } from './webAddress';
import type { AppLinking, PageStartState } from './linking.types';

export { stateForAddress };

/** The path table as React Navigation reads it; it still turns a browser back step into an action. */
export const pathConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: Object.fromEntries(
    ROUTE_NAMES.map((name) => [name, { path: name === 'HandleLogin' ? '' : name }]),
  ),
};

/** The start route for `path` with the screens that it opens for `record` above it. */
export function startStateFor(record: Record<string, unknown> | null, path: string): InitialState {
  const [start] = stateForAddress(path).routes;
  const screens = startScreensFor(roleOf(record), start.params?.opened);
  return { index: screens.length, routes: [start, ...screens] };
}

/**
 * The page's first state: the start route with the screens it would open already above it, so
 * that the first render draws the first screen and the start route gets no history entry of its
 * own (the back button would bring it back blank). At once when the store can tell that nobody
 * is signed in; otherwise once the stored record has been read.
 */
export function pageStartState(
  path = window.location.pathname + window.location.search,
): InitialState | Promise<InitialState> {
  if (nobodySignedInNow()) return startStateFor(null, path);
  return readRecord('USERDATA').then((record) => startStateFor(record, path));
}

/**
 * Every route has the address /<RouteName> (src/app/webAddress.ts), so the browser's back and
 * forward buttons and a reload work. The start route sits at "/".
 */
export const linking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  config: pathConfig,
  getStateFromPath: stateForAddress,
  getPathFromState: pathFromState,
};

linking satisfies AppLinking;
pageStartState satisfies PageStartState;
