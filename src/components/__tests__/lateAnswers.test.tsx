// An answer that arrives after its screen has gone (the user backed out or was taken elsewhere)
// shows nothing and moves nobody: no toast, no alert, no route change.
/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeCamera } from '../../../test/fakeCamera';
import { openMenu } from '../../../test/popupMenu';
import { renderApp, settle, stackRoutes } from '../../../test/renderApp';
import type { ScriptedReply } from '../../../test/scriptedServer';
import { endScreenTest, startScreenTest, type ScreenTest } from '../../../test/screenTest';
import { navigationRef } from '../../app/navigationRef';
import type { RootStackParamList, RouteName } from '../../app/routes';
import { readRecord, type StoreKey } from '../../app/store';

jest.mock('expo-camera', () => require('../../../test/fakeCamera'));

type StackEntry = { [R in RouteName]: { name: R; params?: RootStackParamList[R] } }[RouteName];

const VERIFIER = { id: 12, username: 'asha', access_token: 'tok-asha', loginedBy: 'Verifier' };
const STAFF = {
  id: 11,
  institute_username: 'meera',
  access_token: 'tok-11',
  loginedBy: 'Institute',
};
// The record the audit view would read: a late answer must not put another in its place.
const EARLIER_SCAN = { serialNo: 'VEL-1', scan_result: '1', isPrintDetailsAvailable: '1' };
const STUDENT = {
  status: 'true',
  message: 'Login successful',
  student_id: 31,
  enrollment_no: 'EN2024001',
  sesskey: 'sk-123',
};

type Case = {
  stack: StackEntry[];
  store?: Partial<Record<StoreKey, object>>;
  /** Other paths the screen asks on its way, answered at once. */
  also?: Record<string, ScriptedReply>;
  /** What the user does to send the request (nothing: the screen asks as it opens). */
  start?: (kit: ScreenTest) => Promise<void>;
  path: string;
  reply: ScriptedReply;
  /** What is stored once the late answer has been dealt with. */
  stored?: { key: StoreKey; record: object | null };
};

function fill(fields: Record<string, string>) {
  for (const [placeholder, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
}

/** Holds a code in front of the scanner once its camera is open. */
async function readCode(data: string, type?: string) {
  await waitFor(() => expect(fakeCamera.openCameras()).toBe(1));
  await act(async () => fakeCamera.show(data, { type }));
}

const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

const CASES: Record<string, Case> = {
  'staff sign-in': {
    stack: [{ name: 'HomeScreen' }, { name: 'InstitueLoginScreen' }],
    start: async () => {
      fill({ Username: 'registrar', Password: 'pw' });
      await press('LOGIN');
    },
    path: 'institute-login',
    reply: { json: { status: 200, message: 'Welcome', data: { id: 3, access_token: 'tok-3' } } },
    stored: { key: 'USERDATA', record: null },
  },
  'individual sign-in': {
    stack: [{ name: 'HomeScreen' }, { name: 'VerifierLoginScreen' }],
    start: async () => {
      fill({ Username: 'asha', Password: 'pw' });
      await press('LOGIN');
    },
    path: 'user-login',
    reply: { json: { status: 200, message: 'Welcome', data: VERIFIER } },
    stored: { key: 'USERDATA', record: null },
  },
  'student sign-in': {
    stack: [{ name: 'HomeScreen' }, { name: 'StudentLoginScreen' }],
    start: async () => {
      fill({ 'Enrollment no': 'EN2024001', Password: 'pw' });
      await press('LOGIN');
    },
    path: 'student_login.php',
    reply: { json: STUDENT },
    stored: { key: 'USERDATA', record: null },
  },
  'OTP check': {
    stack: [
      { name: 'VerifierLoginScreen' },
      { name: 'SignUpScreen' },
      { name: 'OTPVerification', params: { phnNo: '9876543210' } },
    ],
    store: { OTPDATA: { UID: 41, OTP: 52817 } },
    start: async () => {
      fireEvent.changeText(screen.getByTestId('otp-input'), '52817');
      await press('VERIFY');
    },
    path: 'mobile-no-verify',
    reply: { json: { status: 200, message: 'Verified', data: VERIFIER } },
    stored: { key: 'USERDATA', record: null },
  },
  'student list': {
    stack: [{ name: 'DocumentListScreen' }],
    store: { USERDATA: STUDENT },
    path: 'student_certificate.php',
    reply: { fail: true },
  },
  // The server has ended the session: the store is emptied all the same.
  'student sign-out': {
    stack: [{ name: 'DocumentListScreen' }],
    store: { USERDATA: STUDENT },
    also: { 'student_certificate.php': { json: { status: 'true', Data: [] } } },
    start: async () => {
      await openMenu();
      await press('Logout');
    },
    path: 'logout_app.php',
    reply: { json: { status: 'true', message: 'Logged out' } },
    stored: { key: 'USERDATA', record: null },
  },
  'payment request': {
    stack: [
      { name: 'VerifierMainScreen' },
      { name: 'PaymentDetailsScreen', params: { key: 'KEY-9', userName: 'asha', userId: '12' } },
    ],
    store: { USERDATA: VERIFIER },
    path: 'getpayment_instamojo.php',
    reply: { fail: true },
  },
  // A late answer would store the document and open its details over whatever is shown.
  'staff QR scan': {
    stack: [{ name: 'InstituteMainScreen' }, { name: 'InstituteScanScreen' }],
    store: { USERDATA: STAFF },
    start: () => readCode('Veldara Ruv Avirez\nName: Asha Verma\nVX1A7Q9M2KD4TR8W'),
    path: 'scan-certificate-veldara-institute',
    reply: {
      json: {
        status: 200,
        message: 'Document found',
        data: { serialNo: 'VEL-1', scan_result: '1' },
      },
    },
    stored: { key: 'CERTIFICATESCANNEDDATA', record: null },
  },
  'staff audit scan': {
    stack: [{ name: 'InstituteMainScreen' }, { name: 'InstituteAuditScanScreen' }],
    store: { USERDATA: STAFF, CERTIFICATESCANNEDDATA: EARLIER_SCAN },
    start: () => readCode('PRN2021000101', 'code128'),
    path: 'scan-audit-trail',
    reply: {
      json: {
        status: 200,
        message: 'Printed copy found',
        data: {
          serial_no: 'VEL-2021-0001',
          key: 'PRN2021000101',
          printCount: '2',
          scan_result: '1',
        },
      },
    },
    stored: { key: 'CERTIFICATESCANNEDDATA', record: EARLIER_SCAN },
  },
  // The server asks for a new sign-in: one that comes too late must not end the session.
  'verifier scan': {
    stack: [{ name: 'VerifierMainScreen' }, { name: 'VerifierScanScreen' }],
    store: { USERDATA: VERIFIER },
    start: () => readCode('Veldara Institute\nB.Sc. 2024\nKEY-77'),
    path: 'scan-veldara-verifier',
    reply: { json: { status: 403, message: 'Signed out', data: { message: 'sign in again' } } },
    stored: { key: 'USERDATA', record: VERIFIER },
  },
  // The account is gone on the server: its record must not sign it in at the next start.
  'account removal': {
    stack: [{ name: 'VerifierMainScreen' }, { name: 'RemoveAccount' }],
    store: { USERDATA: VERIFIER },
    start: async (kit) => {
      fireEvent.press(
        screen.getByRole('checkbox', {
          name: 'I have read the above and agree with the above conditions.',
        }),
      );
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: ' Remove My Account' })),
      );
      fill({ Username: 'asha', Password: 'pw' });
      await press('Proceed');
      const buttons: { text: string; onPress?: () => void }[] = kit.alerts.mock.calls.at(-1)[2];
      await act(async () => buttons.find((button) => button.text === 'YES')?.onPress?.());
    },
    path: 'delete-user-acc',
    reply: { json: { status: 200, message: 'Account removed' } },
    stored: { key: 'USERDATA', record: null },
  },
};

