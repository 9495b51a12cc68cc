/*
 * Checks start-up routing at three depths: the pure functions that turn a record or role into
 * screens, the browser's translation of an address into a first state, and the rendered app with a
 * real stack. The rendered cases store a record first and then wait, since the start route reads
 * the store asynchronously before it opens anything. The last group swaps in a store that can also
 * answer synchronously, which decides whether the first state is a plain value or a promise.
 */
import { act, waitFor } from '@testing-library/react-native';

import { createMemoryStorage } from '../../platform/memoryStorage';
import { setItem, setStoreBackend } from '../store';
import { pageStartState, stateForAddress } from '../linking.web';
import { navigationRef } from '../navigationRef';
import { ROUTE_NAMES } from '../routes';
import { startRouteFor, startScreensFor } from '../session';
import { ROLES, expectedStart } from '../../../test/sessionRules';
import { currentRoute, renderApp, stackRoutes } from '../../../test/renderApp';

/**
 * One record for each signed-in role, told apart by their fields: `loginedBy` for the first two,
 * `student_id` for the last.
 */
const STAFF = { loginedBy: 'Institute', institute_username: 'a', access_token: 't' };
const VERIFIER = { loginedBy: 'Verifier', username: 'v', access_token: 't' };
const STUDENT = { status: 'true', student_id: '17', sesskey: 's' };

describe('start-up routing', () => {
  // The last two rows pin the fallback: an empty student id does not make a student, and
  // 'institute' in lower case does not make staff, so both records open the verifier's screen.
  it.each([
    ['no record', null, 'HomeScreen'],
    ['staff', { loginedBy: 'Institute', institute_username: 'a' }, 'InstituteMainScreen'],
    ['verifier signed in', { loginedBy: 'Verifier', username: 'v' }, 'VerifierMainScreen'],
    ['verifier after the OTP check', { username: 'v', access_token: 't' }, 'VerifierMainScreen'],
    ['student', { status: 'true', student_id: '17', sesskey: 's' }, 'DocumentListScreen'],
    ['student id empty', { student_id: '' }, 'VerifierMainScreen'],
    ['staff spelled differently', { loginedBy: 'institute' }, 'VerifierMainScreen'],
  ])('%s: %j opens %s', (_, record, route) => {
    expect(startRouteFor(record as Record<string, unknown> | null)).toBe(route);
  });

  it.each([
    ['a staff record', JSON.stringify({ loginedBy: 'Institute' }), 'InstituteMainScreen'],
    ['nothing', null, 'HomeScreen'],
    ['text that is no record', 'not json {', 'HomeScreen'],
    ['a JSON list', '[1,2]', 'HomeScreen'],
  ])('a cold start with %s stored (%j) shows %s', async (_, stored, route) => {
    // With null the key stays unset, which is a different case from a stored text that cannot be
    // used as a record.
    if (stored !== null) await setItem('USERDATA', stored);
    await renderApp();
    await waitFor(() => expect(currentRoute()).toBe(route));
    // The start route stays at the bottom of the stack, so going back can reach it and make it
    // route again.
    expect(stackRoutes()).toEqual(['HandleLogin', route]);
  });

  // The browser build opens these screens itself, above the start route (the page's first state).
  it('does not route again beneath screens opened with it, but does once it shows again', async () => {
    // The start route is mounted here but not focused, and its effect returns early without focus.
    await renderApp({ stack: [{ name: 'HandleLogin' }, { name: 'SignUpScreen' }] });
    // Lets pending effects and promises run, so a wrongly opened screen would already be on the
    // stack when the next line looks.
    await act(async () => {});
    expect(stackRoutes()).toEqual(['HandleLogin', 'SignUpScreen']);
    // Going back pops the sign-up screen and focuses the start route; nothing is stored, so its
    // read ends in the role chooser.
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(stackRoutes()).toEqual(['HandleLogin', 'HomeScreen']));
  });
});

