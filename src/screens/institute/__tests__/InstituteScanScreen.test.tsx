/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import AppConfig from '../../../app/AppConfig';
import { navigationRef } from '../../../app/navigationRef';
import { readRecord, setStoreBackend } from '../../../app/store';
import { CANNOT_CHECK_OFFLINE_TEXT } from '../../../components/useScanCamera';
import { createMemoryStorage } from '../../../platform/memoryStorage';
import { fakeCamera } from '../../../../test/fakeCamera';
import { pressHardwareBack } from '../../../../test/fakeBackButton';
import { currentRoute, renderApp, stackRoutes } from '../../../../test/renderApp';
import type { ScriptedServer } from '../../../../test/scriptedServer';
import { endScreenTest, startScreenTest } from '../../../../test/screenTest';

jest.mock('expo-camera', () => require('../../../../test/fakeCamera'));
// A successful scan opens the details, which draw a PDF, so the viewer is replaced along with the
// camera.
jest.mock('react-native-pdf', () => require('../../../../test/fakePdf'));

const SCAN = 'scan-certificate-veldara-institute';
const STAFF = {
  id: 11,
  institute_username: 'meera',
  access_token: 'tok-11',
  loginedBy: 'Institute',
};
/**
 * `extra` is a field of no use to the screens; it shows that the answer is stored whole and not
 * trimmed to known fields.
 */
const DOC = { serialNo: 'VEL-1', fileUrl: 'https://h.test/a.pdf', scan_result: '1', extra: [1] };
/**
 * Stored before each scan, so a test can tell whether the record was replaced or left alone.
 */
const OLD = { serialNo: 'OLD-9', scan_result: '1' };
/**
 * The last line is the key sent to the server; the two above it are the readable lines handed to
 * the details.
 */
const THREE_LINES = 'Veldara Ruv Avirez\nName: Asha Verma\nVX1A7Q9M2KD4TR8W';
const SORRY = 'Something went wrong. Please try again later';
const HINT = 'Point the camera at QR code.';

let server: ScriptedServer;
let toasts: jest.SpyInstance;
let errorToasts: jest.SpyInstance;
let alerts: jest.SpyInstance;

beforeEach(() => {
  ({ server, toasts, errorToasts, alerts } = startScreenTest({ errorToasts: true }));
  // The fake camera is shared module state, so it is reset for each test.
  fakeCamera.reset();
});

afterEach(endScreenTest);

/**
 * Opens the scanner above the main screen, with OLD already stored. Null leaves out the user
 * record only.
 */
async function openScan(user: object | null = STAFF) {
  const view = await renderApp({
    stack: [{ name: 'InstituteMainScreen' }, { name: 'InstituteScanScreen' }],
    store: { ...(user ? { USERDATA: user } : {}), CERTIFICATESCANNEDDATA: OLD },
  });
  await waitFor(() => expect(currentRoute()).toBe('InstituteScanScreen'));
  return view;
}

/** The parameters of the stack's top route (the current route may be one of its tabs). */
function topParams() {
  return navigationRef.getRootState()?.routes.at(-1)?.params;
}

async function scan(text: string) {
  // A real camera reports a code again and again while it stays in view. Showing it three times
  // lets the tests check that a single request goes out.
  await act(async () => fakeCamera.show(text, { times: 3 }));
}

