// The browser's screen registry, as the web build loads it: every route behind the session's
// guard, held to the reviewed rules (test/sessionRules.ts) for every role and for screens of ended
// sessions. The screens themselves are stand-ins that name their route.
import { act, type ComponentType, type ReactNode } from 'react';

import type { AppNavigation } from '../navigation';
import type { RouteName } from '../routes';
import { screenFor } from '../screenRegistry';
import { endSession, type Role } from '../session';
import { ROUTE_ROLE_CASES, signInAs } from '../../../test/sessionCases';
import { expectedMayShow } from '../../../test/sessionRules';

function mockScreen(name: string) {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return function StandIn() {
    return createElement('p', null, `screen ${name}`);
  };
}

jest.mock('../deferredScreens', () => ({
  screens: Object.fromEntries(
    jest
      .requireActual<typeof import('../routes')>('../routes')
      .ROUTE_NAMES.map((name) => [name, mockScreen(name)]),
  ),
}));
jest.mock('../HandleLogin', () => ({ HandleLogin: mockScreen('HandleLogin') }));
jest.mock('../SplashScreen', () => ({ SplashScreen: mockScreen('SplashScreen') }));
jest.mock('../../screens/account/HomeScreen', () => ({ HomeScreen: mockScreen('HomeScreen') }));
jest.mock('../../screens/institute/InstituteMainScreen', () => ({
  InstituteMainScreen: mockScreen('InstituteMainScreen'),
}));
jest.mock('../../screens/verifier/VerifierMainScreen', () => ({
  VerifierMainScreen: mockScreen('VerifierMainScreen'),
}));

// The web build renders through react-dom (the project has no type package for it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

type Props = { route: { key: string }; navigation: { dispatch: jest.Mock } };

async function draw(name: RouteName, key: string) {
  const container = document.createElement('div');
  const root = createRoot(container);
  const dispatch = jest.fn();
  const Screen = screenFor(name) as ComponentType<Props>;
  await act(async () => root.render(<Screen route={{ key }} navigation={{ dispatch }} />));
  // A deferred screen arrives with its file.
  await act(() => new Promise((done) => setTimeout(done, 0)));
  const text = container.textContent;
  await act(async () => root.unmount());
  return { text, dispatch };
}

it.each(ROUTE_ROLE_CASES)('%s, signed in as %s, ended session: %s', async (route, who, ended) => {
  const role = who === 'not read yet' ? undefined : (who as Role);
  await signInAs(role);
  const key = `${route}-${who}-${ended}`;
  if (ended) {
    endSession(
      {
        getParent: () => undefined,
        getState: () => ({ routes: [{ name: route, key }] }),
        dispatch: jest.fn(),
      } as unknown as AppNavigation,
      'HomeScreen',
    );
  }
  const { text, dispatch } = await draw(route, key);
  if (expectedMayShow(route, role, ended)) {
    expect(text).toBe(`screen ${route}`);
    expect(dispatch).not.toHaveBeenCalled();
  } else {
    expect(text).toBe('');
    expect(dispatch).toHaveBeenCalledWith({
      type: 'RESET',
      payload: { index: 0, routes: [{ name: 'HandleLogin' }] },
    });
  }
});