// What a web address opens (the browser build starts every address at the start route, with
// the screen it named): only what the stored record allows, and only without what the address
// carried besides the few texts of the payment details and About.
describe('start-up routing of a web address', () => {
  // The rules as reviewed (test/sessionRules.ts), for every role and every route's address.
  it.each(ROLES.flatMap((role) => ROUTE_NAMES.map((name) => [role, name] as const)))(
    'signed in as %s, the address of %s',
    (role, name) => {
      // Only the names are compared, in stack order from the bottom up.
      const screens = startScreensFor(role, { name }).map((opened) => opened.name);
      expect(screens).toEqual(expectedStart(role, name));
    },
  );

  // Each row pairs an address with the `opened` value it may yield. For the payment details,
  // `key`, `userName` and `userId` survive, with 21 kept as the text '21', while `url` is dropped.
  // The certificate, receipt and document addresses keep nothing but their route name.
  it.each([
    [
      '/CertificateViewScreen?certificateData=%22https://x.example/forged.pdf%22&dataAboveCertificate=VEL-2021-0001',
      { name: 'CertificateViewScreen' },
    ],
    [
      '/SuccessTransaction?paymentResponse=%7B%22payments%22%3A%5B%7B%22payment_id%22%3A%22X%22%7D%5D%7D',
      { name: 'SuccessTransaction' },
    ],
    ['/PaymentWebView?url=https://evil.example/card', { name: 'PaymentWebView' }],
    ['/DocumentViewScreen?docURL=https://x.example/f.pdf&docNo=1', { name: 'DocumentViewScreen' }],
    ['/OTPVerification?phnNo=9876543210', { name: 'OTPVerification' }],
    [
      '/PaymentDetailsScreen?key=K&userName=R&userId=21&url=u',
      { name: 'PaymentDetailsScreen', params: { key: 'K', userName: 'R', userId: '21' } },
    ],
    [
      '/AboutUs?screen=VerifierMainScreen',
      { name: 'AboutUs', params: { screen: 'VerifierMainScreen' } },
    ],
    ['/InstituteMainScreen', { name: 'InstituteMainScreen' }],
  ])('%s starts at the start route with only the texts it may carry', (path, opened) => {
    expect(stateForAddress(path)).toEqual({
      routes: [{ name: 'HandleLogin', params: { opened } }],
    });
  });

  // An unknown route opens nothing, and an address cannot set the start route's own `opened`
  // parameter by naming it in the query.
  it.each(['/', '/NoSuchRoute', '/HandleLogin?opened=x'])(
    '%s starts at the start route alone',
    (path) => {
      expect(stateForAddress(path)).toEqual({
        routes: [{ name: 'HandleLogin', params: undefined }],
      });
    },
  );

  // Each row holds a role label, the stored record, the screen asked for and the resulting stack.
  // A refused screen leaves just the role's main screen; an allowed one lies above it. The sign-up
  // row shows that with nobody signed in an allowed screen sits directly on the start route,
  // without the role chooser between them.
  it.each([
    ['nobody', null, { name: 'InstituteMainScreen' }, ['HandleLogin', 'HomeScreen']],
    ['nobody', null, { name: 'CertificateViewScreen' }, ['HandleLogin', 'HomeScreen']],
    ['nobody', null, { name: 'SignUpScreen' }, ['HandleLogin', 'SignUpScreen']],
    ['a verifier', VERIFIER, { name: 'SuccessTransaction' }, ['HandleLogin', 'VerifierMainScreen']],
    [
      'a verifier',
      VERIFIER,
      { name: 'InstituteScanScreen' },
      ['HandleLogin', 'VerifierMainScreen'],
    ],
    [
      'a verifier',
      VERIFIER,
      { name: 'CertificateViewScreen' },
      ['HandleLogin', 'VerifierMainScreen', 'CertificateViewScreen'],
    ],
    [
      'staff',
      STAFF,
      { name: 'InstituteCertificateViewScreen' },
      ['HandleLogin', 'InstituteMainScreen'],
    ],
    [
      'staff',
      STAFF,
      { name: 'AboutUs', params: { screen: 'InstituteMainScreen' } },
      ['HandleLogin', 'InstituteMainScreen', 'AboutUs'],
    ],
    ['a student', STUDENT, { name: 'DocumentViewScreen' }, ['HandleLogin', 'DocumentListScreen']],
  ])('with %s stored (%j), a cold start at %j shows %j', async (_, record, opened, stack) => {
    if (record) await setItem('USERDATA', JSON.stringify(record));
    await renderApp({ stack: [{ name: 'HandleLogin', params: { opened: opened as never } }] });
    await waitFor(() => expect(stackRoutes()).toEqual(stack));
    // Parameters are expected only when the requested screen really ended on top. Staff asking for
    // About get its `screen` text back, while a refused request ends on a main screen that must
    // have received none.
    expect(navigationRef.getCurrentRoute()?.params).toEqual(
      (opened as { params?: object }).params && stack.at(-1) === opened.name
        ? (opened as { params?: object }).params
        : undefined,
    );
  });
});

// The browser's first state: the start route with what it opens above it, drawn in the first
// render; at once when the store can tell that nobody is signed in, after the read otherwise.
describe("the page's first state", () => {
  // Adds `isUnsetNow` to the memory store: an answer without a promise, which lets the first state
  // be known at once. The record is put into the map directly, before the store starts using this
  // backend.
  function browserStore(record?: object) {
    const memory = createMemoryStorage();
    if (record) memory.values.set('USERDATA', JSON.stringify(record));
    setStoreBackend(
      Object.assign(memory, { isUnsetNow: (key: string) => !memory.values.has(key) }),
    );
  }
  // Without an argument `params` is undefined, which `toEqual` treats like an absent property.
  const start = (opened?: object) => ({ name: 'HandleLogin', params: opened && { opened } });

  it.each([
    ['/', [start(), { name: 'HomeScreen' }]],
    [
      '/VerifierLoginScreen',
      [start({ name: 'VerifierLoginScreen' }), { name: 'VerifierLoginScreen' }],
    ],
    ['/InstituteMainScreen', [start({ name: 'InstituteMainScreen' }), { name: 'HomeScreen' }]],
    [
      '/AboutUs?screen=HomeScreen',
      [
        start({ name: 'AboutUs', params: { screen: 'HomeScreen' } }),
        { name: 'AboutUs', params: { screen: 'HomeScreen' } },
      ],
    ],
  ])('nobody stored, %s: known at once', (path, routes) => {
    browserStore();
    // The index points at the topmost route: two routes give index 1, so the upper one is shown.
    expect(pageStartState(path)).toEqual({ index: routes.length - 1, routes });
  });

  it.each([
    ['/', STAFF, [start(), { name: 'InstituteMainScreen' }]],
    [
      '/CertificateViewScreen',
      VERIFIER,
      [
        start({ name: 'CertificateViewScreen' }),
        { name: 'VerifierMainScreen' },
        { name: 'CertificateViewScreen' },
      ],
    ],
    [
      '/VerifierMainScreen',
      STUDENT,
      [start({ name: 'VerifierMainScreen' }), { name: 'DocumentListScreen' }],
    ],
  ])('a record stored, %s: after the read', async (path, record, routes) => {
    browserStore(record);
    const state = pageStartState(path);
    // Checked before the await, because awaiting a plain state would succeed as well and hide the
    // difference.
    expect(state).toBeInstanceOf(Promise);
    expect(await state).toEqual({ index: routes.length - 1, routes });
  });
});
