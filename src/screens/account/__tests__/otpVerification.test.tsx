/*
 * Drives the rendered OTP screen through its countdown, verification and resend, with a scripted
 * server giving the answers and fake timers standing in for the clock. A typical test scripts the
 * answers, opens the screen with a stored code, types, presses and then looks at requests, toasts,
 * route and store. The resend label can be pressed to effect only after sixty seconds, so tests
 * that resend first move the clock by 60000 ms. Typed codes are compared with the stored one
 * before anything is sent, except for one verification after a successful resend.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { exitApp, pressHardwareBack } from '../../../../test/fakeBackButton';
import { currentRoute, renderApp } from '../../../../test/renderApp';
import type { ScriptedServer } from '../../../../test/scriptedServer';
import { NOT_SCRIPTED, endScreenTest, startScreenTest } from '../../../../test/screenTest';
import AppConfig from '../../../app/AppConfig';
import { readRecord, setStoreBackend, writeRecord } from '../../../app/store';
import { createMemoryStorage } from '../../../platform/memoryStorage';

const PHONE = '9876543210';
const NEW_USER = { id: 12, username: 'asha', user_type: '1' };
const OFFLINE = 'No network available! Please check the connectivity settings and try again.';

let server: ScriptedServer;
let toasts: jest.SpyInstance;

beforeEach(() => {
  // Fake timers go in before the screen is rendered, so that its countdown interval is one that
  // wait() can move.
  jest.useFakeTimers();
  ({ server, toasts } = startScreenTest({ unscripted: NOT_SCRIPTED }));
});

// The screen test is ended while the fake timers are still in place; the real ones come back last.
afterEach(() => {
  endScreenTest();
  jest.useRealTimers();
});

/** Opens the screen with `OTPDATA` holding `otp`; null stores no record at all. */
async function openOTP(otp: unknown = 52817) {
  return renderApp({
    stack: [
      { name: 'VerifierLoginScreen' },
      { name: 'SignUpScreen' },
      { name: 'OTPVerification', params: { phnNo: PHONE } },
    ],
    store: otp === null ? {} : { OTPDATA: { UID: 41, OTP: otp } },
  });
}

/**
 * The async form also lets promises run between timers, and act applies the state updates they
 * cause. Calling it with 0 adds no time but lets answers already due arrive.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function typeCode(code: string) {
  fireEvent.changeText(screen.getByTestId('otp-input'), code);
}

/**
 * Does not check whether the button is enabled, so it also serves the tests in which a press must
 * do nothing.
 */
async function verify() {
  await act(async () => {
    fireEvent.press(screen.getByText('VERIFY'));
  });
  await wait(0);
}

/**
 * Finds the label by its exact text, so it throws while the countdown still reads 'RESEND OTP in
 * 0:59 '. Callers wait sixty seconds first.
 */
async function resend() {
  await act(async () => {
    fireEvent.press(screen.getByText('RESEND OTP'));
  });
  await wait(0);
}

/**
 * The style may be a nested list. Flattening it and merging from left to right lets the later
 * entry win, as React Native does, which gives the colour that is really shown.
 */
const verifyColour = () =>
  Object.assign({}, ...[screen.getByRole('button', { name: 'VERIFY' }).props.style].flat(3))
    .backgroundColor;

