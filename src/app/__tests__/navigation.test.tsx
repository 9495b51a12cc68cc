import { act, waitFor } from '@testing-library/react-native';

import { navigateTo } from '../navigation';
import { navigationRef } from '../navigationRef';
import { ROUTE_NAMES } from '../routes';
import { currentRoute, renderApp, stackRoutes } from '../../../test/renderApp';

describe('navigateTo', () => {
  it('returns to a route already in the stack and closes the routes above it', async () => {
    await renderApp({
      stack: [
        { name: 'SplashScreen' },
        { name: 'FailedTransaction' },
        { name: 'SuccessTransaction' },
      ],
    });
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
    expect(new Set(ROUTE_NAMES).size).toBe(27);
  });

  it.each(ROUTE_NAMES.filter((name) => name !== 'HandleLogin'))('opens %s', async (name) => {
    await renderApp({ stack: [{ name: 'SplashScreen' }] });
    act(() => navigateTo(navigationRef as never, name));
    await waitFor(() => expect(currentRoute()).toBe(name));
  });
});
