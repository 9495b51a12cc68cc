/* eslint-disable @typescript-eslint/no-require-imports */
// A refusal that only a toast told (it returns to the main screen) stays on the main screen as
// "Last scan" until the next read, for the user whose scan it was.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeCamera } from '../../../test/fakeCamera';
import { currentRoute, renderApp } from '../../../test/renderApp';
import type { ScriptedServer } from '../../../test/scriptedServer';
import { endScreenTest, startScreenTest } from '../../../test/screenTest';
import type { RouteName } from '../../app/routes';
import { clearLastScan, scannedDocumentLabel, scanTime } from '../lastScan';

// Jest lifts these calls above the imports, so the factories load the fakes with require instead
// of using imported names.
jest.mock('expo-camera', () => require('../../../test/fakeCamera'));
jest.mock('react-native-pdf', () => require('../../../test/fakePdf'));

const STAFF = { id: 11, institute_username: 'meera', access_token: 'tok', loginedBy: 'Institute' };
/**
 * Same token and same kind of login as the first user. Only the id and the name differ, so a card
 * that merely checked for a staff login would be shown to the wrong person.
 */
const OTHER_STAFF = { ...STAFF, id: 12, institute_username: 'arjun' };
const VERIFIER = { id: 21, username: 'ravi', access_token: 'tok-21' };
/**
 * Three lines, of which the last is the key that the card should show as the document.
 */
const CODE = 'Veldara Ruv Avirez\nSerial No: VEL-9\nVX0000000000000Z';
const NOT_A_DOCUMENT = 'This QR code is not a document of Veldara.';

let server: ScriptedServer;
beforeEach(() => {
  ({ server } = startScreenTest({ errorToasts: true }));
  fakeCamera.reset();
  // The last scan is kept outside the rendered screens, so ending a test does not remove it; a
  // card left over from one test would appear in the next.
  clearLastScan();
});
afterEach(endScreenTest);

/**
 * The main screen lies under the scanner in the stack, so a refusal has somewhere to return to.
 * Answers have to be scripted before the read, and the wait ensures that the scanner is the
 * current route before a test shows it a code.
 */
async function openScanner(user: object, main: RouteName, scanner: RouteName) {
  await renderApp({
    stack: [{ name: main }, { name: scanner }] as never,
    store: { USERDATA: user },
  });
  await waitFor(() => expect(currentRoute()).toBe(scanner));
}

async function read(text: string) {
  // The async act lets promises started by the read settle, but the return to the main screen may
  // take longer, so callers still wait for the route.
  await act(async () => fakeCamera.show(text, { times: 2 }));
}

type Node = { children: (Node | string)[] };
/**
 * Joins nested text without separators, so a label and its value match as one string even when
 * they are drawn in separate elements.
 */
const textOf = (node: Node): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/** The card's words, its lines one after the other. */
function lastScanLines() {
  // getByTestId throws when there is no card, so tests for its absence use queryByTestId instead.
  return textOf(screen.getByTestId('last-scan') as unknown as Node);
}

describe('scannedDocumentLabel', () => {
  // The label is the last line that is not blank, with the spaces around it removed, so the
  // trailing line breaks in the first row do not win. A long text is cut to 59 characters plus the
  // ellipsis, 60 in all, and a blank text gives an empty label.
  it.each([
    ['a secured code: its key', 'Name\r\nSerial\nVX1  \n\n', 'VX1'],
    ['a barcode', 'PRN2021000101', 'PRN2021000101'],
    ['nothing', ' \n ', ''],
    ['a long text, shortened', 'x'.repeat(80), `${'x'.repeat(59)}…`],
  ])('%s', (_case, text, label) => expect(scannedDocumentLabel(text)).toBe(label));

  it('times are hours and minutes on the 24-hour clock', () => {
    // Months count from 0, so 2 is March. Seconds are dropped, not rounded: 14:05:59 stays 14:05.
    expect(scanTime(new Date(2026, 2, 5, 14, 5, 59))).toBe('14:05');
    expect(scanTime(new Date(2026, 2, 5, 0, 7))).toBe('00:07');
  });
});

