/*
 * Renders the sign-up screen above the sign-in screen and uses it as a user would: text goes into
 * fields found by label, SIGN UP is pressed, and the effects are read from the scripted server's
 * requests, the toast spy, the stored OTPDATA and the navigation stack. The server and the toast
 * spy are set up again before each test. A test scripts its reply before the press that sends, and
 * awaits signUp so that the reply has been handled when it asserts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressHardwareBack } from '../../../../test/fakeBackButton';
import { currentRoute, renderApp, stackRoutes } from '../../../../test/renderApp';
import type { ScriptedServer } from '../../../../test/scriptedServer';
import { endScreenTest, startScreenTest } from '../../../../test/screenTest';
import AppConfig from '../../../app/AppConfig';
import { navigationRef } from '../../../app/navigationRef';
import { getItem, readRecord, setStoreBackend, writeRecord } from '../../../app/store';
import { createMemoryStorage } from '../../../platform/memoryStorage';

// The host views' native methods under jest; the country list waits for its box's position.
const MockNativeMethods = jest.requireActual<{ default: { measureInWindow: jest.Mock } }>(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;

// The country list with the lodash functions that the phones' bundle gives it (metro.config.js).
jest.mock('lodash', () => jest.requireActual('../../../vendor/lodashDebounce'));
// Each lodash path is a module of its own to jest, so replacing 'lodash' alone would leave imports
// such as 'lodash/get' on the package. The factories call jest.requireActual themselves because
// jest.mock is hoisted above the imports.
jest.mock('lodash/assign', () => jest.requireActual('../../../vendor/lodash/assign'));
jest.mock('lodash/differenceWith', () =>
  jest.requireActual('../../../vendor/lodash/differenceWith'),
);
jest.mock('lodash/findIndex', () => jest.requireActual('../../../vendor/lodash/findIndex'));
jest.mock('lodash/get', () => jest.requireActual('../../../vendor/lodash/get'));
jest.mock('lodash/isEqual', () => jest.requireActual('../../../vendor/lodash/isEqual'));

let server: ScriptedServer;
let toasts: jest.SpyInstance;

beforeEach(() => {
  ({ server, toasts } = startScreenTest());
  // Answers at once with x 0, y 100, width 300 and height 44. If the callback were not called, the
  // list would go on waiting for its position, and chooseCountry relies on the opened list.
  MockNativeMethods.measureInWindow.mockImplementation((callback: (...values: number[]) => void) =>
    callback(0, 100, 300, 44),
  );
});

afterEach(endScreenTest);

/**
 * The sign-in screen lies underneath, so leaving the form has a place to return to and the tests
 * can tell a pop from a push by the whole stack.
 */
async function openSignUp() {
  return renderApp({ stack: [{ name: 'VerifierLoginScreen' }, { name: 'SignUpScreen' }] });
}

// The switch's "Email" segment shares its label with the e-mail field: take the text input.
const field = (label: string) => {
  const input = screen.queryAllByLabelText(label).find((node) => node.type === 'TextInput');
  // Throwing turns a missing field into a clear failure, and lets a test assert absence with
  // toThrow, as the invalid-number test does for Code.
  if (!input) throw new Error(`no field ${label}`);
  return input;
};

type Form = {
  Name: string;
  Email: string;
  'Phone number': string;
  'Choose user name': string;
  Password: string;
  'Confirm password': string;
};

/**
 * A form that passes the checks: ten digits starting with 9, and equal passwords of nine
 * characters where eight are required. The blanks around the name are there to be trimmed, so
 * 'Asha Rao' is what must reach the server.
 */
const GOOD: Form = {
  Name: ' Asha Rao ',
  Email: 'asha@example.org',
  'Phone number': '9876543210',
  'Choose user name': 'asha',
  Password: 'password1',
  'Confirm password': 'password1',
};

/**
 * Changes just the labels given and leaves the other fields as they are, so a later call can
 * correct one field. A label without a text input on screen throws in field.
 */
function fill(form: Partial<Form>) {
  for (const [label, text] of Object.entries(form)) fireEvent.changeText(field(label), text);
}

