import { CommonActions, type InitialState, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';
import { settings } from '../config/settings';
import { stateForAddress } from './webAddress';
import type { AppLinking, PageStartState } from './linking.types';

/** The app's own address scheme: "veldara://StudentLoginScreen" opens the student sign-in. */
export const APP_SCHEME = 'veldara';

/**
 * Where phones take links from: the app's scheme, and the web build's host, whose addresses the
 * phones claim as app links / universal links (app.config.ts) when it is an https address.
 */
export function linkPrefixes(webAppUrl: string = settings.webAppUrl): string[] {
  const prefixes = [`${APP_SCHEME}://`];
  try {
    const web = new URL(webAppUrl);
    if (web.protocol === 'https:') prefixes.push(web.origin);
  } catch {
    // No web build to take links from.
  }
  return prefixes;
}

/**
 * Phones open the addresses that the web build opens, under the same rules (webAddress.ts): the
 * entry screens and their address texts only, and always through the start route, which opens
 * the screen only when the stored user may open it there. A link that arrives while the app
 * runs starts it afresh the same way, as a page load does in the browser.
 */
export const linking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: linkPrefixes(),
  getStateFromPath: (path) => stateForAddress(path),
  getActionFromState: (state) =>
    CommonActions.reset({
      index: 0,
      routes: state.routes.map(({ name, params }) => ({ name, params })),
    }) as never,
};

/** Phones start from the start route alone, which reads the stored record and opens the screens. */
export function pageStartState(): InitialState | Promise<InitialState> | undefined {
  return undefined;
}

linking satisfies AppLinking;
pageStartState satisfies PageStartState;
