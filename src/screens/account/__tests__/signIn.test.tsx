/*
 * Drives the home screen, the two sign-in forms and the forgot-password dialog inside the rendered
 * app, against a scripted server. A typical test scripts a reply, opens a form over the home
 * screen, fills it in, presses the button and waits for things to settle. It then checks what was
 * sent, which toast appeared, what was stored under USERDATA and which route is current. Bad input
 * has to be stopped on the device, so those tests expect an empty request list. The shared
 * AppConfig headers and the store backend are set before the form opens where a test depends on
 * them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { exitApp, pressHardwareBack } from '../../../../test/fakeBackButton';
import { currentRoute, renderApp, settle, stackRoutes } from '../../../../test/renderApp';
import type { ScriptedServer } from '../../../../test/scriptedServer';
import AppConfig from '../../../app/AppConfig';
import { readRecord, setStoreBackend } from '../../../app/store';
import { createMemoryStorage } from '../../../platform/memoryStorage';
import { NOT_SCRIPTED, endScreenTest, startScreenTest } from '../../../../test/screenTest';

/**
 * The staff record has no token of its own, while the verifier record carries one. The two success
 * tests rely on this difference to show where the stored token comes from.
 */
const STAFF = { id: 7, institute_username: 'registrar', user_type: '2' };
const VERIFIER = { id: 12, username: 'asha', user_type: '1', access_token: 'tok-verifier' };

let server: ScriptedServer;
let toasts: jest.SpyInstance;

// The main screens ask for nothing in these tests; any request they send is answered plainly.
beforeEach(
  () =>
    ({ server, toasts } = startScreenTest({
      unscripted: NOT_SCRIPTED,
      errorToasts: true,
    })),
);
afterEach(endScreenTest);

/**
 * Types into the fields without submitting, so the form must already be open; the queries throw if
 * a field is not on screen.
 */