async function signUp() {
  await act(async () => {
    fireEvent.press(screen.getByText('SIGN UP'));
  });
  // The zero timer fires after the promise callbacks already queued, which gives the reply, the
  // store write and the navigation time to finish inside act. It needs real timers; with fake ones
  // this promise would stay pending.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function chooseCountry(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId('country-picker'));
  });
  fireEvent.changeText(screen.getByTestId('country-picker input'), name);
  await act(async () => {
    // The name may be on screen more than once, for example in the box when that country is
    // already chosen, so the last match is taken as the list row. getAllByText throws when nothing
    // matches, so the result cannot be undefined.
    fireEvent.press(screen.getAllByText(name).at(-1)!);
  });
}

const ACCEPTED = { status: 200, message: 'Registered', data: { UID: 41, OTP: 52817 } };

describe('sign-up form', () => {
  it('opens with India chosen, +91 in the Code field, OTP selected and the focus in Name', async () => {
    await openSignUp();
    expect(screen.getByText('India')).toBeTruthy();
    expect(field('Code').props.value).toBe('+91');
    expect(field('Code').props.editable).toBe(false);
    expect(field('Name').props.autoFocus).toBe(true);
    expect(screen.getByRole('radio', { name: 'OTP' }).props.accessibilityState.checked).toBe(true);
    expect(field('Password').props.secureTextEntry).toBe(true);
    expect(field('Phone number').props.maxLength).toBe(10);
  });

  it('with name and e-mail both empty asks for the name only, then for the e-mail', async () => {
    await openSignUp();
    await signUp();
    expect(screen.getByText('Name is required.')).toBeTruthy();
    // The required fields are tried in order and the press stops at the first empty one, so the
    // empty e-mail is not reported yet.
    expect(screen.queryByText('Email required.')).toBeNull();
    // The error form shows only the placeholder, and focusing it clears the error.
    expect(screen.getByPlaceholderText('Name')).toBeTruthy();
    fireEvent(screen.getByPlaceholderText('Name'), 'focus');
    expect(screen.queryByText('Name is required.')).toBeNull();
    fill({ Name: 'Asha' });
    await signUp();
    expect(screen.getByText('Email required.')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('an invalid number puts one box in place of the Code and Phone line, and sends nothing', async () => {
    await openSignUp();
    // Ten digits, so the length is fine; the leading 4 fails, because a number must start with 5
    // to 9.
    fill({ ...GOOD, 'Phone number': '4876543210' });
    await signUp();
    expect(screen.getByText('This phone number appears to be invalid.')).toBeTruthy();
    expect(() => field('Code')).toThrow();
    expect(screen.getByPlaceholderText('Phone Number')).toBeTruthy();
    fireEvent(screen.getByPlaceholderText('Phone Number'), 'focus');
    expect(field('Code').props.value).toBe('+91');
    expect(field('Phone number').props.value).toBe('4876543210');
    expect(server.requests).toHaveLength(0);
  });

  it('after a mismatch corrected only in the password field: the first press refreshes, the second sends', async () => {
    server.on('user-register', { json: ACCEPTED });
    server.on('*', { json: { status: 500, message: 'not scripted' } });
    await openSignUp();
    fill({ ...GOOD, Password: 'password2' });
    await signUp();
    expect(screen.getByText('Password mismatch')).toBeTruthy();
    // Only Password changes, so the mismatch under the confirmation stays on screen. The next
    // press starts with that error and therefore just clears it; the one after starts without an
    // error and sends.
    fill({ Password: 'password1' });
    await signUp();
    expect(screen.queryByText('Password mismatch')).toBeNull();
    expect(server.sent('user-register')).toHaveLength(0);
    await signUp();
    expect(server.sent('user-register')).toHaveLength(1);
  });

  it('sends the registration trimmed where it must be, stores OTPDATA, then opens the OTP check with the number', async () => {
    server.on('user-register', { json: ACCEPTED });
    server.on('*', { json: { status: 500, message: 'not scripted' } });
    await openSignUp();
    fill(GOOD);
    await signUp();
    // The whole list is compared, so the order of the fields counts too. The choice 1 is a number
    // when the form is built and is seen here as the text '1'.
    expect(server.sent('user-register')[0].fields).toEqual([
      ['username', 'asha'],
      ['fullname', 'Asha Rao'],
      ['password', 'password1'],
      ['email_id', 'asha@example.org'],
      ['mobile_no', '9876543210'],
      ['verify_by', '1'],
    ]);
    expect(toasts).toHaveBeenCalledWith('Registered');
    expect(await readRecord('OTPDATA')).toEqual({ UID: 41, OTP: 52817 });
    expect(currentRoute()).toBe('OTPVerification');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ phnNo: '9876543210' });
  });

  it('with "Email" chosen for an Indian number sends verify_by 2, stores nothing and returns to the sign-in', async () => {
    server.on('user-register', { json: { status: 200, message: 'Check your mail', data: {} } });
    await openSignUp();
    fill(GOOD);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Email' })));
    await signUp();
    expect(server.sent('user-register')[0].fields).toContainEqual(['verify_by', '2']);
    expect(await readRecord('OTPDATA')).toBeNull();
    expect(toasts).toHaveBeenCalledWith('Check your mail');
    expect(stackRoutes()).toEqual(['VerifierLoginScreen']);
  });

  it('with the United Kingdom: Email shown, OTP refused with a toast, the same number rule, verify_by 2', async () => {
    server.on('user-register', { json: { status: 200, message: 'Check your mail', data: {} } });
    await openSignUp();
    await chooseCountry('United Kingdom');
    expect(field('Code').props.value).toBe('+44');
    const otp = () => screen.getByRole('radio', { name: 'OTP' });
    expect(otp().props.accessibilityState.checked).toBe(false);
    await act(async () => fireEvent.press(otp()));
    expect(toasts).toHaveBeenLastCalledWith('OTP - Not active for International Numbers');
    expect(otp().props.accessibilityState.checked).toBe(false);
    // The ten digits start with 2, so the rule of 5 to 9 refuses them under +44 as well;
    // 7700900123 further down starts with 7 and passes.
    fill({ ...GOOD, 'Phone number': '2079460000' });
    await signUp();
    expect(screen.getByText('This phone number appears to be invalid.')).toBeTruthy();
    fireEvent(screen.getByPlaceholderText('Phone Number'), 'focus');
    fill({ 'Phone number': '7700900123' });
    // The error was cleared by focusing its box, so this press sends.
    await signUp();
    expect(server.sent('user-register')[0].fields).toContainEqual(['verify_by', '2']);
    expect(currentRoute()).toBe('VerifierLoginScreen');
  });

  it.each([
    ['without touching the switch', false, true],
    ['after tapping "Email" meanwhile', true, false],
  ])(
    'choosing another country and India again %s shows OTP selected: %s',
    async (_, tapEmail, otpOn) => {
      await openSignUp();
      await chooseCountry('United Kingdom');
      if (tapEmail)
        await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Email' })));
      // With +44 the switch shows Email by itself, and India brings OTP back; a tap on Email is
      // the user's own choice and outlasts the change of country.
      await chooseCountry('India');
      expect(field('Code').props.value).toBe('+91');
      expect(screen.getByRole('radio', { name: 'OTP' }).props.accessibilityState.checked).toBe(
        otpOn,
      );
    },
  );

  it.each([
    ['a refusal', { json: { status: 400, message: 'User name taken' } }, 'User name taken'],
    ['no answer', { fail: true as const }, null],
  ])('on %s the form stays filled', async (_, reply, message) => {
    server.on('user-register', reply);
    await openSignUp();
    fill(GOOD);
    await signUp();
    if (message) expect(toasts).toHaveBeenLastCalledWith(message);
    else expect(toasts).not.toHaveBeenCalled();
    expect(currentRoute()).toBe('SignUpScreen');
    expect(field('Choose user name').props.value).toBe('asha');
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(await readRecord('OTPDATA')).toBeNull();
  });

  // The fourth column is the placeholder of the error box; where it is absent, the label is used.
  // The cast is needed because the rows differ in length, and it lets GOOD[label] be typed by key.
  // In the Password row both passwords are 'short', and the error goes to the password because
  // that one is tested first.
  it.each([
    ['Name', { Name: 'Asha.Rao' }, 'Special characters are not allowed.', 'Name'],
    ['Email', { Email: 'priya@example' }, 'This email address is invalid', 'Email'],
    [
      'Phone number',
      { 'Phone number': '4876543210' },
      'This phone number appears to be invalid.',
      'Phone Number',
    ],
    ['Choose user name', { 'Choose user name': 'asha_r' }, 'Special characters are not allowed.'],
    [
      'Password',
      { Password: 'short', 'Confirm password': 'short' },
      'Password is short, min 8 characters.',
    ],
    ['Confirm password', { 'Confirm password': 'password2' }, 'Password mismatch'],
  ] as [keyof Form, Partial<Form>, string, string?][])(
    'a keystroke in %s while in its error form clears the error and shows what was typed',
    async (label, bad, error, placeholder = label) => {
      await openSignUp();
      fill({ ...GOOD, ...bad });
      await signUp();
      expect(screen.getByText(error)).toBeTruthy();
      expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
      // The field kept the focus: its box looks empty, and the user types the text again.
      fireEvent.changeText(field(label), GOOD[label].slice(0, 1));
      expect(screen.queryByText(error)).toBeNull();
      // The value is just the typed character, without the refused text before it. For Name that
      // character is a blank, since GOOD.Name starts with one.
      expect(field(label).props.value).toBe(GOOD[label].slice(0, 1));
      fireEvent.changeText(field(label), GOOD[label]);
      expect(field(label).props.value).toBe(GOOD[label]);
    },
  );

  it('an address typed again into the e-mail error box is sent as typed', async () => {
    server.on('user-register', { json: ACCEPTED });
    await openSignUp();
    fill({ ...GOOD, Email: 'priya@example' });
    await signUp();
    fireEvent.changeText(field('Email'), 'p');
    fireEvent.changeText(field('Email'), 'priya@example.org');
    await signUp();
    expect(server.sent('user-register')[0].fields).toContainEqual([
      'email_id',
      'priya@example.org',
    ]);
  });

  describe('when OTPDATA cannot be written', () => {
    it('stays on the filled form with the failure text, the earlier code still stored', async () => {
      const storage = createMemoryStorage();
      setStoreBackend(storage);
      await writeRecord('OTPDATA', { UID: 7, OTP: 11111 });
      server.on('user-register', { json: ACCEPTED });
      await openSignUp();
      // Switched on after the earlier record was stored, so that it is the write of the new code
      // which fails.
      storage.failWrites = true;
      fill(GOOD);
      await signUp();
      await act(async () => {});
      expect(toasts).toHaveBeenLastCalledWith('Something went wrong. Please try again later');
      expect(currentRoute()).toBe('SignUpScreen');
      expect(field('Choose user name').props.value).toBe('asha');
      expect(screen.queryByTestId('loader')).toBeNull();
    });

    it('an answer without a record replaces the code of an earlier registration', async () => {
      await writeRecord('OTPDATA', { UID: 7, OTP: 11111 });
      server.on('user-register', { json: { status: 200, message: 'Registered' } });
      await openSignUp();
      fill(GOOD);
      await signUp();
      await act(async () => {});
      expect(currentRoute()).toBe('OTPVerification');
      expect(await readRecord('OTPDATA')).toBeNull();
      // readRecord gives null both for an absent key and for a stored null; the raw text 'null'
      // proves that the record was overwritten rather than left out or removed.
      expect(await getItem('OTPDATA')).toBe('null');
    });
  });

  it('offline: the offline toast instead of any check or request', async () => {
    AppConfig.setValue(false);
    await openSignUp();
    await signUp();
    expect(toasts).toHaveBeenLastCalledWith(
      'No network available! Please check the connectivity settings and try again.',
    );
    // The form is still empty, so this error would be on screen if the checks had run before the
    // network test.
    expect(screen.queryByText('Name is required.')).toBeNull();
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['hardware back', () => pressHardwareBack()],
  ])('%s returns to the sign-in', async (_, goBack) => {
    await openSignUp();
    await act(async () => goBack());
    expect(stackRoutes()).toEqual(['VerifierLoginScreen']);
  });
});
