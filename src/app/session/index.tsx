import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';

import type * as PdfCache from '../../platform/pdfCache';
import type { AppNavigation } from '../navigation';
import { navigationRef } from '../navigationRef';
import type { RouteName } from '../routes';
import { ROUTE_OWNER, type Role } from './rules';

// The session: who is signed in, which screens each role may see (./rules.ts), where each role
// starts, and the screens of sessions that have ended. The store reports every change of the
// user record here. The rules are the same on phones and in the browser; the browser's screen
// registry puts every screen behind `guarded`, as only there can a screen come back on its own
// (src/app/screenRegistry.tsx says why phones need no guard).

export * from './rules';

// --- The signed-in role -------------------------------------------------------------------------

// Who is signed in, as of the last operation on the user record that the store issued: known at
// once, without a read, so that a screen can be refused before it shows anything. A write counts
// from when it is issued (a sign-in may open its main screen before the write has finished) and
// is taken back if it fails. Undefined until the first read or write, and after the record was
// changed by another tab until it is read again.
let userRole: Role | undefined;
let userChanges = 0;

/** The role of the user record last written, cleared or read; undefined before any of them. */
export function signedInRole(): Role | undefined {
  return userRole;
}

/** For the store: a read of the user record is issued; call the result with what it read. */
export function noteUserRead(): (role: Role) => void {
  const changes = userChanges;
  return (role) => {
    if (changes === userChanges) userRole = role;
  };
}

/** For the store: a change of the user record is issued; `settled` says whether it took effect. */
export function noteUserChange(next: Role, settled: Promise<boolean>): void {
  const before = userRole;
  userRole = next;
  const changes = ++userChanges;
  void settled.then((ok) => {
    if (!ok && changes === userChanges) userRole = before;
  });
}

/** For the store: its backend was replaced, and nothing is known of the user record. */
export function forgetUserRole(): void {
  userRole = undefined;
  userChanges += 1;
}

// --- Ended sessions -----------------------------------------------------------------------------

// Counts the sessions that have ended in this app. A request or a read of the user record issued
// in one session has no one to answer in the next: the store and the transport drop it.
let generation = 0;

/** Changes whenever a session ends; see `sessionGeneration` users in the store and transport. */
export function sessionGeneration(): number {
  return generation;
}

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
  generation += 1;
  const root = rootOf(navigation);
  const state = root.getState() as AnyState | undefined;
  // The start route stays (its routing ran once, at start-up); everything else is the session's.
  const start = state?.routes.find((route) => route.name === 'HandleLogin');
  collectKeys(state, (name) => name === 'HandleLogin');
  const routes = start ? [{ ...start }, { name: next }] : [{ name: next }];
  root.dispatch(CommonActions.reset({ index: routes.length - 1, routes } as never));
}

/**
 * The user record was changed by another copy of the app (another browser tab: a sign-out, an
 * account removal, a sign-in). Every screen of this copy belonged to the user before, so all of
 * them end, the certificates they were fetching are not cached, and the app starts over from its
 * start route, which opens what the record now allows. Phones run one copy of the app, so only
 * the browser's store reports such a change.
 */
export function endSessionElsewhere(): void {
  generation += 1;
  userRole = undefined;
  userChanges += 1;
  // Required here rather than imported: the store loads this module, and should not bring the
  // PDF viewer's platform code with it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  void (require('../../platform/pdfCache') as typeof PdfCache).clearPdfCache();
  if (!navigationRef.isReady()) return;
  collectKeys(navigationRef.getRootState() as AnyState | undefined, () => false);
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'HandleLogin' }] }));
}

/**
 * Whether the screen of route `name` with `key` may show: not when it belongs to an ended session,
 * nor when it belongs to another role than the stored user's. (Before the store has been read,
 * which the start route always does first, the role is not known and nothing is refused.)
 */
export function mayShowRoute(name: RouteName, key: string): boolean {
  if (endedRoutes.has(key)) return false;
  const owner = ROUTE_OWNER[name];
  const role = userRole;
  return owner === undefined || role === undefined || role === owner;
}

/** For tests: forgets the ended sessions. */
export function forgetEndedSessions(): void {
  endedRoutes.clear();
}

// --- The guard ----------------------------------------------------------------------------------

type GuardedProps = {
  route: { key: string };
  navigation: { dispatch: (action: ReturnType<typeof CommonActions.reset>) => void };
};

let restarting = false;

/**
 * The screen of `name`, shown only when `mayShowRoute` allows it; otherwise nothing is drawn and
 * the app starts over from its start route, which opens what the stored record allows. The
 * browser's back and forward can bring back any screen the app has shown.
 */
export function guarded(name: RouteName, Screen: ComponentType<object>): ComponentType<object> {
  function Guarded(props: object) {
    const { route, navigation } = props as GuardedProps;
    // Decided when the screen is created: a sign-out that is under way ends it by itself.
    const [allowed] = useState(() => mayShowRoute(name, route.key));
    useEffect(() => {
      if (allowed || restarting) return;
      restarting = true;
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'HandleLogin' }] }));
      setTimeout(() => (restarting = false), 0);
    }, [allowed, navigation]);
    return allowed ? <Screen {...props} /> : null;
  }
  Guarded.displayName = `Guarded(${name})`;
  return Guarded;
}