function fill(username: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Username'), username);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

/**
 * Waits for the app to settle after the press, so callers can check toasts, store and route on the
 * next line.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
  await settle();
}

describe('home screen', () => {
  it('offers both sign-ins and no student entry', async () => {
    await renderApp({ stack: [{ name: 'HandleLogin' }, { name: 'HomeScreen' }] });
    expect(screen.getByText('Veldara')).toBeTruthy();
    expect(screen.queryByText(/student/i)).toBeNull();
    await press('SIGN IN AS VELDARA USER');
    expect(currentRoute()).toBe('InstitueLoginScreen');
    // Going back first puts the home screen on top again, so the second sign-in button is pressed
    // where a user would find it.
    await act(async () => pressHardwareBack());
    await press('SIGN IN AS INDIVIDUAL USER');
    expect(currentRoute()).toBe('VerifierLoginScreen');
  });

  it('hides the launch screen, and hardware back leaves the app without asking', async () => {
    const splash = jest.requireMock('expo-splash-screen') as { hideAsync: jest.Mock };
    // The module mock is shared between tests, and an earlier test has already rendered this
    // screen. Without the clearing, an old call could satisfy the check below.
    splash.hideAsync.mockClear();
    const alert = jest.spyOn(Alert, 'alert');
    await renderApp({ stack: [{ name: 'HandleLogin' }, { name: 'HomeScreen' }] });
    expect(splash.hideAsync).toHaveBeenCalled();
    pressHardwareBack();
    expect(exitApp).toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    alert.mockRestore();
  });

  // The user type may be stored as text or as a number: '1' and 2 both find their main screen. A
  // student record has no user_type and still opens the document list. The last row shows that
  // loginedBy alone is not enough to leave the home screen.
  it.each([
    [{ user_type: '1', username: 'asha' }, 'VerifierMainScreen'],
    [{ user_type: 2, institute_username: 'registrar' }, 'InstituteMainScreen'],
    [{ student_id: 31, enrollment_no: 'EN1', sesskey: 's' }, 'DocumentListScreen'],
    [{ loginedBy: 'Verifier' }, 'HomeScreen'],
  ])('with %j stored opens %s', async (record, route) => {
    // HomeScreen alone: the start-up route below it would route by its own rule.
    await renderApp({ stack: [{ name: 'HomeScreen' }], store: { USERDATA: record } });
    await settle();
    expect(currentRoute()).toBe(route);
  });
});

describe('staff sign-in', () => {
  async function open() {
    await renderApp({ stack: [{ name: 'HomeScreen' }, { name: 'InstitueLoginScreen' }] });
  }

  // Two empty fields get a message of their own instead of the first field's message. The names
  // with a dot or an underscore get the wrong-credentials text from the device itself, since no
  // request of any kind may have been sent.
  it.each([
    ['', '', 'Enter user name & password'],
    ['', 'pw', 'Enter user name'],
    ['registrar', '', 'Enter password'],
    ['john.doe', 'pw', 'Wrong login credentials! Please check and try again'],
    ['first_last', 'pw', 'Wrong login credentials! Please check and try again'],
  ])('user %j, password %j: %j and nothing sent', async (u, p, message) => {
    await open();
    fill(u, p);
    await press('LOGIN');
    expect(toasts).toHaveBeenLastCalledWith(message);
    expect(server.requests).toHaveLength(0);
  });

  it('sends the name with its spaces on the shared header set, stores the token from the header, then opens the main screen', async () => {
    // This sign-in goes out with the shared headers as they are, so even a token left from an
    // earlier user travels with it. The password reset further down behaves differently and sends
    // none.
    AppConfig.HEADER.accesstoken = 'token-of-the-last-user';
    // The token comes in a reply header, not in the body. The stored record is thus put together
    // from three sources: the fields of STAFF, access_token 'tok-staff' from the header, and
    // loginedBy 'Institute' added by the app.
    server.on('institute-login', {
      json: { status: 200, message: 'Login successful', data: STAFF },
      headers: { accesstoken: 'tok-staff' },
    });
    await open();
    fill(' registrar ', 'pw');
    await press('LOGIN');
    const [request] = server.sent('institute-login');
    expect(request.fields).toEqual([
      ['institute_username', ' registrar '],
      ['password', 'pw'],
    ]);
    expect(request.headers.accesstoken).toBe('token-of-the-last-user');
    expect(toasts).toHaveBeenCalledWith('Login successful');
    expect(await readRecord('USERDATA')).toEqual({
      ...STAFF,
      access_token: 'tok-staff',
      loginedBy: 'Institute',
    });
    expect(currentRoute()).toBe('InstituteMainScreen');
  });

  // The text-status row has a user record and the status '200' as a string. It must count as a
  // refusal, because the status is compared as a number; its message 'odd' is shown and nothing is
  // stored. A failed connection and an unreadable body share the general text.
  it.each([
    ['a refusal', { json: { status: 400, message: 'Invalid credentials' } }, 'Invalid credentials'],
    ['a text status', { json: { status: '200', message: 'odd', data: STAFF } }, 'odd'],
    ['no answer', { fail: true as const }, 'Something went wrong. Please try again later'],
    ['a body that is not JSON', { raw: '<html/>' }, 'Something went wrong. Please try again later'],
  ])('on %s shows a toast, stores nothing and keeps the form', async (_, reply, message) => {
    server.on('institute-login', reply);
    await open();
    fill('registrar', 'pw');
    await press('LOGIN');
    expect(toasts).toHaveBeenLastCalledWith(message);
    expect(await readRecord('USERDATA')).toBeNull();
    expect(currentRoute()).toBe('InstitueLoginScreen');
    expect(screen.getByPlaceholderText('Username').props.value).toBe('registrar');
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('stays on the form when the record cannot be stored', async () => {
    const backend = createMemoryStorage();
    setStoreBackend(backend);
    // Writes fail from the start, so the server accepts the sign-in but the record cannot be kept.
    // The form staying open shows that the main screen depends on the record being stored, not
    // just on a 200.
    backend.failWrites = true;
    server.on('institute-login', {
      json: { status: 200, message: 'Login successful', data: STAFF },
    });
    await open();
    fill('registrar', 'pw');
    await press('LOGIN');
    expect(currentRoute()).toBe('InstitueLoginScreen');
    expect(toasts).toHaveBeenLastCalledWith('Something went wrong. Please try again later');
  });

  it('underlines the focused field in red', async () => {
    await open();
    const input = screen.getByPlaceholderText('Password');
    // The line runs under the field and its show-password button.
    const line = screen.getByTestId('password-underline');
    // Reads the style afresh at each call and merges nested style arrays into one object, so the
    // last entry that sets borderBottomColor decides the result.
    const underline = () => Object.assign({}, ...[line.props.style].flat(3)).borderBottomColor;
    expect(underline()).toBe('#757575');
    fireEvent(input, 'focus');
    expect(underline()).toBe('#D24943');
    fireEvent(input, 'blur');
    expect(underline()).toBe('#757575');
    // Gaining and losing focus must not reveal the password.
    expect(input.props.secureTextEntry).toBe(true);
  });

  it('shows the offline toast on opening without a connection', async () => {
    // Has to come before open(), because the toast is expected on opening the form, without any
    // press.
    AppConfig.setValue(false);
    await open();
    expect(toasts).toHaveBeenCalledWith(
      'No network available! Please check the connectivity settings and try again.',
    );
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['hardware back', () => pressHardwareBack()],
  ])('%s returns to the home screen', async (_, goBack) => {
    await open();
    await act(async () => goBack());
    expect(stackRoutes()).toEqual(['HomeScreen']);
  });
});

describe('individual sign-in', () => {
  async function open() {
    await renderApp({ stack: [{ name: 'HomeScreen' }, { name: 'VerifierLoginScreen' }] });
  }

  // An address-like name such as 'a@b' is refused here as well, before anything is sent.
  it.each([
    ['', '', 'Enter user name & password'],
    ['', 'pw', 'Enter user name'],
    ['asha', '', 'Enter password'],
    ['john.doe', 'pw', 'Wrong login credentials! Please check and try again'],
    ['a@b', 'pw', 'Wrong login credentials! Please check and try again'],
  ])('user %j, password %j: %j and nothing sent', async (u, p, message) => {
    await open();
    fill(u, p);
    await press('LOGIN');
    expect(toasts).toHaveBeenLastCalledWith(message);
    expect(server.requests).toHaveLength(0);
  });

  it('sends blanks unchanged, stores the data as received with loginedBy, no toast, opens the main screen', async () => {
    server.on('user-login', {
      json: { status: 200, message: 'Welcome', data: VERIFIER },
      headers: { accesstoken: 'header-token-not-used' },
    });
    await open();
    // Blanks count as filled in: neither '  ' nor ' ' triggers an empty-field message, and both
    // reach the server with their length unchanged.
    fill('  ', ' ');
    await press('LOGIN');
    expect(server.sent('user-login')[0].fields).toEqual([
      ['username', '  '],
      ['password', ' '],
    ]);
    expect(await readRecord('USERDATA')).toEqual({ ...VERIFIER, loginedBy: 'Verifier' });
    // The staff form shows the server's success message; this one must open the main screen
    // without it.
    expect(toasts).not.toHaveBeenCalledWith('Welcome');
    expect(currentRoute()).toBe('VerifierMainScreen');
  });

  it('on 402 shows the message and keeps the form', async () => {
    server.on('user-login', { json: { status: 402, message: 'Account not verified' } });
    await open();
    fill('asha', 'pw');
    await press('LOGIN');
    expect(toasts).toHaveBeenLastCalledWith('Account not verified');
    expect(currentRoute()).toBe('VerifierLoginScreen');
    expect(await readRecord('USERDATA')).toBeNull();
  });

  // The last row is a 200 without data. There is no user to store, so it must end like a failed
  // request, and its 'Welcome' must not be shown.
  it.each([
    ['no answer', { fail: true as const }],
    ['a body that is not JSON', { raw: '<html/>' }],
    ['200 without the user record', { json: { status: 200, message: 'Welcome' } }],
  ])('on %s says something went wrong, stores nothing and keeps the form', async (_, reply) => {
    server.on('user-login', reply);
    await open();
    fill('asha', 'pw');
    await press('LOGIN');
    // Compares the full list of calls, so a second toast would fail the test even if the last one
    // were right.
    expect(toasts.mock.calls).toEqual([['Something went wrong. Please try again later']]);
    expect(await readRecord('USERDATA')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(currentRoute()).toBe('VerifierLoginScreen');
    expect(screen.getByPlaceholderText('Username').props.value).toBe('asha');
  });

  it('opens the sign-up, and back leads home', async () => {
    await open();
    await press('Click here to sign up');
    expect(currentRoute()).toBe('SignUpScreen');
    // Two steps back are checked: the sign-up returns to the form it was opened from, and the form
    // returns to the home screen.
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(currentRoute()).toBe('VerifierLoginScreen');
    await act(async () => pressHardwareBack());
    expect(stackRoutes()).toEqual(['HomeScreen']);
  });
});

describe('forgot password', () => {
  async function openDialog() {
    const view = await renderApp({
      stack: [{ name: 'HomeScreen' }, { name: 'VerifierLoginScreen' }],
    });
    // The link and the dialog title differ in a capital letter and the question mark. Text queries
    // given a string match it exactly, so each finds its own element.
    await press('Forgot password');
    expect(screen.getByText('Forgot Password?')).toBeTruthy();
    return view;
  }
  const done = () => screen.getByRole('button', { name: 'Done' });
  const typeEmail = (text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText('Email Id'), text);

  it('"Done" cannot be pressed while the address is empty', async () => {
    await openDialog();
    // The disabled state may be exposed through either property; the second is read when the first
    // gives null or undefined.
    expect(done().props.accessibilityState?.disabled ?? done().props['aria-disabled']).toBe(true);
    await act(async () => fireEvent.press(done()));
    expect(server.requests).toHaveLength(0);
    expect(toasts).not.toHaveBeenCalled();
  });

  // The second address equals the one accepted in the next test except for a trailing blank, so
  // the input is judged as typed, without trimming. The others lack a dot after the at sign, or
  // the at sign itself.
  it.each(['asha@example', 'asha@example.org ', 'asha.example.org'])(
    '%j is not proper: the line under the field, nothing sent, the dialog stays',
    async (address) => {
      await openDialog();
      typeEmail(address);
      await act(async () => fireEvent.press(done()));
      await settle();
      expect(screen.getByText('Email is not proper.')).toBeTruthy();
      expect(server.requests).toHaveLength(0);
      expect(screen.getByText('Forgot Password?')).toBeTruthy();
    },
  );

  it('on 200 closes the dialog with the message; the request carries no token', async () => {
    // Someone else's token is placed in the shared headers so that the undefined check below has
    // something to catch.
    AppConfig.HEADER.accesstoken = 'someone-else';
    server.on('passwordReset', { json: { status: 200, message: 'Reset mail sent' } });
    await openDialog();
    typeEmail('asha@example.org');
    await act(async () => fireEvent.press(done()));
    await settle();
    const [request] = server.sent('passwordReset');
    // The fields are compared as ordered pairs. Only the address comes from the user; the type and
    // user_type values are supplied by the app.
    expect(request.fields).toEqual([
      ['type', 'forgotPassword'],
      ['email_id', 'asha@example.org'],
      ['user_type', '1'],
    ]);
    expect(request.headers.accesstoken).toBeUndefined();
    expect(toasts).toHaveBeenLastCalledWith('Reset mail sent');
    expect(screen.queryByText('Forgot Password?')).toBeNull();
    expect(currentRoute()).toBe('VerifierLoginScreen');
  });

  // The flag tells whether the server's message may be shown. Status 418 is refused silently: no
  // toast at all, but the dialog and the typed address stay as with the other two.
  it.each([
    [403, 'No user with this address', true],
    [409, 'Try later', true],
    [418, 'not listed', false],
  ])(
    'on %d the dialog stays, keeping the address; toast shown: %s',
    async (status, message, shown) => {
      server.on('passwordReset', { json: { status, message } });
      await openDialog();
      typeEmail('asha@example.org');
      await act(async () => fireEvent.press(done()));
      await settle();
      expect(screen.getByText('Forgot Password?')).toBeTruthy();
      expect(screen.getByPlaceholderText('Email Id').props.value).toBe('asha@example.org');
      if (shown) expect(toasts).toHaveBeenLastCalledWith(message);
      else expect(toasts).not.toHaveBeenCalled();
      expect(screen.queryByTestId('loader')).toBeNull();
    },
  );

  it('the cross closes the dialog; opened again it is empty, without the error line', async () => {
    await openDialog();
    // A bad address is submitted first so that there is both a text and an error line to lose.
    // Unlike the account-removal dialog, this one must forget its input when closed.
    typeEmail('bad');
    await act(async () => fireEvent.press(done()));
    await settle();
    expect(screen.getByText('Email is not proper.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Close')));
    expect(screen.queryByText('Forgot Password?')).toBeNull();
    await press('Forgot password');
    expect(screen.getByPlaceholderText('Email Id').props.value).toBe('');
    expect(screen.queryByText('Email is not proper.')).toBeNull();
  });
});