describe('OTP verification', () => {
  it('counts down on one timer: empty label, 0:59 after a second, "RESEND OTP" at sixty, stopped on unmount', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    const view = await openOTP();
    // Before the first tick there is no time in the label, so 1:00 is never displayed.
    expect(screen.getByText('RESEND OTP in  ')).toBeTruthy();
    await wait(1000);
    expect(screen.getByText('RESEND OTP in 0:59 ')).toBeTruthy();
    // A press during the countdown must send nothing.
    await act(async () => fireEvent.press(screen.getByText('RESEND OTP in 0:59 ')));
    expect(server.requests).toHaveLength(0);
    // 1 s and 58 s make 59, so one second is left; the next 1000 ms complete the sixty.
    await wait(58000);
    expect(screen.getByText('RESEND OTP in 0:01 ')).toBeTruthy();
    await wait(1000);
    expect(screen.getByText('RESEND OTP')).toBeTruthy();
    // Other code may start intervals too, so only those of 1000 ms are counted. Exactly one shows
    // that the countdown does not start a new timer at each tick.
    const countdowns = started.mock.calls.filter(([, ms]) => ms === 1000);
    expect(countdowns).toHaveLength(1);
    // Calls and results of a spy share their index, which is how the timer returned by that very
    // call is found.
    const timer = started.mock.results[started.mock.calls.indexOf(countdowns[0])].value;
    // Checked before the unmount, so the timer was cleared by reaching zero.
    expect(stopped).toHaveBeenCalledWith(timer);
    view.unmount();
    started.mockRestore();
    stopped.mockRestore();
  });

  it('stops the running countdown when the screen goes away', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    const view = await openOTP();
    await wait(3000);
    const index = started.mock.calls.findIndex(([, ms]) => ms === 1000);
    const timer = started.mock.results[index].value;
    // After 3 s the countdown still has 57 to go and its timer is running. Only with this check
    // does the later one prove that the unmount cleared it.
    expect(stopped).not.toHaveBeenCalledWith(timer);
    view.unmount();
    expect(stopped).toHaveBeenCalledWith(timer);
    started.mockRestore();
    stopped.mockRestore();
  });

  it('"VERIFY" is grey and does nothing until five digits are typed, then blue for good', async () => {
    await openOTP();
    expect(verifyColour()).toBe('#D3D3D3');
    typeCode('5281');
    await verify();
    // With four digits there is not even a mismatch toast: the press is ignored before any
    // comparison.
    expect(toasts).not.toHaveBeenCalled();
    expect(verifyColour()).toBe('#D3D3D3');
    typeCode('52817');
    expect(verifyColour()).toBe('#0000FF');
    // Taking digits away again does not turn the button grey, since the last complete code is
    // kept.
    typeCode('528');
    expect(verifyColour()).toBe('#0000FF');
  });

  // In the second row nothing is stored, so even the code that the other tests accept counts as a
  // mismatch.
  it.each([
    ['a different code', 52817, '11111'],
    ['no stored record', null, '52817'],
  ])('with %s says "OTP mismatch" and sends nothing', async (_, stored, typed) => {
    await openOTP(stored);
    typeCode(typed);
    await verify();
    expect(toasts).toHaveBeenLastCalledWith('Verification failed! OTP mismatch');
    expect(server.sent('mobile-no-verify')).toHaveLength(0);
  });

  it.each([
    ['a number', 52817],
    ['text', '52817'],
  ])(
    'a stored code held as %s equals the typed digits; success stores data and token, no loginedBy',
    async (_, stored) => {
      // The token comes in a response header and not in the body, so the screen has to join the
      // two before storing.
      server.on('mobile-no-verify', {
        json: { status: 200, message: 'Verified', data: NEW_USER },
        headers: { accesstoken: 'tok-new-user' },
      });
      await openOTP(stored);
      typeCode('52817');
      await verify();
      expect(server.sent('mobile-no-verify')[0].fields).toEqual([
        ['mobile_no', PHONE],
        ['otp', '52817'],
      ]);
      expect(toasts).toHaveBeenCalledWith('Login as verifier successful');
      expect(currentRoute()).toBe('VerifierMainScreen');
      // The exact comparison also proves that no loginedBy is added, unlike in the record that the
      // individual user's login screen writes.
      expect(await readRecord('USERDATA')).toEqual({ ...NEW_USER, access_token: 'tok-new-user' });
    },
  );

  it('when the user record cannot be written stays with the failure text and nothing stored', async () => {
    // The test keeps its own storage object so that it can make writes fail at a moment of its
    // choosing.
    const storage = createMemoryStorage();
    setStoreBackend(storage);
    await writeRecord('OTPDATA', { UID: 41, OTP: 52817 });
    server.on('mobile-no-verify', {
      json: { status: 200, message: 'Verified', data: NEW_USER },
      headers: { accesstoken: 'tok-new-user' },
    });
    await renderApp({
      stack: [{ name: 'OTPVerification', params: { phnNo: PHONE } }],
    });
    // Switched on only now, because the OTPDATA record above had to be written first; otherwise
    // the code would end as a mismatch and never reach the server.
    storage.failWrites = true;
    typeCode('52817');
    await verify();
    expect(toasts).toHaveBeenLastCalledWith('Something went wrong. Please try again later');
    // The success toast must wait for the write. Shown earlier, it would announce a login that was
    // not kept.
    expect(toasts).not.toHaveBeenCalledWith('Login as verifier successful');
    expect(currentRoute()).toBe('OTPVerification');
    expect(await readRecord('USERDATA')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('a second "RESEND OTP" while the first is on its way sends nothing more', async () => {
    // The request is left without an answer, so the first resend is still under way when the
    // second press comes.
    server.on('resend-otp', { hang: true });
    await openOTP(52817);
    await wait(60000);
    await resend();
    await resend();
    expect(server.sent('resend-otp')).toHaveLength(1);
  });

  it('after emptying a box again, "VERIFY" uses the last complete code', async () => {
    server.on('mobile-no-verify', { json: { status: 403, message: 'Wrong OTP' } });
    await openOTP(52817);
    typeCode('52817');
    typeCode('528');
    await verify();
    // The box holds '528' at this point, yet the five digits typed before are sent. The scripted
    // 403 then shows that a refusal keeps the user here with the server's message.
    expect(server.sent('mobile-no-verify')[0].fields).toContainEqual(['otp', '52817']);
    expect(toasts).toHaveBeenLastCalledWith('Wrong OTP');
    expect(currentRoute()).toBe('OTPVerification');
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // The stored code is still the old one after a resend, so a newly sent code would fail the
  // comparison. One verification therefore goes to the server unchecked.
  it('after a successful resend one verification skips the comparison; then comparing resumes', async () => {
    server.on('resend-otp', { json: { status: 200, message: 'OTP sent again' } });
    server.on('mobile-no-verify', { json: { status: 403, message: 'Wrong OTP' } });
    await openOTP(52817);
    await wait(60000);
    await resend();
    expect(server.sent('resend-otp')[0].fields).toEqual([['mobile_no', PHONE]]);
    expect(toasts).toHaveBeenLastCalledWith('OTP sent again');
    // The countdown does not start again.
    await wait(1000);
    expect(screen.getByText('RESEND OTP')).toBeTruthy();
    typeCode('99999');
    await verify();
    // 99999 differs from the stored 52817 and is sent all the same, because of the resend.
    expect(server.sent('mobile-no-verify')).toHaveLength(1);
    expect(toasts).toHaveBeenLastCalledWith('Wrong OTP');
    // The server's answer has used up the exemption, so the same code is now stopped on the device
    // and the count stays at 1.
    await verify();
    expect(server.sent('mobile-no-verify')).toHaveLength(1);
    expect(toasts).toHaveBeenLastCalledWith('Verification failed! OTP mismatch');
  });

  // Only a resend that succeeded lifts the comparison; after a 400 the stored code still counts.
  it('a refused resend keeps comparing', async () => {
    server.on('resend-otp', { json: { status: 400, message: 'Too many requests' } });
    await openOTP(52817);
    await wait(60000);
    await resend();
    expect(toasts).toHaveBeenLastCalledWith('Too many requests');
    typeCode('99999');
    await verify();
    expect(toasts).toHaveBeenLastCalledWith('Verification failed! OTP mismatch');
  });

  it('without an answer to a verification after a resend, the skip is kept for the next try', async () => {
    server.on('resend-otp', { json: { status: 200, message: 'OTP sent again' } });
    // The two answers are given in turn: the first verification fails without an answer, the
    // second gets the 403.
    server.on('mobile-no-verify', { fail: true }, { json: { status: 403, message: 'Wrong OTP' } });
    await openOTP(52817);
    await wait(60000);
    await resend();
    typeCode('99999');
    await verify();
    expect(toasts).toHaveBeenLastCalledWith('Something went wrong. Please try again later');
    expect(screen.queryByTestId('loader')).toBeNull();
    await verify();
    // Had the failed try used up the exemption, 99999 would have been stopped as a mismatch and
    // the count would be 1.
    expect(server.sent('mobile-no-verify')).toHaveLength(2);
  });

  it('offline: the offline toast on opening and on each press, nothing sent', async () => {
    // Set before the screen opens, since opening alone already shows the offline toast.
    AppConfig.setValue(false);
    await openOTP();
    expect(toasts).toHaveBeenLastCalledWith(OFFLINE);
    // Clears the earlier toast, so that the next expectation can be met only by the press itself.
    toasts.mockClear();
    typeCode('52817');
    await verify();
    expect(toasts).toHaveBeenLastCalledWith(OFFLINE);
    // The countdown runs offline as well, so the resend label can be reached.
    await wait(60000);
    toasts.mockClear();
    await resend();
    expect(toasts).toHaveBeenLastCalledWith(OFFLINE);
    expect(server.requests).toHaveLength(0);
  });

  it('hardware back leaves the app', async () => {
    await openOTP();
    pressHardwareBack();
    expect(exitApp).toHaveBeenCalled();
    // SignUpScreen lies beneath in the stack, so an ordinary step back would have changed the
    // route.
    expect(currentRoute()).toBe('OTPVerification');
  });
});
