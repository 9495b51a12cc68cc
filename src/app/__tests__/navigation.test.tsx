/*
 * Runs navigateTo against the app rendered on a chosen stack, then reads the resulting route names
 * back through the render helpers. The first suite covers both outcomes, going back to an entry or
 * pushing a new one, and then opens the routes one by one. The second checks the wiring without
 * rendering. Both compare against SCREENS, so a route drawn by another route's component fails.
 */
import { act, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { navigateTo } from '../navigation';
import { navigationRef } from '../navigationRef';
import { screens } from '../deferredScreens';
import { HandleLogin } from '../HandleLogin';
import { ROUTE_NAMES } from '../routes';
import { screenFor } from '../screenRegistry';
import type { ScreenMap } from '../screenTypes';
import { SplashScreen } from '../SplashScreen';
import { currentRoute, renderApp, stackRoutes } from '../../../test/renderApp';

// Each route's own screen, as the role folders export it.
const SCREENS: ScreenMap = { HandleLogin, SplashScreen, ...screens };

describe('navigateTo', () => {
  it('returns to a route already in the stack and closes the routes above it', async () => {
    await renderApp({
      stack: [
        { name: 'SplashScreen' },
        { name: 'FailedTransaction' },
        { name: 'SuccessTransaction' },
      ],
    });
    // The target sits at index 1 of three, so SuccessTransaction above it goes and two entries
    // stay. A plain push would leave four, with FailedTransaction twice.
    act(() => navigateTo(navigationRef as never, 'FailedTransaction'));
    await waitFor(() => expect(stackRoutes()).toEqual(['SplashScreen', 'FailedTransaction']));
  });

  it('pushes a route that is not in the stack', async () => {
    await renderApp({ stack: [{ name: 'SplashScreen' }] });
    act(() => navigateTo(navigationRef as never, 'AboutUs', { screen: 'VerifierMainScreen' }));
    await waitFor(() => expect(currentRoute()).toBe('AboutUs'));
    expect(stackRoutes()).toEqual(['SplashScreen', 'AboutUs']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ screen: 'VerifierMainScreen' });
  });

  it('knows all 27 routes, each once', () => {
    expect(ROUTE_NAMES).toHaveLength(27);
    // The length alone would miss one name listed twice in place of another; the set collapses
    // duplicates.
    expect(new Set(ROUTE_NAMES).size).toBe(27);
  });

  // SplashScreen is already on the stack, so its case takes the way back while the others push.
  it.each(ROUTE_NAMES.filter((name) => name !== 'HandleLogin'))(
    'opens %s with its own screen',
    async (name) => {
      const view = await renderApp({ stack: [{ name: 'SplashScreen' }] });
      act(() => navigateTo(navigationRef as never, name));
      await waitFor(() => expect(currentRoute()).toBe(name));
      const own = SCREENS[name] as ComponentType<object>;
      expect(view.UNSAFE_getAllByType(own).length).toBeGreaterThan(0);
    },
  );
});

describe('the route table', () => {
  it.each([...ROUTE_NAMES])('registers a screen of its own for %s', (name) => {
    // Each screen's function carries its route's name: a screen wired to the wrong route shows.
    expect(SCREENS[name]?.name).toBe(name);
    // Compares by identity, so a wrapper around the screen would fail here.
    expect(screenFor(name)).toBe(SCREENS[name]);
  });
});
