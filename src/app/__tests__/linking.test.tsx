/*
 * Renders the whole app with the platform's Linking replaced, and checks which screens end up on
 * the stack for a given address. A test picks the address with openAt before it calls renderApp,
 * then waits for the start-up routing to settle and reads the stack or the shown screen's
 * parameters. The function openAt returns delivers a further link to the running app through the
 * listeners the app itself has added. The settings are mocked so that the web host is a known one,
 * while the prefix rule is also checked by itself with other addresses.
 */
import { act, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { linking, linkPrefixes } from '../linking';
import { navigationRef } from '../navigationRef';
import { setItem } from '../store';
import { currentRoute, renderApp, stackRoutes } from '../../../test/renderApp';
import { endScreenTest, startScreenTest } from '../../../test/screenTest';

// The build's settings, with the web build served at WEB.
jest.mock('../../config/settings', () => ({
  settings: {
    ...jest.requireActual('../../config/settings').settings,
    webAppUrl: 'https://app.veldara.edu',
  },
}));

/**
 * Stored as JSON under USERDATA, this record makes the start-up routing choose
 * InstituteMainScreen.
 */
const STAFF = { loginedBy: 'Institute', institute_username: 'a', access_token: 't' };
const WEB = 'https://app.veldara.edu';

describe('the phone takes links', () => {
  it.each([
    ['the web build on https', WEB, ['veldara://', WEB]],
    ['an https base with a path, by its origin', `${WEB}/`, ['veldara://', WEB]],
    ['the stand-in on plain http: the scheme alone', 'http://127.0.0.1:8080', ['veldara://']],
    ['no address at all: the scheme alone', 'not an address', ['veldara://']],
  ])('from %s', (_, webAppUrl, prefixes) => {
    expect(linkPrefixes(webAppUrl)).toEqual(prefixes);
  });

  it('runs on the phone platform', () => {
    expect(Platform.OS).not.toBe('web');
  });
});

/** Lets the app start at `url`, and returns a function that delivers a link while it runs. */
function openAt(url: string | null) {
  // The app asks for its initial address while it starts, so this has to be in place before
  // renderApp. Null stands for a start without a link.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  const listeners: ((event: { url: string }) => void)[] = [];
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _: string,
    listener: (event: { url: string }) => void,
  ) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  }) as never);
  // Callers await this: act lets the navigation that the link sets off finish before the next
  // assertion.
  return (next: string) =>
    act(async () => listeners.forEach((listener) => listener({ url: next })));
}

const shownParams = () => {
  // There is no root state until the navigator has mounted, so the result is undefined then
  // instead of an error.
  const state = navigationRef.getRootState();
  return state?.routes[state.index ?? 0]?.params;
};

// The same addresses the web build opens, under its rules: the scheme's and the web host's.
describe('a phone opened at a link', () => {
  beforeEach(() => startScreenTest());
  afterEach(() => {
    endScreenTest();
    jest.restoreAllMocks();
  });

  it.each([
    ['veldara://StudentLoginScreen', ['HandleLogin', 'StudentLoginScreen']],
    [`${WEB}/StudentLoginScreen`, ['HandleLogin', 'StudentLoginScreen']],
    ['veldara://', ['HandleLogin', 'HomeScreen']],
    // A screen that needs what another screen hands it is not opened from outside.
    ['veldara://CertificateViewScreen?certificateData=x', ['HandleLogin', 'HomeScreen']],
    ['veldara://NoSuchScreen', ['HandleLogin', 'HomeScreen']],
  ])('%s with nobody signed in opens %j', async (url, stack) => {
    openAt(url);
    await renderApp();
    await waitFor(() => expect(stackRoutes()).toEqual(stack));
  });

  it('opens the payment details with the three texts only', async () => {
    // The address carries a fourth parameter, url, which must not reach the screen. The others
    // arrive decoded and as text: R%20S becomes "R S", and userId stays '21'.
    openAt(`${WEB}/PaymentDetailsScreen?key=K1&userName=R%20S&userId=21&url=https://evil.test`);
    await renderApp();
    await waitFor(() => expect(currentRoute()).toBe('PaymentDetailsScreen'));
    expect(shownParams()).toEqual({ key: 'K1', userName: 'R S', userId: '21' });
  });

  it("goes through the start-up routing: staff get their main screen, not the student's sign-in", async () => {
    await setItem('USERDATA', JSON.stringify(STAFF));
    openAt('veldara://StudentLoginScreen');
    await renderApp();
    await waitFor(() => expect(stackRoutes()).toEqual(['HandleLogin', 'InstituteMainScreen']));
  });

  it('starts afresh through the start-up routing for a link that arrives while it runs', async () => {
    const deliver = openAt(null);
    await renderApp();
    await waitFor(() => expect(stackRoutes()).toEqual(['HandleLogin', 'HomeScreen']));
    // Puts a third screen on the stack. A link that was merely pushed would leave HomeScreen and
    // SignUpScreen beneath it, so the two-entry stack below shows that the old one was replaced.
    await act(async () => navigationRef.navigate('SignUpScreen'));
    await deliver(`${WEB}/PaymentDetailsScreen?key=K2`);
    await waitFor(() => expect(stackRoutes()).toEqual(['HandleLogin', 'PaymentDetailsScreen']));
    expect(shownParams()).toEqual({ key: 'K2' });
  });

  it('ignores a link of another host', async () => {
    const deliver = openAt(null);
    await renderApp();
    await waitFor(() => expect(stackRoutes()).toEqual(['HandleLogin', 'HomeScreen']));
    await deliver('https://elsewhere.test/StudentLoginScreen');
    // No waitFor here: the stack already had this value before the link, so waiting would prove
    // nothing more.
    expect(stackRoutes()).toEqual(['HandleLogin', 'HomeScreen']);
  });
});

it("claims the configured web build's host", () => {
  expect(linking?.prefixes).toEqual(['veldara://', WEB]);
});
