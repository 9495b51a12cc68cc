// Enter (the keyboard's go key) submits every form, the platforms' autofill knows each field,
// and password fields can be shown.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp, settle } from '../../../../test/renderApp';
import type { ScriptedServer } from '../../../../test/scriptedServer';
import { NOT_SCRIPTED, endScreenTest, startScreenTest } from '../../../../test/screenTest';
import type { RouteName } from '../../../app/routes';

let server: ScriptedServer;
let toasts: jest.SpyInstance;
let alert: jest.SpyInstance;

// The parentheses let the arrow function assign to the outer variables; without them the brace
// would open a function body. Each test thus gets its own server and spies.
beforeEach(
  () => ({ server, toasts, alerts: alert } = startScreenTest({ unscripted: NOT_SCRIPTED })),
);
afterEach(endScreenTest);

/**
 * Fires the event that a text input raises for the keyboard's go key, then lets the work it
 * started settle, so the caller can count requests straight away.
 */
const enter = async (input: ReturnType<typeof screen.getByPlaceholderText>) => {
  await act(async () => fireEvent(input, 'submitEditing'));
  await settle();
};

/**
 * Each row holds the route, the placeholder of the user field, a user name to type, and the path
 * by which the sign-in request is found on the server.
 */
const SIGN_INS: [RouteName, string, string, string][] = [
  ['InstitueLoginScreen', 'Username', 'registrar', 'institute-login'],
  ['VerifierLoginScreen', 'Username', 'asha', 'user-login'],
  ['StudentLoginScreen', 'Enrollment no', 'EN2024001', 'student_login.php'],
];

describe.each(SIGN_INS)('%s', (route, userPlaceholder, user, path) => {
  async function open() {
    // HomeScreen lies beneath the sign-in screen, so the screen is opened on top of another one.
    await renderApp({ stack: [{ name: 'HomeScreen' }, { name: route } as never] });
  }

  it('Enter in the password field signs in; Enter in the first field only moves on', async () => {
    await open();
    fireEvent.changeText(screen.getByPlaceholderText(userPlaceholder), user);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
    // Both fields are already filled, so a submit from the first field would pass the checks and
    // be counted. Zero requests therefore shows that Enter really only moved on.
    await enter(screen.getByPlaceholderText(userPlaceholder));
    expect(server.sent(path)).toHaveLength(0);
    await enter(screen.getByPlaceholderText('Password'));
    expect(server.sent(path)).toHaveLength(1);
  });

  it('Enter runs the same checks as "LOGIN": an empty form sends nothing', async () => {
    await open();
    await enter(screen.getByPlaceholderText('Password'));
    // Looks at all requests and not just the sign-in path, so nothing whatever may have been sent.
    expect(server.requests).toHaveLength(0);
    // One toast means that the checks stop at the first problem.
    expect(toasts).toHaveBeenCalledTimes(1);
  });

  it('offers the autofill of a saved sign-in, and shows the password on request', async () => {
    await open();
    // A function and not a stored node, so that each expectation reads the props as they are after
    // the latest press.
    const password = () => screen.getByPlaceholderText('Password');
    expect(screen.getByPlaceholderText(userPlaceholder).props.autoComplete).toBe('username');
    expect(password().props).toMatchObject({
      autoComplete: 'current-password',
      textContentType: 'password',
      secureTextEntry: true,
    });
    // The button's name changes with the state, so finding 'Hide password' afterwards also proves
    // that the label has switched.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(password().props.secureTextEntry).toBe(true);
  });
});

