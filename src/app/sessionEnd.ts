import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';

import type { AppNavigation } from './navigation';
import { ROUTE_OWNER } from './roles';
import type { RouteName } from './routes';
import { signedInRole } from './store';

type AnyState = NavigationState | PartialState<NavigationState>;

// Screens of a session that has ended, by route key. The browser keeps the navigation states of
// its history in memory and brings one back on back or forward: none of these may show again.
const endedRoutes = new Set<string>();

function collectKeys(state: AnyState | undefined, keep: (name: string) => boolean): void {
  for (const route of state?.routes ?? []) {
    if (route.key && !keep(route.name)) endedRoutes.add(route.key);
    collectKeys(route.state as AnyState | undefined, () => false);
  }
}

function rootOf(navigation: AppNavigation): AppNavigation {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) {
    root = parent as AppNavigation;
  }
  return root;
}

/**
 * Ends the screens of the signed-in user: after a sign-out, an account removal or a refusal that
 * asks to sign in again, the stack holds only the start route below `next`. Navigating alone
 * would leave the previous user's main screen alive below, and the next sign-in would return to
 * it, with the old name and the old token.
 */
export function endSession(
  navigation: AppNavigation,
  next: Extract<RouteName, 'HomeScreen' | 'VerifierLoginScreen'>,
): void {
  const root = rootOf(navigation);
  const state = root.getState() as AnyState | undefined;
  // The start route stays (its routing ran once, at start-up); everything else is the session's.
  const start = state?.routes.find((route) => route.name === 'HandleLogin');
  collectKeys(state, (name) => name === 'HandleLogin');
  const routes = start ? [{ ...start }, { name: next }] : [{ name: next }];
  root.dispatch(CommonActions.reset({ index: routes.length - 1, routes } as never));
}

/**
 * Whether the screen of route `name` with `key` may show: not when it belongs to an ended session,
 * nor when it belongs to another role than the stored user's. (Before the store has been read,
 * which the start route always does first, the role is not known and nothing is refused.)
 */
export function mayShowRoute(name: RouteName, key: string): boolean {
  if (endedRoutes.has(key)) return false;
  const owner = ROUTE_OWNER[name];
  const role = signedInRole();
  return owner === undefined || role === undefined || role === owner;
}

/** For tests: forgets the ended sessions. */
export function forgetEndedSessions(): void {
  endedRoutes.clear();
}
