/*
 * Opens the main screen with a stored user, or with none, and follows its cards, menu entries,
 * sign-out and hardware back through the current route, the toasts and the stored records. Menu
 * entries can be pressed only after openMenu, and a server reply is scripted before the press that
 * needs it. The spies are replaced before each test, while the scan list in AppConfig is shared by
 * the whole module and is emptied after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import AppConfig from '../../../app/AppConfig';
import { navigationRef } from '../../../app/navigationRef';
import { getItem, readRecord, writeRecord } from '../../../app/store';
import { exitApp, pressHardwareBack } from '../../../../test/fakeBackButton';
import { openMenu } from '../../../../test/popupMenu';
import { currentRoute, openSignedIn, stackRoutes } from '../../../../test/renderApp';
import type { ScriptedServer } from '../../../../test/scriptedServer';
import { endScreenTest, startScreenTest } from '../../../../test/screenTest';

const USER = { id: 7, username: 'Ann-marie', access_token: 'tok-main', loginedBy: 'Verifier' };

let server: ScriptedServer;
let toasts: jest.SpyInstance;

beforeEach(() => ({ server, toasts } = startScreenTest()));

afterEach(() => {
  endScreenTest();
  // Setting the length empties the array in place, so code that already holds a reference to it
  // sees the change.
  AppConfig.scanVexaData.length = 0;
});

/**
 * The default stands in for undefined only: openMain() signs USER in, while openMain(null) really
 * opens without a user.
 */
function openMain(user: object | null = USER) {
  return openSignedIn('VerifierMainScreen', user);
}

describe('VerifierMainScreen', () => {
  it('greets the user in capitals and leaves the stored name as it was', async () => {
    await openMain();
    expect(await screen.findByText('WELCOME ANN-MARIE')).toBeTruthy();
    expect((await readRecord('USERDATA'))?.username).toBe('Ann-marie');
  });

  it('greets nobody in particular without a stored user', async () => {
    await openMain(null);
    expect(screen.getByText('WELCOME')).toBeTruthy();
  });

  it.each([
    ['SCAN AND VIEW CERTIFICATE', 'VerifierScanScreen'],
    ['VIEW HISTORY', 'VerifierHistoryScreen'],
  ])('the card "%s" opens %s', async (caption, route) => {
    // The history screen asks for its list as soon as it opens, so the reply must be ready before
    // the card is pressed.
    server.on('scan-history', { json: { status: 200, data: [] } });
    await openMain();
    fireEvent.press(screen.getByLabelText(caption));
    await waitFor(() => expect(currentRoute()).toBe(route));
  });

  it('opens About with the way back here', async () => {
    await openMain();
    await openMenu();
    fireEvent.press(screen.getByText('About us'));
    await waitFor(() => expect(currentRoute()).toBe('AboutUs'));
    const routes = navigationRef.getRootState()?.routes ?? [];
    // About receives the name of the route to return to as a parameter.
    expect(routes.at(-1)?.params).toEqual({ screen: 'VerifierMainScreen' });
  });

  it('opens account removal from its red menu entry', async () => {
    await openMain();
    await openMenu();
    const entry = screen.getByText('Remove Account');
    // Red, dark enough to read on white.
    expect(entry).toHaveStyle({ color: '#D00000' });
    fireEvent.press(entry);
    await waitFor(() => expect(currentRoute()).toBe('RemoveAccount'));
  });

  it('signs out: the token goes with the request, every record and the scan list are emptied', async () => {
    server.on('logout', { json: { status: 200, message: 'bye' } });
    await writeRecord('CERTIFICATESCANNEDDATA', { serial_no: 'S' });
    await writeRecord('OTPDATA', { UID: 1 });
    AppConfig.scanVexaData.push({ status: '1' }, { status: '1' });
    // Keeps the reference from before the sign-out. The toBe check below then shows that the same
    // array was emptied and not swapped for a new one.
    const list = AppConfig.scanVexaData;
    await openMain();
    await openMenu();
    fireEvent.press(screen.getByText('Logout'));
    await waitFor(() => expect(currentRoute()).toBe('HomeScreen'));
    // The token went out with the request although USERDATA is empty by now, so it was read before
    // the records were cleared.
    expect(server.sent('logout')[0].headers.accesstoken).toBe('tok-main');
    for (const key of ['USERDATA', 'CERTIFICATESCANNEDDATA', 'OTPDATA'] as const)
      expect(await getItem(key)).toBeNull();
    expect(AppConfig.scanVexaData).toBe(list);
    expect(list).toEqual([]);
    expect(toasts).toHaveBeenLastCalledWith('Logged out successfully');
  });

  // Only a numeric 200 counts as signed out. The three other outcomes share one general toast, and
  // the server's own 'no' is not shown.
  it.each([
    ['a refusal', { json: { status: 401, message: 'no' } }],
    ['"200" as text', { json: { status: '200' } }],
    ['no answer', { fail: true as const }],
  ])('stays signed in after %s', async (_, reply) => {
    server.on('logout', reply);
    AppConfig.scanVexaData.push({ status: '1' });
    await openMain();
    await openMenu();
    fireEvent.press(screen.getByText('Logout'));
    await waitFor(() =>
      expect(toasts).toHaveBeenLastCalledWith('Something went wrong. Please try again later'),
    );
    expect(currentRoute()).toBe('VerifierMainScreen');
    expect(await readRecord('USERDATA')).toEqual(USER);
    // The scan list and the user record are cleared only after a successful answer, so the pushed
    // entry is still there.
    expect(AppConfig.scanVexaData).toHaveLength(1);
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  });

  it('sends nothing when offline', async () => {
    await openMain();
    act(() => AppConfig.setValue(false));
    await openMenu();
    fireEvent.press(screen.getByText('Logout'));
    // Checked without waiting, since the toast comes with the press itself and no request precedes
    // it.
    expect(toasts).toHaveBeenLastCalledWith(
      'No network available! Please check the connectivity settings and try again.',
    );
    expect(server.requests).toHaveLength(0);
  });

  it('asks before closing the app on hardware back', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const view = await openMain();
    // The mock is shared through its module, so calls recorded earlier would spoil the check that
    // the app has not been closed yet.
    exitApp.mockClear();
    pressHardwareBack(view);
    expect(alert).toHaveBeenCalledWith(
      'Closing Activity',
      'Are you sure you want to close this activity?',
      [expect.objectContaining({ text: 'NO' }), expect.objectContaining({ text: 'YES' })],
      { cancelable: false },
    );
    expect(exitApp).not.toHaveBeenCalled();
    expect(stackRoutes()).toEqual(['VerifierMainScreen']);
    // The third argument holds the buttons, with NO at 0 and YES at 1. No real dialog is drawn, so
    // the test calls the handler of YES itself.
    const buttons = alert.mock.calls[0][2]!;
    act(() => buttons[1].onPress?.());
    expect(exitApp).toHaveBeenCalled();
    alert.mockRestore();
  });
});
