/*
 * Runs whole sign-ins and sign-outs through the rendered app against a scripted server. A stored
 * user is restored at start-up, signs out through the menu, and a second user signs in on the same
 * app; route keys, greetings and the tokens sent show that nothing of the first user remains.
 * Further tests cover a student's sign-out, a sign-out the server refuses, the greeting after a
 * return to a main screen, and the routes open to each kind of user. Each test gets its own
 * server, with a successful logout already scripted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openMenu } from '../../../test/popupMenu';
import { currentRoute, renderApp, settle, stackRoutes } from '../../../test/renderApp';
import type { ScriptedServer } from '../../../test/scriptedServer';
import { NOT_SCRIPTED, endScreenTest, startScreenTest } from '../../../test/screenTest';
import * as pdfCache from '../../platform/pdfCache';
import { navigationRef } from '../navigationRef';
import { mayShowRoute } from '../session';
import { readRecord } from '../store';

// Two users of each sign-in, one after the other on the same phone. The first is restored at
// start-up, as on a phone that kept its user; the second signs in on the same app.
const STAFF = [
  { id: 7, institute_username: 'registrar', user_type: '2' },
  { id: 8, institute_username: 'clerk', user_type: '2' },
];
/**
 * These records carry their own token, as the verifier login sends it within its data. For staff
 * the scripted login gives the token in the accesstoken header instead, and the test adds it to
 * the stored record.
 */
const VERIFIERS = [
  { id: 12, username: 'asha', user_type: '1', access_token: 'tok-asha' },
  { id: 13, username: 'binu', user_type: '1', access_token: 'tok-binu' },
];

let server: ScriptedServer;
let cacheCleared: jest.SpyInstance;

beforeEach(() => {
  ({ server } = startScreenTest({ unscripted: NOT_SCRIPTED }));
  // The default is a logout that succeeds; the test of a refused one scripts its own answer over
  // it.
  server.on('logout', { json: { status: 200, message: 'bye' } });
  // The spy is put on the module before the app is rendered, so the calls counted are those of
  // this test alone.
  cacheCleared = jest.spyOn(pdfCache, 'clearPdfCache');
});

afterEach(() => {
  endScreenTest();
  cacheCleared.mockRestore();
});

/**
 * The press runs inside act so its state updates are applied, and settle then lets the work it
 * started finish before the caller looks at the screen.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
  await settle();
}

/**
 * Waits for HomeScreen, so it fits only sign-outs that succeed. The test of a refused logout opens
 * the menu and presses the entry itself.
 */
async function signOut() {
  await openMenu();
  await press('Logout');
  await waitFor(() => expect(currentRoute()).toBe('HomeScreen'));
}

/**
 * Expects the login screen to be open already, and does not wait for the main screen; the caller
 * does that.
 */
function signIn(username: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Username'), username);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
  return press('LOGIN');
}

/**
 * Gives an empty list while the navigator has no state yet.
 */
const routeKeys = () => navigationRef.getRootState()?.routes.map((route) => route.key) ?? [];