describe('the staff main screen', () => {
  it('keeps a refused QR scan in view until the next read', async () => {
    // Two messages differ on purpose: the card has to show the one nested in data, not the general
    // one beside the status.
    server.on('scan-certificate-veldara-institute', {
      json: { status: 2, message: 'Not a document', data: { message: NOT_A_DOCUMENT } },
    });
    await openScanner(STAFF, 'InstituteMainScreen', 'InstituteScanScreen');
    await read(CODE);
    await waitFor(() => expect(currentRoute()).toBe('InstituteMainScreen'));
    const text = lastScanLines();
    // Only the form of the time is checked, since the scan takes the real clock.
    expect(text).toMatch(/Last scan · \d\d:\d\d/);
    expect(text).toContain('Document: VX0000000000000Z');
    expect(text).toContain(`Result: ${NOT_A_DOCUMENT}`);

    // The next read, whatever it brings, ends it.
    server.on('scan-certificate-veldara-institute', { fail: true });
    // The app is not rendered again, so the first card would still be there after this second scan
    // if the read did not clear it.
    fireEvent.press(screen.getByLabelText('SCAN AND VIEW CERTIFICATE'));
    await waitFor(() => expect(currentRoute()).toBe('InstituteScanScreen'));
    await read(CODE);
    await waitFor(() => expect(currentRoute()).toBe('InstituteMainScreen'));
    // No answer is no verdict: nothing is kept.
    expect(screen.queryByTestId('last-scan')).toBeNull();
  });

  it('keeps a refused audit scan with its barcode', async () => {
    // This refusal has no data part, so the message beside the status is the result. The barcode
    // is a single line and becomes the document label whole.
    server.on('scan-audit-trail', {
      json: { status: 422, message: 'This barcode is not a printed copy.' },
    });
    await openScanner(STAFF, 'InstituteMainScreen', 'InstituteAuditScanScreen');
    await read('PRN9999999999');
    await waitFor(() => expect(currentRoute()).toBe('InstituteMainScreen'));
    expect(lastScanLines()).toContain('Document: PRN9999999999');
    expect(lastScanLines()).toContain('Result: This barcode is not a printed copy.');
  });

  it('is not shown to another staff member', async () => {
    server.on('scan-audit-trail', { json: { status: 422, message: 'No.' } });
    await openScanner(STAFF, 'InstituteMainScreen', 'InstituteAuditScanScreen');
    await read('PRN9999999999');
    // The card must have appeared for the first user; without this, its absence later would prove
    // nothing.
    await waitFor(() => expect(screen.getByTestId('last-scan')).toBeTruthy());
    // Only the screens go. The stored scan is not cleared here, so the second user's main screen
    // has to decide by itself not to show it.
    screen.unmount();
    await renderApp({ stack: [{ name: 'InstituteMainScreen' }], store: { USERDATA: OTHER_STAFF } });
    // Waiting for the greeting makes sure that the second user's screen is drawn before the card
    // is looked for. The name appears there in capitals.
    await screen.findByText('WELCOME ARJUN');
    expect(screen.queryByTestId('last-scan')).toBeNull();
  });
});

describe('the verifier main screen', () => {
  it('keeps a refusal of the first scan request, with the code read', async () => {
    // The refusal again carries two texts, and the nested one is expected. The verifier's code has
    // several lines, so the card names its key, as for staff.
    server.on('scan-veldara-verifier', {
      json: { status: 409, message: 'Refused', data: { message: 'Withdrawn (inactive).' } },
    });
    await openScanner(VERIFIER, 'VerifierMainScreen', 'VerifierScanScreen');
    await read(CODE);
    await waitFor(() => expect(currentRoute()).toBe('VerifierMainScreen'));
    expect(lastScanLines()).toContain('Document: VX0000000000000Z');
    expect(lastScanLines()).toContain('Result: Withdrawn (inactive).');
  });
});
