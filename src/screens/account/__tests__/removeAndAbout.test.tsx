/*
 * Drives the account-removal page and the About screen inside the rendered app, with a scripted
 * server for replies and spies on toasts and on the native alert. A removal test scripts the reply
 * first, renders the page, ticks the box, fills in the dialog, presses Proceed and then answers
 * the alert by calling the handler the app passed to it. Checks then read the requests sent, the
 * last toast, the current route and the store. The About tests work the same way but look at
 * colours, back navigation and the links handed to the platform.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { pressHardwareBack } from '../../../../test/fakeBackButton';
import { currentRoute, renderApp, settle, stackRoutes } from '../../../../test/renderApp';
import type { ScriptedServer } from '../../../../test/scriptedServer';
import { NOT_SCRIPTED, endScreenTest, startScreenTest } from '../../../../test/screenTest';
import AppConfig from '../../../app/AppConfig';
import { settings } from '../../../config/settings';
import { getItem, setStoreBackend, writeRecord } from '../../../app/store';
import { createMemoryStorage } from '../../../platform/memoryStorage';

/**
 * Three separate records are seeded so that the success test can show the whole store being
 * emptied, not just the sign-in record.
 */
const SIGNED_IN = { id: 12, username: 'asha', access_token: 'tok-asha', loginedBy: 'Verifier' };
const SCAN = { serial_no: 'D-1', certificate_filename: 'https://example.org/d1.pdf' };
const OTP = { UID: 41, OTP: 52817 };

let server: ScriptedServer;
let toasts: jest.SpyInstance;
let alert: jest.SpyInstance;

// The outer parentheses make the braces a destructuring assignment to the variables above; without
// them they would be read as a function body. The helper's alerts spy is stored under the shorter
// name alert. Checks such as "not called" depend on this running before each test.
beforeEach(
  () => ({ server, toasts, alerts: alert } = startScreenTest({ unscripted: NOT_SCRIPTED })),
);
afterEach(endScreenTest);

