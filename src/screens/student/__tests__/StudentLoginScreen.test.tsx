/*
 * Drives the student sign-in through the rendered app, from typed inputs to the scripted server's
 * reply. Each test opens the screen above the home screen, fills both inputs and presses LOGIN,
 * then checks the toasts, the requests sent, the stored `USERDATA` record and the current route.
 * Replies must be scripted before the press. A sign-in counts only when the status is the text
 * "true" and the record could be stored; otherwise the screen stays open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { exitApp, pressHardwareBack } from '../../../../test/fakeBackButton';
import { currentRoute, renderApp, stackRoutes } from '../../../../test/renderApp';
import type { ScriptedServer } from '../../../../test/scriptedServer';
import { endScreenTest, startScreenTest } from '../../../../test/screenTest';
import AppConfig from '../../../app/AppConfig';
import { readRecord, setStoreBackend } from '../../../app/store';
import { createMemoryStorage } from '../../../platform/memoryStorage';

/**
 * The full reply to a successful sign-in. The tests compare the stored record with this whole
 * object, so a dropped field would show.
 */
const SIGNED_IN = {
  status: 'true',
  message: 'Login successful',
  student_id: 31,
  enrollment_no: 'EN2024001',
  sesskey: 'sk-123',
  name: 'Asha',
};

let server: ScriptedServer;
let toasts: jest.SpyInstance;

beforeEach(() => ({ server, toasts } = startScreenTest()));
afterEach(endScreenTest);

async function openSignIn() {
  const view = await renderApp({
    stack: [{ name: 'HomeScreen' }, { name: 'StudentLoginScreen' }],
  });
  return view;
}

