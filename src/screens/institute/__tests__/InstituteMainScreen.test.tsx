/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Alert } from 'react-native';

import AppConfig from '../../../app/AppConfig';
import { navigationRef } from '../../../app/navigationRef';
import { getItem, readRecord, writeRecord } from '../../../app/store';
import { exitApp, pressHardwareBack } from '../../../../test/fakeBackButton';
import { openMenu } from '../../../../test/popupMenu';
import { currentRoute, openSignedIn, stackRoutes } from '../../../../test/renderApp';
import type { ScriptedServer } from '../../../../test/scriptedServer';
import { endScreenTest, startScreenTest } from '../../../../test/screenTest';

jest.mock('expo-camera', () => require('../../../../test/fakeCamera'));

/**
 * The mixed case of the name shows whether capitals are applied only for display or also written
 * back.
 */
const STAFF = {
  id: '11',
  institute_username: 'Meera iYer',
  access_token: 'tok-staff',
  loginedBy: 'Institute',
};

let server: ScriptedServer;
let toasts: jest.SpyInstance;

// The parentheses make the braces a destructuring assignment to the two variables above instead of
// a function body.
beforeEach(() => ({ server, toasts } = startScreenTest()));

// The scan lists live in the AppConfig module and outlast a test. Setting the length to 0 empties
// the arrays in place, so code holding a reference to them sees the change too.
afterEach(() => {
  endScreenTest();
  AppConfig.scanQRData.length = 0;
  AppConfig.scanVexaData.length = 0;
});

/**
 * Passing null opens the screen with no stored user; leaving the argument out signs in STAFF.
 */
function openMain(user: object | null = STAFF) {
  return openSignedIn('InstituteMainScreen', user);
}

/**
 * The entry is on screen only while the menu is open. The function returns after the press,
 * without waiting for the answer, so callers can look at the running request.
 */
async function signOut() {
  await openMenu();
  fireEvent.press(screen.getByText('Logout'));
}