// Nothing of the app's own listens here.
const ELSEWHERE: StackEntry = { name: 'AboutUs' };

let kit: ScreenTest;
beforeEach(() => {
  kit = startScreenTest({ errorToasts: true });
  fakeCamera.reset();
});
afterEach(endScreenTest);

/** Opens the case's screen and sends its request; the answer waits for `answer()`. */
async function sendAndHold({ stack, store = {}, also = {}, start, path, reply }: Case) {
  let answer: () => void = () => undefined;
  const held = new Promise<ScriptedReply>((resolve) => (answer = () => resolve(reply)));
  for (const [other, otherReply] of Object.entries(also)) kit.server.on(other, otherReply);
  kit.server.on(path, () => held);
  await renderApp({ stack, store });
  await settle();
  await start?.(kit);
  await waitFor(() => expect(kit.server.sent(path)).toHaveLength(1));
  return async () => {
    answer();
    for (let turn = 0; turn < 5; turn++) await settle();
  };
}

const NAMES = Object.keys(CASES);

describe.each(NAMES)('%s', (name) => {
  const testCase = CASES[name];

  it('an answer after the screen has gone shows nothing and leaves the route alone', async () => {
    const answer = await sendAndHold(testCase);
    await act(async () => navigationRef.reset({ index: 0, routes: [ELSEWHERE] }));
    kit.toasts.mockClear();
    kit.alerts.mockClear();
    await answer();
    expect(kit.toasts).not.toHaveBeenCalled();
    expect(kit.alerts).not.toHaveBeenCalled();
    expect(stackRoutes()).toEqual([ELSEWHERE.name]);
    if (testCase.stored) {
      expect(await readRecord(testCase.stored.key)).toEqual(testCase.stored.record);
    }
  });

  // The same answer does show, or move on, while the screen is there: the case above proves
  // something only because of this one.
  it('the same answer while the screen stays is acted on', async () => {
    const answer = await sendAndHold(testCase);
    const before = stackRoutes();
    kit.toasts.mockClear();
    await answer();
    const moved = JSON.stringify(stackRoutes()) !== JSON.stringify(before);
    expect(moved || kit.toasts.mock.calls.length > 0).toBe(true);
  });
});