describe('sign-up', () => {
  // A label may be found on more than one node, so the search keeps the text input. The thrown
  // error names the missing field, which an undefined node further on would not.
  const field = (label: string) => {
    const input = screen.queryAllByLabelText(label).find((node) => node.type === 'TextInput');
    if (!input) throw new Error(`no field ${label}`);
    return input;
  };
  // The order matters: the last entry must be the field whose Enter submits, because the test
  // below cuts it off with slice(0, -1). The two passwords are equal so that the form is valid.
  const GOOD: [string, string][] = [
    ['Name', 'Asha Rao'],
    ['Email', 'asha@example.org'],
    ['Phone number', '9876543210'],
    ['Choose user name', 'asha'],
    ['Password', 'password1'],
    ['Confirm password', 'password1'],
  ];

  it('Enter in the last field signs up; in any other field it only moves on', async () => {
    await renderApp({ stack: [{ name: 'VerifierLoginScreen' }, { name: 'SignUpScreen' }] });
    for (const [label, text] of GOOD) fireEvent.changeText(field(label), text);
    // The form is complete before the first Enter, so any field that submitted too early would
    // show up as a request.
    for (const [label] of GOOD.slice(0, -1)) await enter(field(label));
    expect(server.sent('user-register')).toHaveLength(0);
    await enter(field('Confirm password'));
    expect(server.sent('user-register')).toHaveLength(1);
  });

  // The columns are the label, the autoComplete value and the textContentType value. Both password
  // fields are marked as new, unlike the sign-in forms, which ask for the current one.
  it.each([
    ['Name', 'name', 'name'],
    ['Email', 'email', 'emailAddress'],
    ['Phone number', 'tel-national', 'telephoneNumber'],
    ['Choose user name', 'username', 'username'],
    ['Password', 'new-password', 'newPassword'],
    ['Confirm password', 'new-password', 'newPassword'],
  ])('"%s" is filled as %s', async (label, autoComplete, textContentType) => {
    await renderApp({ stack: [{ name: 'VerifierLoginScreen' }, { name: 'SignUpScreen' }] });
    expect(field(label).props).toMatchObject({ autoComplete, textContentType });
  });

  it('both password fields can be shown, each on its own', async () => {
    await renderApp({ stack: [{ name: 'VerifierLoginScreen' }, { name: 'SignUpScreen' }] });
    // Both fields have a button of this name; the first one found belongs to 'Password'. The
    // second field must stay hidden after the press.
    const [first] = screen.getAllByRole('button', { name: 'Show password' });
    fireEvent.press(first);
    expect(field('Password').props.secureTextEntry).toBe(false);
    expect(field('Confirm password').props.secureTextEntry).toBe(true);
  });
});

describe('OTP code', () => {
  // The stored code is the number 52817, so the complete code typed below matches it and may be
  // sent.
  async function open() {
    await renderApp({
      stack: [
        { name: 'VerifierLoginScreen' },
        { name: 'OTPVerification', params: { phnNo: '9876543210' } },
      ],
      store: { OTPDATA: { UID: 41, OTP: 52817 } },
    });
  }

  // The last column is the number of requests expected. '5281' has four of the five digits, so
  // Enter must do nothing, just as the button would.
  it.each([
    ['a complete code', '52817', 1],
    ['a code still short of a digit', '5281', 0],
  ])('Enter with %s sends %i request', async (_, code, sent) => {
    await open();
    const input = screen.getByTestId('otp-input');
    expect(input.props.autoComplete).toBe('one-time-code');
    fireEvent.changeText(input, code);
    await enter(screen.getByTestId('otp-input'));
    expect(server.sent('mobile-no-verify')).toHaveLength(sent);
  });
});

describe('the dialogs', () => {
  it('Enter in the reset dialog sends the reset', async () => {
    await renderApp({ stack: [{ name: 'HomeScreen' }, { name: 'VerifierLoginScreen' }] });
    // The address field belongs to the dialog, so the dialog is opened first.
    await act(async () => fireEvent.press(screen.getByText('Forgot password')));
    const email = screen.getByPlaceholderText('Email Id');
    expect(email.props.autoComplete).toBe('email');
    fireEvent.changeText(email, 'asha@example.org');
    await enter(screen.getByPlaceholderText('Email Id'));
    // Compares the full list of fields in order, so an extra, missing or moved field fails the
    // test, as does a second request.
    expect(server.sent('passwordReset').map((request) => request.fields)).toEqual([
      [
        ['type', 'forgotPassword'],
        ['email_id', 'asha@example.org'],
        ['user_type', '1'],
      ],
    ]);
  });

  it('Enter in the removal password asks for the confirmation, as "Proceed" does', async () => {
    await renderApp({
      stack: [{ name: 'VerifierMainScreen' }, { name: 'RemoveAccount' }],
      store: { USERDATA: { id: 12, username: 'asha', user_type: '1', access_token: 't' } },
    });
    // Ticking the box and pressing the button come before the user name and password can be filled
    // in.
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: ' Remove My Account' })),
    );
    fireEvent.changeText(screen.getByPlaceholderText('Username'), 'asha');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
    // As in the sign-in forms, Enter in the first field must not go further, even though both
    // fields are filled.
    await enter(screen.getByPlaceholderText('Username'));
    expect(alert).not.toHaveBeenCalled();
    await enter(screen.getByPlaceholderText('Password'));
    // Index 1 is the second argument of the alert, its message. The test ends at this question and
    // does not confirm it.
    expect(alert.mock.calls.at(-1)?.[1]).toBe('Are you sure you want to remove your account?');
  });
});