describe('remove account', () => {
  async function openPage() {
    // The page lies on top of VerifierMainScreen so that the back tests have a screen to return
    // to.
    return renderApp({
      stack: [{ name: 'VerifierMainScreen' }, { name: 'RemoveAccount' }],
      store: { USERDATA: SIGNED_IN, CERTIFICATESCANNEDDATA: SCAN, OTPDATA: OTP },
    });
  }
  // A function, not a stored element: the button is looked up again at each call, so a check sees
  // its state after the latest press.
  const removeButton = () => screen.getByRole('button', { name: ' Remove My Account' });
  const checkBox = () =>
    screen.getByRole('checkbox', {
      name: 'I have read the above and agree with the above conditions.',
    });
  const agree = () => fireEvent.press(checkBox());

  // Must start from an unticked page, since agree() toggles: a second call in the same test would
  // clear the tick and leave the button disabled. Tests that open the dialog again therefore press
  // removeButton() directly. It ends at Proceed, which raises the alert only when both values are
  // filled in.
  async function enterCredentials(username: string, password: string) {
    agree();
    await act(async () => fireEvent.press(removeButton()));
    fireEvent.changeText(screen.getByPlaceholderText('Username'), username);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
    await act(async () => fireEvent.press(screen.getByText('Proceed')));
  }

  async function answerAlert(button: 'NO' | 'YES') {
    // Takes the latest alert from the spy's recorded arguments. If none was raised, at(-1) gives
    // undefined and the destructuring throws, so calling this helper also proves that the question
    // was asked.
    const [title, message, buttons, options] = alert.mock.calls.at(-1);
    expect([title, message, options]).toEqual([
      'Alert!',
      'Are you sure you want to remove your account?',
      { cancelable: false },
    ]);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['NO', 'YES']);
    // The handler is optional, so a button that merely dismisses the alert can be answered too.
    // Settling afterwards gives the work started by "YES" time to run before the caller makes its
    // checks.
    await act(async () => buttons.find((b: { text: string }) => b.text === button).onPress?.());
    await settle();
  }

  it('shows the page with its bullets and warning', async () => {
    await openPage();
    expect(
      screen.getByText('You can remove your account from our solution using this page.'),
    ).toBeTruthy();
    expect(screen.getAllByText(/^⬤ /)).toHaveLength(3);
    expect(screen.getByText(/^❌/)).toBeTruthy();
  });

  it('" Remove My Account" works only while the box is ticked', async () => {
    await openPage();
    const disabled = () => removeButton().props.accessibilityState?.disabled;
    expect(disabled()).toBe(true);
    agree();
    expect(disabled()).toBe(false);
    expect(checkBox().props.accessibilityState?.checked).toBe(true);
    // The sentence beside the box ticks it too, and a second tap clears it.
    fireEvent.press(
      screen.getByText(' I have read the above and agree with the above conditions.'),
    );
    expect(disabled()).toBe(true);
    expect(checkBox().props.accessibilityState?.checked).toBe(false);
    // With the tick cleared the press must have no effect; the missing Proceed text shows that the
    // dialog did not open.
    await act(async () => fireEvent.press(removeButton()));
    expect(screen.queryByText('Proceed')).toBeNull();
  });

  // The first row leaves both fields empty and expects the username message, which fixes the order
  // of the checks: username first, password second.
  it.each([
    ['', '', 'please enter username'],
    ['', 'pw', 'please enter username'],
    ['asha', '', 'please enter password'],
  ])('"Proceed" with %j / %j says %j and the box stays', async (u, p, message) => {
    await openPage();
    await enterCredentials(u, p);
    expect(toasts).toHaveBeenLastCalledWith(message);
    expect(screen.getByText('Proceed')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  // Both rows share one signature: hardware back needs the rendered view, while the Cancel row
  // ignores the argument.
  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
    ['hardware back', (view: Awaited<ReturnType<typeof openPage>>) => pressHardwareBack(view)],
  ])('%s closes the box, sends nothing and keeps what was typed', async (_, close) => {
    const view = await openPage();
    agree();
    await act(async () => fireEvent.press(removeButton()));
    fireEvent.changeText(screen.getByPlaceholderText('Username'), 'asha');
    await act(async () => close(view));
    expect(screen.queryByText('Proceed')).toBeNull();
    expect(currentRoute()).toBe('RemoveAccount');
    expect(alert).not.toHaveBeenCalled();
    expect(server.sent('delete-user-acc')).toHaveLength(0);
    // The tick has survived the closing, so one press opens the dialog again, and the name typed
    // earlier must still be there.
    await act(async () => fireEvent.press(removeButton()));
    expect(screen.getByPlaceholderText('Username').props.value).toBe('asha');
  });

  it('the box is a sign-in pair: Enter moves on, then asks; the password can be shown', async () => {
    await openPage();
    agree();
    await act(async () => fireEvent.press(removeButton()));
    const password = () => screen.getByPlaceholderText('Password');
    fireEvent.changeText(screen.getByPlaceholderText('Username'), 'asha');
    fireEvent.changeText(password(), 'pw');
    expect(password().props.autoComplete).toBe('current-password');
    // Submitting the username field must not raise the alert. Submitting the password field
    // further down must, and answerAlert fails if it did not.
    await act(async () => fireEvent(screen.getByPlaceholderText('Username'), 'submitEditing'));
    expect(alert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(password().props.secureTextEntry).toBe(false);
    await act(async () => fireEvent(password(), 'submitEditing'));
    await answerAlert('NO');
  });

  it('"NO" sends nothing, and the box opens again with the typed values', async () => {
    await openPage();
    await enterCredentials('asha', 'pw');
    // The dialog is gone while the alert still waits for an answer, so "NO" lands on the bare
    // page.
    expect(screen.queryByText('Proceed')).toBeNull();
    await answerAlert('NO');
    expect(server.sent('delete-user-acc')).toHaveLength(0);
    await act(async () => fireEvent.press(removeButton()));
    expect(screen.getByPlaceholderText('Username').props.value).toBe('asha');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('pw');
  });

  it('on 200 empties the whole store, goes home and shows the message; no token is sent', async () => {
    // A token is put into the shared headers on purpose, so that its absence from the request
    // below shows this call leaves it out.
    AppConfig.HEADER.accesstoken = 'tok-asha';
    server.on('delete-user-acc', { json: { status: 200, message: 'Account removed' } });
    await openPage();
    // The blanks around the name are part of the test: ' asha ' must reach the server untrimmed.
    await enterCredentials(' asha ', 'pw');
    await answerAlert('YES');
    const [request] = server.sent('delete-user-acc');
    expect(request.fields).toEqual([
      ['username', ' asha '],
      ['password', 'pw'],
    ]);
    expect(request.headers.accesstoken).toBeUndefined();
    for (const key of ['USERDATA', 'CERTIFICATESCANNEDDATA', 'OTPDATA'] as const) {
      expect(await getItem(key)).toBeNull();
    }
    expect(currentRoute()).toBe('HomeScreen');
    expect(toasts).toHaveBeenLastCalledWith('Account removed');
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('when the store cannot be emptied stays on the page with the failure text', async () => {
    // The test keeps its own hold on the storage so that it can make removals fail later. The
    // backend has to be installed before the record is written, and failRemoves is set once the
    // app is up, so rendering runs against a working store.
    const storage = createMemoryStorage();
    setStoreBackend(storage);
    await writeRecord('USERDATA', SIGNED_IN);
    server.on('delete-user-acc', { json: { status: 200, message: 'Account removed' } });
    await renderApp({ stack: [{ name: 'VerifierMainScreen' }, { name: 'RemoveAccount' }] });
    storage.failRemoves = true;
    await enterCredentials('asha', 'pw');
    await answerAlert('YES');
    expect(toasts).toHaveBeenLastCalledWith('Something went wrong. Please try again later');
    // The server has answered 200 here, yet its message is withheld because the records are still
    // on the device.
    expect(toasts).not.toHaveBeenCalledWith('Account removed');
    expect(currentRoute()).toBe('RemoveAccount');
    expect(await getItem('USERDATA')).not.toBeNull();
  });

  it('a second "YES" while the removal runs sends nothing more', async () => {
    // The reply never comes, so the first removal is still running when the second "YES" is given.
    // The second round skips enterCredentials: the box is ticked and the dialog still holds 'asha'
    // and 'pw', so Proceed goes straight to the alert.
    server.on('delete-user-acc', { hang: true });
    await openPage();
    await enterCredentials('asha', 'pw');
    await answerAlert('YES');
    await act(async () => fireEvent.press(removeButton()));
    await act(async () => fireEvent.press(screen.getByText('Proceed')));
    await answerAlert('YES');
    expect(server.sent('delete-user-acc')).toHaveLength(1);
  });

  // Unlike a successful removal, 403 moves the user to the sign-in screen without clearing
  // USERDATA.
  it('on 403 shows the message and opens the sign-in, leaving the records', async () => {
    server.on('delete-user-acc', { json: { status: 403, message: 'Please sign in again' } });
    await openPage();
    await enterCredentials('asha', 'pw');
    await answerAlert('YES');
    expect(toasts).toHaveBeenLastCalledWith('Please sign in again');
    expect(currentRoute()).toBe('VerifierLoginScreen');
    expect(await getItem('USERDATA')).not.toBeNull();
  });

  // A null message means that no toast may appear at all. Status 422 shows the server's text,
  // while 401 carries the text 'hidden', which must stay unseen.
  it.each([
    ['a listed refusal', { json: { status: 422, message: 'Wrong password' } }, 'Wrong password'],
    ['an unlisted status', { json: { status: 401, message: 'hidden' } }, null],
    ['no answer', { fail: true as const }, null],
  ])('on %s the page stays and the records are untouched', async (_, reply, message) => {
    server.on('delete-user-acc', reply);
    await openPage();
    await enterCredentials('asha', 'wrong');
    await answerAlert('YES');
    if (message) expect(toasts).toHaveBeenLastCalledWith(message);
    else expect(toasts).not.toHaveBeenCalled();
    expect(currentRoute()).toBe('RemoveAccount');
    expect(await getItem('USERDATA')).not.toBeNull();
  });

  it.each([
    ['the header arrow', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['" Back"', () => fireEvent.press(screen.getByText(' Back'))],
    ['hardware back', () => pressHardwareBack()],
  ])('%s returns to the previous screen', async (_, goBack) => {
    await openPage();
    await act(async () => goBack());
    // Comparing the whole stack shows that the page was taken off, not covered by another copy of
    // the previous screen.
    expect(stackRoutes()).toEqual(['VerifierMainScreen']);
  });
});

describe('About screen', () => {
  /** The colour of the nearest coloured view around the title: the header bar. */
  const headerColour = () => {
    // Starts above the title and climbs towards the root, stopping at the first ancestor with a
    // background colour.
    let node = screen.getByRole('heading', { name: 'About us' }).parent;
    while (node) {
      // A style may be missing, an object or nested arrays. Wrapping it in an array and flattening
      // gives one list, and the merge lets later entries win: [{backgroundColor: 'red'},
      // [{backgroundColor: 'blue'}]] yields 'blue'. A missing style yields undefined and the climb
      // goes on.
      const colour = Object.assign({}, ...[node.props.style].flat(3)).backgroundColor;
      if (colour) return colour;
      node = node.parent;
    }
    return undefined;
  };

  // The third row passes a name the screen does not know and expects the institute colour. Its
  // back target comes from the stack beneath, not from the parameter.
  it.each([
    ['VerifierMainScreen', 'VerifierMainScreen', '#0000FF'],
    ['InstituteMainScreen', 'InstituteMainScreen', '#D34A44'],
    ['SomethingElse', 'InstituteMainScreen', '#D34A44'],
  ] as const)(
    'opened with %j is drawn in %s colours and leads back there',
    async (screenName, back, colour) => {
      await renderApp({
        stack: [{ name: back }, { name: 'AboutUs', params: { screen: screenName } }],
      });
      expect(headerColour()).toBe(colour);
      await act(async () => pressHardwareBack());
      expect(stackRoutes()).toEqual([back]);
    },
  );

  it("opened from the student's list without a parameter, returns there in the student colour", async () => {
    // No screen parameter is given, so the student colour has to follow from the rest of the app's
    // state, here the stored student record and the list underneath.
    await renderApp({
      stack: [{ name: 'DocumentListScreen' }, { name: 'AboutUs' }],
      store: { USERDATA: { student_id: 31, enrollment_no: 'EN1', sesskey: 's' } },
    });
    expect(headerColour()).toBe('#68228B');
    expect(screen.getByText('Feel free to contact us to get a qoute.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(stackRoutes()).toEqual(['DocumentListScreen']);
  });

  it('opens the e-mail composer with the subject, and the web address', async () => {
    // The spy replaces the platform call, so no other app is opened and the exact address can be
    // compared. Blanks in the mail subject must arrive as %20.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderApp({ stack: [{ name: 'AboutUs', params: { screen: 'VerifierMainScreen' } }] });
    await act(async () => fireEvent.press(screen.getByText(settings.contactEmail)));
    expect(open).toHaveBeenLastCalledWith(
      `mailto:${settings.contactEmail}?subject=Enquiry%20regarding%20Vexa%20scan.`,
    );
    await act(async () => fireEvent.press(screen.getByText(settings.webAddress)));
    expect(open).toHaveBeenLastCalledWith(settings.webAddress);
    open.mockRestore();
  });

  it('says where to write when no e-mail app can be opened', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await renderApp({ stack: [{ name: 'AboutUs', params: { screen: 'VerifierMainScreen' } }] });
    await act(async () => fireEvent.press(screen.getByText(settings.contactEmail)));
    // The toast follows from the rejected promise, so pending work has to finish before the check.
    await settle();
    expect(toasts).toHaveBeenLastCalledWith(
      `No e-mail app could be opened. Write to ${settings.contactEmail}`,
    );
    open.mockRestore();
  });
});