describe('InstituteMainScreen', () => {
  it('greets the staff member in capitals, keeps the stored case and hides the launch screen', async () => {
    await openMain();
    expect(await screen.findByText('WELCOME MEERA IYER')).toBeTruthy();
    // The stored record must still hold "Meera iYer": the capitals belong to the greeting alone.
    expect((await readRecord('USERDATA'))?.institute_username).toBe('Meera iYer');
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it.each([
    ['SCAN AND VIEW CERTIFICATE', 'InstituteScanScreen'],
    ['AUDIT A PRINTED COPY', 'InstituteAuditScanScreen'],
  ])('opens from its card "%s" the %s', async (caption, route) => {
    await openMain();
    fireEvent.press(screen.getByLabelText(caption));
    await waitFor(() => expect(currentRoute()).toBe(route));
  });

  it('opens About with the way back here, from the first menu entry', async () => {
    await openMain();
    await openMenu();
    fireEvent.press(screen.getByText('About us'));
    await waitFor(() => expect(currentRoute()).toBe('AboutUs'));
    // The param names the screen that About should lead back to.
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual({
      screen: 'InstituteMainScreen',
    });
  });

  // Sign-out accepts 200 as number or text, whereas the scan request treats the text "200" as a
  // failure.
  it.each([
    ['the number 200', 200],
    ['the text "200"', '200'],
  ])('signs out on %s: token sent, every record cleared, scan lists kept', async (_, status) => {
    server.on('logout', { json: { status, message: 'bye' } });
    // Besides the user, two more records and one scan entry are put in place, so that clearing the
    // store and keeping the in-memory list can both be observed.
    await writeRecord('CERTIFICATESCANNEDDATA', { serialNo: 'S' });
    await writeRecord('OTPDATA', { UID: 1 });
    AppConfig.scanQRData.push({ document_id: 'x' });
    await openMain();
    await signOut();
    await waitFor(() => expect(currentRoute()).toBe('HomeScreen'));
    expect(server.sent('logout')).toHaveLength(1);
    expect(server.sent('logout')[0].headers.accesstoken).toBe('tok-staff');
    for (const key of ['USERDATA', 'CERTIFICATESCANNEDDATA', 'OTPDATA'] as const)
      expect(await getItem(key)).toBeNull();
    expect(AppConfig.scanQRData).toHaveLength(1);
    // The text is the app's own; the server's "bye" is not what ends up on screen.
    expect(toasts).toHaveBeenLastCalledWith('Logged out successfully');
  });

  // The status 2000 guards against a loose comparison, such as one that only looks at how the text
  // begins.
  it.each([
    ['a refusal', { json: { status: 401, message: 'no' } }],
    ['a status of 2000', { json: { status: 2000 } }],
    ['no answer', { fail: true as const }],
    ['a page that is no JSON', { raw: '<html>502</html>' }],
  ])('stays signed in after %s', async (_, reply) => {
    server.on('logout', reply);
    await openMain();
    await signOut();
    await waitFor(() =>
      expect(toasts).toHaveBeenLastCalledWith('Something went wrong. Please try again later'),
    );
    expect(currentRoute()).toBe('InstituteMainScreen');
    // The whole record must survive, token included, so that the user can try again.
    expect(await readRecord('USERDATA')).toEqual(STAFF);
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  });

  it('shows "Logging out..." while the request runs, and hides it after', async () => {
    // Holds the promise's resolver so the test decides when the answer arrives. A scripted reply
    // could come before the loading text has been seen.
    let answer: (response: Response) => void = () => undefined;
    global.fetch = jest.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
    await openMain();
    await signOut();
    expect(await screen.findByText('Logging out...')).toBeTruthy();
    // A status of 500 keeps the user on this screen, so the text goes because the request ended
    // and not because the screen was left.
    await act(async () => answer(new Response(JSON.stringify({ status: 500 }))));
    await waitFor(() => expect(screen.queryByText('Logging out...')).toBeNull());
  });

  // A missing user does not block signing out: the request still goes out, with '' as its token,
  // and success leads to the home screen as usual.
  it('signs out without a stored user with an empty token', async () => {
    server.on('logout', { json: { status: 200 } });
    await openMain(null);
    expect(screen.getByText('WELCOME ')).toBeTruthy();
    await signOut();
    await waitFor(() => expect(currentRoute()).toBe('HomeScreen'));
    expect(server.sent('logout')[0].headers.accesstoken).toBe('');
  });

  it('sends nothing when offline', async () => {
    await openMain();
    // The connection is dropped only after the screen has opened, so the check has to happen at
    // the moment of signing out.
    act(() => AppConfig.setValue(false));
    await signOut();
    expect(toasts).toHaveBeenLastCalledWith(
      'No network available! Please check the connectivity settings and try again.',
    );
    expect(server.requests).toHaveLength(0);
  });

  it('asks before closing the app on hardware back; NO changes nothing, YES leaves', async () => {
    // The native dialog is replaced by a stub that does nothing; the test takes the buttons from
    // the recorded call and presses them itself.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const view = await openMain();
    // `exitApp` is a shared mock, so earlier calls are wiped before the counts below.
    exitApp.mockClear();
    pressHardwareBack(view);
    expect(alert).toHaveBeenCalledWith(
      'Closing Activity',
      'Are you sure you want to close this activity?',
      [
        expect.objectContaining({ text: 'NO', style: 'cancel' }),
        expect.objectContaining({ text: 'YES' }),
      ],
      { cancelable: false },
    );
    // The third argument of `Alert.alert` is the button list, in the order NO, YES. A button may
    // have no handler, hence the optional calls.
    const [no, yes] = alert.mock.calls[0][2] as { onPress?: () => void }[];
    no.onPress?.();
    expect(exitApp).not.toHaveBeenCalled();
    expect(stackRoutes()).toEqual(['InstituteMainScreen']);
    yes.onPress?.();
    expect(exitApp).toHaveBeenCalledTimes(1);
    alert.mockRestore();
  });
});
