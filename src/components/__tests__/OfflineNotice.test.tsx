/*
 * Checks both halves of the offline display: the banner's text follows the shared AppConfig flag,
 * and the flag follows the listener that watchConnectivity registers with NetInfo. The flag lives
 * outside the rendered component, so each test leaves its value behind unless it is put back.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';

import AppConfig, { watchConnectivity } from '../../app/AppConfig';
import { OfflineNotice } from '../OfflineNotice';

describe('the offline banner', () => {
  // Back to online inside act, because a banner that is still mounted may redraw on the change.
  afterEach(() => act(() => AppConfig.setValue(true)));

  it('follows the connectivity flag', () => {
    render(<OfflineNotice />);
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    act(() => AppConfig.setValue(false));
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    act(() => AppConfig.setValue(true));
    expect(screen.queryByText('No Internet Connection')).toBeNull();
  });

  it('starts offline when the flag already says so', () => {
    // Set before the render: the banner has to read the current value when it mounts, not wait for
    // a change.
    AppConfig.setValue(false);
    render(<OfflineNotice />);
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
  });

  it('is fed by the platform network state', () => {
    const listeners: ((state: { isConnected: boolean | null }) => void)[] = [];
    // The spy keeps the listener so that the test can send states itself, and returns a function
    // in place of the unsubscribe that NetInfo gives.
    jest
      .spyOn(NetInfo, 'addEventListener')
      .mockImplementation((listener) => (listeners.push(listener as never), () => undefined));
    const stop = watchConnectivity();
    act(() => listeners[0]({ isConnected: false }));
    expect(AppConfig.ISNETCONNECTED).toBe(false);
    // An unknown state is not taken as offline.
    act(() => listeners[0]({ isConnected: null }));
    expect(AppConfig.ISNETCONNECTED).toBe(true);
    stop();
  });
});