function pressAlertButton(text: string) {
  // Takes the buttons of the latest alert, which are its third argument, and runs the handler
  // inside `act` because it may change state or navigate.
  const buttons = alerts.mock.calls.at(-1)[2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

describe('a successful scan', () => {
  it('sends the last line as the key and opens the details with the lines above it', async () => {
    server.on(SCAN, { json: { status: 200, message: 'Document found', data: DOC } });
    await openScan();
    expect(screen.getByText(HINT)).toBeTruthy();
    await scan(THREE_LINES);
    await waitFor(() => expect(currentRoute()).toBe('InstituteCertificateAndPrint'));

    const [request] = server.sent(SCAN);
    expect(server.sent(SCAN)).toHaveLength(1);
    // The pairs are compared in order. The numeric id 11 goes out as the text '11'.
    expect(request.fields).toEqual([
      ['key', 'VX1A7Q9M2KD4TR8W'],
      ['device_type', 'ios'],
      ['scanned_by', 'meera'],
      ['user_id', '11'],
    ]);
    expect(request.headers.accesstoken).toBe('tok-11');
    expect(toasts).toHaveBeenCalledWith('QR code scanned successfully.');
    expect(errorToasts).not.toHaveBeenCalled();
    expect(await readRecord('CERTIFICATESCANNEDDATA')).toEqual(DOC);
    expect(stackRoutes()).toEqual([
      'InstituteMainScreen',
      'InstituteScanScreen',
      'InstituteCertificateAndPrint',
    ]);
    // The key line and the line feed before it are cut off; only the two readable lines travel on.
    expect(topParams()).toEqual({
      dataAboveCertificate: 'Veldara Ruv Avirez\nName: Asha Verma',
    });
    // The details read the new record, not the one stored before.
    expect(await screen.findByText('Document ID : VEL-1')).toBeTruthy();
  });

  // Success is reported only once the record is stored. The details read from the store, so
  // opening them after a failed write would show the previous document.
  it('when the answer cannot be stored says so, not success, and returns to the main screen', async () => {
    const storage = createMemoryStorage();
    setStoreBackend(storage);
    server.on(SCAN, { json: { status: 200, data: DOC } });
    await openScan();
    // Switched on only after the screen has opened, because seeding the user and OLD needs working
    // writes.
    storage.failWrites = true;
    await scan(THREE_LINES);
    await waitFor(() => expect(stackRoutes()).toEqual(['InstituteMainScreen']));
    // Comparing the full list of calls proves that no success toast came before the failure.
    expect(toasts.mock.calls).toEqual([[SORRY]]);
    expect(await readRecord('CERTIFICATESCANNEDDATA')).toEqual(OLD);
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  });

  // The camera closes while the details cover the scanner and opens once more on return. The new
  // focus also lifts the block on repeated codes, so a second scan is sent, while the hint stays
  // hidden.
  it('reads again when back in focus, with the hint gone for good', async () => {
    server.on(SCAN, { json: { status: 200, data: DOC } });
    await openScan();
    await scan(THREE_LINES);
    await waitFor(() => expect(currentRoute()).toBe('InstituteCertificateAndPrint'));
    expect(fakeCamera.openCameras()).toBe(0);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(fakeCamera.openCameras()).toBe(1));
    expect(screen.queryByText(HINT)).toBeNull();
    // A different code, so the second request can be told from the first: its key is the part
    // after the line feed, 'KEY-2'.
    await scan('Second\nKEY-2');
    await waitFor(() => expect(server.sent(SCAN)).toHaveLength(2));
    expect(server.sent(SCAN)[1].fields?.[0]).toEqual(['key', 'KEY-2']);
  });
});

describe('every other answer ends on the main screen with a toast', () => {
  // Only the number 200 with a filled record succeeds. For status 2 the text comes from
  // `data.message`, 'No such code', and not from the top-level 'Not a document'; the text "200"
  // and a refusal show the top-level message. An answer that is missing, unreadable or without a
  // record gets the general text.
  it.each([
    ['no answer', { fail: true as const }, SORRY],
    ['a page that is no JSON', { raw: '<html>oops</html>' }, SORRY],
    [
      'number 2: the text inside data',
      { json: { status: 2, message: 'Not a document', data: { message: 'No such code' } } },
      'No such code',
    ],
    [
      'the text "200": the top-level message',
      { json: { status: '200', message: 'Document found', data: DOC } },
      'Document found',
    ],
    ['a refusal', { json: { status: 403, message: 'Sign in again' } }, 'Sign in again'],
    // A success must bring the scan's record: without one it is no answer.
    ['200 without a record', { json: { status: 200 } }, SORRY],
    ['200 with an empty record', { json: { status: 200, message: 'ok', data: {} } }, SORRY],
  ])('%s', async (_, reply, text) => {
    server.on(SCAN, reply);
    await openScan();
    await scan(THREE_LINES);
    await waitFor(() => expect(currentRoute()).toBe('InstituteMainScreen'));
    expect(toasts).toHaveBeenLastCalledWith(text);
    // Every way a scan can fail is drawn as an error, not as the success toast's look.
    expect(errorToasts).toHaveBeenLastCalledWith(text);
    expect(toasts).not.toHaveBeenCalledWith('QR code scanned successfully.');
    // The scanner is removed as well, so a failed scan does not leave it running below the main
    // screen.
    expect(stackRoutes()).toEqual(['InstituteMainScreen']);
    // A failed scan must not touch the record of the last successful one.
    expect(await readRecord('CERTIFICATESCANNEDDATA')).toEqual(OLD);
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('the form', () => {
  // Without a line feed the text is split at its last space: 'Jane Doe 2024 K-4' gives the key
  // 'K-4' and the lines 'Jane Doe 2024'. In 'K-5\n' nothing follows the line feed, so the whole
  // text, line feed included, is the key and the lines are empty.
  it.each([
    ['a single line of four words: its last word', 'Jane Doe 2024 K-4', 'K-4', 'Jane Doe 2024'],
    ['a word and a line feed: sent with it', 'K-5\n', 'K-5\n', ''],
  ])('%s', async (_, scanned, key, lines) => {
    server.on(SCAN, { json: { status: 200, data: DOC } });
    await openScan();
    await scan(scanned);
    await waitFor(() => expect(currentRoute()).toBe('InstituteCertificateAndPrint'));
    expect(server.sent(SCAN)[0].fields?.[0]).toEqual(['key', key]);
    expect(topParams()).toEqual({ dataAboveCertificate: lines });
  });

  // The scan is not held back for want of a user. Both user fields are still present, as empty
  // texts, and so is the token header.
  it('goes out with empty user fields and token when nobody is stored', async () => {
    server.on(SCAN, { json: { status: 401, message: 'Who are you?' } });
    await openScan(null);
    await scan('K-1');
    await waitFor(() => expect(server.sent(SCAN)).toHaveLength(1));
    const [request] = server.sent(SCAN);
    expect(request.fields).toEqual([
      ['key', 'K-1'],
      ['device_type', 'ios'],
      ['scanned_by', ''],
      ['user_id', ''],
    ]);
    expect(request.headers.accesstoken).toBe('');
  });
});

describe('opened offline', () => {
  // Set before any screen is rendered, since the question is asked on opening the scanner.
  beforeEach(() => AppConfig.setValue(false));

  // The dialog must be answered with one of its buttons, as a tap outside does not close it. The
  // order matters because the array is compared position by position.
  it('asks, not dismissable, with SETTINGS, BACK and CONTINUE in this order', async () => {
    await openScan();
    expect(alerts).toHaveBeenCalledWith(
      'No network available',
      'Connect to internet to scan. Without internet you can only scan non secured public QR codes.',
      [
        expect.objectContaining({ text: 'SETTINGS' }),
        expect.objectContaining({ text: 'BACK' }),
        expect.objectContaining({ text: 'CONTINUE' }),
      ],
      { cancelable: false },
    );
  });

  // CONTINUE does not switch to a local check: the request is still sent, and an answer that
  // arrives is used as usual. Signing out, by contrast, sends nothing when offline.
  it('still scans after CONTINUE', async () => {
    server.on(SCAN, { json: { status: 200, data: DOC } });
    await openScan();
    pressAlertButton('CONTINUE');
    await scan(THREE_LINES);
    await waitFor(() => expect(currentRoute()).toBe('InstituteCertificateAndPrint'));
  });

  // Being offline changes the text only when no answer comes. If the server does reply, its own
  // message says more and is kept.
  it.each([
    [
      'no answer: the code cannot be checked now',
      { fail: true as const },
      CANNOT_CHECK_OFFLINE_TEXT,
    ],
    [
      "a refusal: still the server's text",
      { json: { status: 403, message: 'Sign in again' } },
      'Sign in again',
    ],
  ])('after CONTINUE, %s', async (_, reply, text) => {
    server.on(SCAN, reply);
    await openScan();
    pressAlertButton('CONTINUE');
    await scan(THREE_LINES);
    await waitFor(() => expect(currentRoute()).toBe('InstituteMainScreen'));
    expect(errorToasts).toHaveBeenLastCalledWith(text);
  });

  it('returns to the main screen on BACK', async () => {
    await openScan();
    pressAlertButton('BACK');
    await waitFor(() => expect(stackRoutes()).toEqual(['InstituteMainScreen']));
  });

  it('opens the settings on SETTINGS', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Both Linking calls are stubbed, so the address is recorded without leaving the test.
    // 'app-settings:' is the iOS scheme for the app's settings page.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await openScan();
    pressAlertButton('SETTINGS');
    await waitFor(() => expect(open).toHaveBeenCalledWith('app-settings:'));
    // The scanner stays open behind the settings, ready for the user's return.
    expect(currentRoute()).toBe('InstituteScanScreen');
  });
});

// Both ways out take the scanner off the stack, so the main screen alone remains.
describe('leaving', () => {
  it('goes to the main screen on hardware back', async () => {
    const view = await openScan();
    pressHardwareBack(view);
    await waitFor(() => expect(stackRoutes()).toEqual(['InstituteMainScreen']));
  });

  it('goes to the main screen from the back arrow', async () => {
    await openScan();
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(stackRoutes()).toEqual(['InstituteMainScreen']));
  });
});
