import { act, render, waitFor } from '@testing-library/react-native';

import App from '../src/app/App';
import { navigationRef } from '../src/app/navigationRef';
import type { RootStackParamList, RouteName } from '../src/app/routes';
import { writeRecord, type StoreKey } from '../src/app/store';

type StackEntry = { [R in RouteName]: { name: R; params?: RootStackParamList[R] } }[RouteName];

type Options = {
  /** The routes of the stack, bottom first; the last one is shown. Default: a cold start. */
  stack?: StackEntry[];
  /** Records stored before the app starts. */
  store?: Partial<Record<StoreKey, object>>;
};

/** Renders the whole app (real navigator, kit and providers) with a pre-filled store. */
export async function renderApp({ stack, store = {} }: Options = {}) {
  for (const [key, record] of Object.entries(store)) await writeRecord(key as StoreKey, record);
  const initialState = stack ? { index: stack.length - 1, routes: stack } : undefined;
  const view = render(<App initialState={initialState} />);
  await act(async () => {});
  return view;
}

/**
 * Renders the app on one signed-in screen, with `user` stored as `USERDATA` (nothing stored for
 * null), and waits until that screen is shown.
 */
export async function openSignedIn(route: RouteName, user: object | null) {
  const view = await renderApp({
    stack: [{ name: route } as StackEntry],
    store: user ? { USERDATA: user } : {},
  });
  await waitFor(() => expect(currentRoute()).toBe(route));
  return view;
}

/** Lets pending promises and zero-delay timers run, inside `act`. */
export async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The name of the route on top of the stack (not of a tab inside it). */
export function currentRoute(): string | undefined {
  const state = navigationRef.getRootState();
  return state?.routes[state.index ?? state.routes.length - 1]?.name;
}

/** The route names of the stack, bottom first. */
export function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