function fill(enrollmentNo: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enrollment no'), enrollmentNo);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

/**
 * Presses LOGIN and lets the work it starts settle. The first `act` covers the press and the
 * promises that resolve at once; the second waits for a zero-delay timer, so that later steps such
 * as the reply, the store and the navigation can finish before the checks. It relies on real
 * timers: under a fake clock this timeout would not fire by itself.
 */
async function pressLogin() {
  await act(async () => {
    fireEvent.press(screen.getByText('LOGIN'));
  });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('student sign-in', () => {
  // `%j` prints the inputs as JSON, so an empty one appears as "" in the test name.
  it.each([
    ['', '', 'Enter enrollment number & password'],
    ['', 'secret', 'Enter enrollment number'],
    ['EN2024001', '', 'Enter password'],
  ])(
    'with enrolment %j and password %j says what is missing and sends nothing',
    async (e, p, text) => {
      await openSignIn();
      fill(e, p);
      await pressLogin();
      expect(toasts).toHaveBeenLastCalledWith(text);
      expect(server.requests).toHaveLength(0);
    },
  );

  it('sends the inputs exactly as typed, spaces included, with the device type', async () => {
    server.on('student_login.php', { json: { status: 'false', message: 'Invalid login' } });
    await openSignIn();
    // A password of one space counts as filled, so the form check lets it pass and the request
    // goes out.
    fill(' EN2024001 ', ' ');
    await pressLogin();
    const [request] = server.sent('student_login.php');
    expect(request.method).toBe('POST');
    // Compares a list of pairs, so the order of the fields is checked as well as their values.
    expect(request.fields).toEqual([
      ['enrollno', ' EN2024001 '],
      ['password', ' '],
      ['device_type', 'ios'],
    ]);
    expect(request.headers.apikey).toBe(AppConfig.HEADER.apikey);
  });

  it('masks the password', async () => {
    await openSignIn();
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
  });

  it('on "true" stores the whole answer, then opens the document list', async () => {
    server.on('student_login.php', { json: SIGNED_IN });
    server.on('student_certificate.php', { json: { status: 'true', Data: [] } });
    await openSignIn();
    fill('EN2024001', 'secret');
    await pressLogin();
    expect(await readRecord('USERDATA')).toEqual(SIGNED_IN);
    expect(toasts).toHaveBeenCalledWith('Login as student successful');
    expect(currentRoute()).toBe('DocumentListScreen');
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // Only the text "false" with a message shows the server's own words. A JSON false is an
  // unexpected status, so its message "Invalid" is dropped for the general text, and a JSON true
  // does not sign in even with all other fields present.
  it.each([
    [
      '"false"',
      { json: { status: 'false', message: 'Invalid enrollment number' } },
      'Invalid enrollment number',
    ],
    [
      '"false" without a message',
      { json: { status: 'false', message: '' } },
      'Something went wrong. Please try again later',
    ],
    [
      'a JSON false',
      { json: { status: false, message: 'Invalid' } },
      'Something went wrong. Please try again later',
    ],
    [
      'a JSON true',
      { json: { ...SIGNED_IN, status: true } },
      'Something went wrong. Please try again later',
    ],
    ['no answer', { fail: true as const }, 'Something went wrong. Please try again later'],
    [
      'a body that is not JSON',
      { raw: '<html>oops</html>' },
      'Something went wrong. Please try again later',
    ],
  ])('on %s shows the toast, stores nothing and stays', async (_, reply, text) => {
    server.on('student_login.php', reply);
    await openSignIn();
    fill('EN2024001', 'secret');
    await pressLogin();
    expect(toasts).toHaveBeenLastCalledWith(text);
    // Nothing may be left behind by a failed sign-in, or a later read would find a record.
    expect(await readRecord('USERDATA')).toBeNull();
    expect(currentRoute()).toBe('StudentLoginScreen');
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('when the record cannot be stored, says so and stays signed out', async () => {
    const backend = createMemoryStorage();
    setStoreBackend(backend);
    backend.failWrites = true;
    // The server accepts the sign-in, so the failure can only come from storing the record. The
    // success toast therefore has to wait until the write has worked.
    server.on('student_login.php', { json: SIGNED_IN });
    await openSignIn();
    fill('EN2024001', 'secret');
    await pressLogin();
    expect(toasts).not.toHaveBeenCalledWith('Login as student successful');
    expect(toasts).toHaveBeenLastCalledWith('Something went wrong. Please try again later');
    expect(currentRoute()).toBe('StudentLoginScreen');
  });

  it('offline: the offline toast on opening and instead of the request', async () => {
    AppConfig.setValue(false);
    await openSignIn();
    const offline = 'No network available! Please check the connectivity settings and try again.';
    expect(toasts).toHaveBeenLastCalledWith(offline);
    // Clears the toast shown on opening, so the next check can only be met by the one from
    // pressing LOGIN.
    toasts.mockClear();
    fill('EN2024001', 'secret');
    await pressLogin();
    expect(toasts).toHaveBeenLastCalledWith(offline);
    expect(server.requests).toHaveLength(0);
  });

  it('underlines the focused input in the student colour', async () => {
    await openSignIn();
    const input = screen.getByPlaceholderText('Enrollment no');
    // Styles may be nested arrays. They are flattened and merged from left to right, so a later
    // entry wins, and the props are read again at each call to see the colour after focus and
    // blur.
    const underline = () => Object.assign({}, ...[input.props.style].flat(3)).borderBottomColor;
    expect(underline()).toBe('#757575');
    fireEvent(input, 'focus');
    expect(underline()).toBe('#68228B');
    fireEvent(input, 'blur');
    expect(underline()).toBe('#757575');
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['hardware back', () => pressHardwareBack()],
  ])('%s returns to the home screen', async (_, goBack) => {
    await openSignIn();
    await act(async () => goBack());
    expect(currentRoute()).toBe('HomeScreen');
    expect(stackRoutes()).toEqual(['HomeScreen']);
    // With a screen below, going back must pop the stack rather than leave the app.
    expect(exitApp).not.toHaveBeenCalled();
  });
});
