import type { LinkingOptions } from '@react-navigation/native';

import { OBJECT_PARAMS, ROUTE_NAMES, type RootStackParamList } from './routes';
import { parseJson, pathFromState, stateFromPath } from './webAddress';

type ScreenConfig = {
  path: string;
  parse?: Record<string, (v: string) => unknown>;
  stringify?: Record<string, (v: unknown) => string>;
};

const objectParams = {
  parse: Object.fromEntries(OBJECT_PARAMS.map((name) => [name, parseJson])),
  stringify: Object.fromEntries(
    OBJECT_PARAMS.map((name) => [name, (v: unknown) => JSON.stringify(v)]),
  ),
};

/** The path table as React Navigation reads it; it still turns a browser back step into an action. */
export const pathConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: Object.fromEntries(
    ROUTE_NAMES.map((name): [string, ScreenConfig] => [
      name,
      { path: name === 'HandleLogin' ? '' : name, ...objectParams },
    ]),
  ),
};

/**
 * Every route has the address /<RouteName>, its text parameters in the query, so the browser's
 * back button and reload work. The start route sits at "/".
 */
export const linking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  config: pathConfig,
  getStateFromPath: stateFromPath,
  getPathFromState: pathFromState,
};