describe('a sign-out ends the screens of the user who signed out', () => {
  it.each([
    [
      'staff',
      'SIGN IN AS VELDARA USER',
      'InstituteMainScreen',
      STAFF.map((user) => ({ ...user, loginedBy: 'Institute', access_token: `tok-${user.id}` })),
      (user: (typeof STAFF)[number]) =>
        server.on('institute-login', {
          json: { status: 200, message: 'ok', data: user },
          headers: { accesstoken: `tok-${user.id}` },
        }),
      (user: { institute_username: string }) => user.institute_username,
    ],
    [
      'verifier',
      'SIGN IN AS INDIVIDUAL USER',
      'VerifierMainScreen',
      VERIFIERS.map((user) => ({ ...user, loginedBy: 'Verifier' })),
      (user: (typeof VERIFIERS)[number]) =>
        server.on('user-login', { json: { status: 200, message: 'ok', data: user } }),
      (user: { username: string }) => user.username,
    ],
  ] as const)(
    '%s: restored at start-up, signs out; the next user sees only their own name and signs out with their own token',
    async (_, chooser, main, [first, second], scriptSignIn, nameOf) => {
      await renderApp({ store: { USERDATA: first } });
      await waitFor(() => expect(currentRoute()).toBe(main));
      // The first route is the start-up one, so dropping it leaves the keys of the screens opened
      // for this user.
      const firstScreens = routeKeys().slice(1);
      expect(screen.getByText(`WELCOME ${nameOf(first as never).toUpperCase()}`)).toBeTruthy();

      await signOut();
      // The stack is rebuilt from the start-up route; the user's main screen must not remain below
      // HomeScreen, where a back step would reach it.
      expect(stackRoutes()).toEqual(['HandleLogin', 'HomeScreen']);
      expect(await readRecord('USERDATA')).toBeNull();
      expect(cacheCleared).toHaveBeenCalledTimes(1);
      // The keys alone must be refused from now on, even after somebody of the same role signs in.
      for (const key of firstScreens) expect(mayShowRoute(main, key)).toBe(false);

      await press(chooser);
      // The login answer is scripted only now, for the second user, so no earlier request could
      // have received it.
      scriptSignIn(second as never);
      await signIn(nameOf(second as never));
      await waitFor(() => expect(currentRoute()).toBe(main));
      // Exactly one main screen: a second entry would mean that the first user's screen was still
      // in the stack.
      expect(stackRoutes().filter((name) => name === main)).toHaveLength(1);
      expect(screen.getByText(`WELCOME ${nameOf(second as never).toUpperCase()}`)).toBeTruthy();
      expect(screen.queryByText(`WELCOME ${nameOf(first as never).toUpperCase()}`)).toBeNull();

      await signOut();
      // Two logouts, in order, each with the token of its own user: tok-7 then tok-8 for staff.
      // The same token twice would mean that the second sign-out used what was left from the
      // first.
      expect(server.sent('logout').map((request) => request.headers.accesstoken)).toEqual([
        first.access_token,
        second.access_token,
      ]);
    },
  );

  it("a student's sign-out sends the stored student's session and empties the PDF cache", async () => {
    server.on('student_certificate.php', { json: { status: 'true', Data: [] } });
    server.on('logout_app.php', { json: { status: 'true', message: 'bye' } });
    await renderApp({ store: { USERDATA: { status: 'true', student_id: '301', sesskey: 's-1' } } });
    await waitFor(() => expect(currentRoute()).toBe('DocumentListScreen'));
    await signOut();
    // A student signs out through a different request, and the fields are compared as ordered
    // pairs, so both their order and their number count.
    expect(server.sent('logout_app.php').map((request) => request.fields)).toEqual([
      [
        ['user_id', '301'],
        ['sesskey', 's-1'],
      ],
    ]);
    expect(stackRoutes()).toEqual(['HandleLogin', 'HomeScreen']);
    expect(await readRecord('USERDATA')).toBeNull();
    expect(cacheCleared).toHaveBeenCalledTimes(1);
  });

  it('a failed sign-out keeps the screens and the PDF cache', async () => {
    // Replaces the successful logout from the setup with a refusal.
    server.on('logout', { json: { status: 401, message: 'no' } });
    await renderApp({ store: { USERDATA: { ...VERIFIERS[0], loginedBy: 'Verifier' } } });
    await waitFor(() => expect(currentRoute()).toBe('VerifierMainScreen'));
    const keys = routeKeys();
    await openMenu();
    await press('Logout');
    // Comparing keys rather than names proves that these are the same screens, not new ones of the
    // same routes.
    expect(routeKeys()).toEqual(keys);
    expect(cacheCleared).not.toHaveBeenCalled();
    // Index 1 is the main screen, just above the start-up route; its session must still be alive.
    expect(mayShowRoute('VerifierMainScreen', keys[1])).toBe(true);
  });
});

describe('the main screens greet the user stored when they are focused', () => {
  it('a verifier main screen below another screen greets the user stored since', async () => {
    await renderApp({ store: { USERDATA: { ...VERIFIERS[0], loginedBy: 'Verifier' } } });
    await waitFor(() => expect(currentRoute()).toBe('VerifierMainScreen'));
    await openMenu();
    await press('About us');
    const { writeRecord } = jest.requireActual('../store') as typeof import('../store');
    // Stored while About covers the main screen, so the new name can only appear if the main
    // screen reads the user again when it comes back into focus.
    await writeRecord('USERDATA', { ...VERIFIERS[1], loginedBy: 'Verifier' });
    await act(async () => navigationRef.goBack());
    await settle();
    expect(await screen.findByText('WELCOME BINU')).toBeTruthy();
  });
});

describe('which screens the browser may bring back', () => {
  // requireActual returns the real store module even where a mock is registered for it.
  const { clear, writeRecord } = jest.requireActual('../store') as typeof import('../store');
  it.each([
    ['nobody', null, 'HomeScreen', true],
    ['nobody', null, 'PaymentDetailsScreen', true],
    ['nobody', null, 'VerifierMainScreen', false],
    ['nobody', null, 'InstituteCertificateViewScreen', false],
    ['nobody', null, 'DocumentViewScreen', false],
    ['a verifier', { loginedBy: 'Verifier' }, 'CertificateViewScreen1', true],
    ['a verifier', { loginedBy: 'Verifier' }, 'InstituteScanScreen', false],
    ['a verifier', { loginedBy: 'Verifier' }, 'VerifierLoginScreen', true],
    ['staff', { loginedBy: 'Institute' }, 'InstituteCertificateAndPrint', true],
    ['staff', { loginedBy: 'Institute' }, 'SuccessTransaction', false],
    ['a student', { student_id: '301' }, 'DocumentViewScreen', true],
    ['a student', { student_id: '301' }, 'VerifierHistoryScreen', false],
  ] as const)('with %s stored, %s may show: %s', async (_, user, route, allowed) => {
    // With nobody to store, the record must be cleared explicitly, or the user of an earlier case
    // would still decide the answer.
    if (user) await writeRecord('USERDATA', user);
    else await clear();
    // The key belongs to no ended session, so only the stored user and the route decide. A record
    // with just a student_id counts as a student, and nobody signed in still gets
    // PaymentDetailsScreen.
    expect(mayShowRoute(route, `fresh-${route}`)).toBe(allowed);
  });
});
