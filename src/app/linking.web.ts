import type { LinkingOptions } from '@react-navigation/native';

import { ROUTE_NAMES, type RootStackParamList } from './routes';
import { pathFromState, stateFromPath } from './webAddress';

/** The path table as React Navigation reads it; it still turns a browser back step into an action. */
export const pathConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: Object.fromEntries(
    ROUTE_NAMES.map((name) => [name, { path: name === 'HandleLogin' ? '' : name }]),
  ),
};

/**
 * The state for an address that the app opens from outside its own memory (a fresh tab, a reload,
 * a typed address, a history entry of an earlier page load): always the start route, which reads
 * the stored record first and opens the address's screen only when that record allows it.
 */
export function stateForAddress(path: string) {
  const found = stateFromPath(path)?.routes[0];
  const route = found?.name === 'HandleLogin' ? undefined : found;
  const params = route && {
    opened: { name: route.name, params: route.params as Record<string, string> | undefined },
  };
  return { routes: [{ name: 'HandleLogin' as const, params }] };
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
