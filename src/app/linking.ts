import type { InitialState, LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

// Phones take no links: the app registers no address scheme. (The browser build's addresses are
// in linking.web.ts.)
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;

/** Phones start from the start route alone, which reads the stored record and opens the screens. */
export function pageStartState(): InitialState | Promise<InitialState> | undefined {
  return undefined;
}
