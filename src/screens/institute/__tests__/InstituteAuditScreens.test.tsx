/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import AppConfig from '../../../app/AppConfig';
import { CANNOT_CHECK_OFFLINE_TEXT, SCAN_AGAIN_DELAY_MS } from '../../../components/useScanCamera';
import { readRecord, setStoreBackend } from '../../../app/store';
import { createMemoryStorage } from '../../../platform/memoryStorage';
import { fakeCamera } from '../../../../test/fakeCamera';
import { pressHardwareBack } from '../../../../test/fakeBackButton';
import { currentRoute, renderApp, stackRoutes } from '../../../../test/renderApp';
import type { ScriptedServer } from '../../../../test/scriptedServer';
import { endScreenTest, startScreenTest } from '../../../../test/screenTest';

// Jest lifts this call above the imports, so the factory cannot use an imported name and has to
// require the fake itself. It resolves to the same module as the fakeCamera import, which is why
// the tests steer the very camera that the screens render.
jest.mock('expo-camera', () => require('../../../../test/fakeCamera'));

const AUDIT = 'scan-audit-trail';
const STAFF = {
  id: '12',
  institute_username: 'arjun',
  access_token: 'tok-12',
  loginedBy: 'Institute',
};
/**
 * The record already in the store before an audit scan. It differs from COPY, so a test can tell
 * whether a scan replaced it or left it alone.
 */
const DOC_SCAN = { serialNo: 'VEL-1', scan_result: '1', isPrintDetailsAvailable: '1' };
/**
 * The server's record for a printed copy. Its printing time lies in the afternoon, so the expected
 * lines also prove the twelve-hour clock.
 */
const COPY = {
  serial_no: 'VEL-2021-0001',
  key: 'PRN2021000101',
  userPrinted: 'meera',
  printingDateTime: '2026-03-05T14:45:00',
  printerUsed: 'HP LaserJet M507',
  printCount: '2',
  scan_result: '1',
};
const OFFLINE_TOAST = 'No network available! Please check the connectivity settings and try again.';
const SORRY = 'Something went wrong. Please try again later';
// The camera comes back a moment after a failed read.
const CAMERA_BACK = SCAN_AGAIN_DELAY_MS + 1000;

let server: ScriptedServer;
let toasts: jest.SpyInstance;
let alerts: jest.SpyInstance;

// Runs before the beforeEach of any nested describe, so a block can change the starting state,
// such as the connectivity flag, after this setup.
beforeEach(() => {
  ({ server, toasts, alerts } = startScreenTest({ errorToasts: true }));
  fakeCamera.reset();
});

afterEach(endScreenTest);

/**
 * Puts the main screen beneath the scan, as in real use, so that leaving the scan has a place to
 * land. The store holds a signed-in staff member, whose id and token the request needs, and the
 * older record.
 */
async function openAuditScan() {
  const view = await renderApp({
    stack: [{ name: 'InstituteMainScreen' }, { name: 'InstituteAuditScanScreen' }],
    store: { USERDATA: STAFF, CERTIFICATESCANNEDDATA: DOC_SCAN },
  });
  await waitFor(() => expect(currentRoute()).toBe('InstituteAuditScanScreen'));
  return view;
}

/**
 * Shows the same barcode three times within one act, as a camera held still would. Tests that
 * count requests or toasts therefore also prove that repeated reads act once.
 */
async function scan(barcode: string) {
  await act(async () => fakeCamera.show(barcode, { type: 'code128', times: 3 }));
}

/**
 * Takes the newest alert, whose third argument holds the buttons. A text that matches no button
 * presses nothing and raises no error, so the caller's later expectations have to notice it.
 */
function pressAlertButton(text: string) {
  const buttons = alerts.mock.calls.at(-1)[2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

describe('the audit scan', () => {
  it('reads 1D barcodes and always shows its hint', async () => {
    await openAuditScan();
    expect(fakeCamera.barcodeTypes()[0]).toEqual(expect.arrayContaining(['code128', 'ean13']));
    expect(fakeCamera.barcodeTypes()[0]).not.toContain('qr');
    expect(screen.getByText('Point the camera at 1D Barcode.')).toBeTruthy();
  });

  it.each([
    ['the number 200', 200],
    ['the text "200"', '200'],
  ])(
    'sends the barcode exactly as read, stores the answer on %s and shows it',
    async (_, status) => {
      server.on(AUDIT, { json: { status, message: 'Printed copy found', data: COPY } });
      await openAuditScan();
      // The spaces around the barcode are deliberate: the first expected field keeps both leading
      // ones and the trailing one.
      await scan('  PRN2021000101 ');
      await waitFor(() => expect(currentRoute()).toBe('InstituteAuditViewScreen'));
      const [request] = server.sent(AUDIT);
      // An array comparison, so it fixes the order of the form fields as well as their values.
      expect(request.fields).toEqual([
        ['key', '  PRN2021000101 '],
        ['device_type', 'ios'],
        ['user_id', '12'],
      ]);
      expect(request.headers.accesstoken).toBe('tok-12');
      // Equality with COPY shows that the whole record was replaced: DOC_SCAN's
      // isPrintDetailsAvailable would fail it if the two were merged.
      expect(await readRecord('CERTIFICATESCANNEDDATA')).toEqual(COPY);
      expect(toasts).not.toHaveBeenCalled();
      for (const line of [
        'Barcode: PRN2021000101',
        'User Printed: meera',
        'Printed Date: 05-03-2026',
        'Printed Time: 02:45:00',
        'Printer used: HP LaserJet M507',
        'Print count: 2',
      ])
        expect(await screen.findByText(line)).toBeTruthy();
    },
  );

  // Each arrange function scripts the first answer and returns the storage only where writes must
  // fail, otherwise null. It runs before the app opens, so a replaced backend is in place when the
  // store is filled.
  it.each([
    [
      'no answer',
      () => {
        server.on(AUDIT, { fail: true });
        return null;
      },
    ],
    [
      'a success without its record',
      () => {
        server.on(AUDIT, { json: { status: 200, message: 'ok' } });
        return null;
      },
    ],
    [
      'an answer that cannot be stored',
      () => {
        const storage = createMemoryStorage();
        setStoreBackend(storage);
        server.on(AUDIT, { json: { status: 200, data: COPY } });
        return storage;
      },
    ],
  ])('after %s says so, and the camera comes back for the next barcode', async (_, arrange) => {
    const storage = arrange();
    await openAuditScan();
    // Writes start failing only now, because opening the app first has to store the staff member
    // and the older record.
    if (storage) storage.failWrites = true;
    await scan('PRN1');
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(SORRY));
    expect(currentRoute()).toBe('InstituteAuditScanScreen');
    // The camera is still closed when the toast appears; it opens again only after the delay,
    // which the longer timeout further down allows for.
    expect(fakeCamera.openCameras()).toBe(0);
    expect(await readRecord('CERTIFICATESCANNEDDATA')).toEqual(DOC_SCAN);
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    await waitFor(() => expect(fakeCamera.openCameras()).toBe(1), { timeout: CAMERA_BACK });
    // Writes work again from here, so the second scan can store its record and open the view.
    if (storage) storage.failWrites = false;
    server.on(AUDIT, { json: { status: 200, data: COPY } });
    await scan('PRN2021000101');
    await waitFor(() => expect(currentRoute()).toBe('InstituteAuditViewScreen'));
    expect(server.sent(AUDIT).map((request) => request.fields?.[0])).toEqual([
      ['key', 'PRN1'],
      ['key', 'PRN2021000101'],
    ]);
    expect(await readRecord('CERTIFICATESCANNEDDATA')).toEqual(COPY);
  });

  // Both answers leave the scan screen instead of bringing the camera back. In the second case the
  // outer message wins over the one inside data.
  it.each([
    ['a refusal', { status: 422, message: 'Not a printed copy' }, 'Not a printed copy'],
    ['status 2', { status: 2, message: 'Unknown', data: { message: 'inner' } }, 'Unknown'],
  ])('goes to the main screen with the message after %s', async (_, answer, text) => {
    server.on(AUDIT, { json: answer });
    await openAuditScan();
    await scan('PRN9999999999');
    // The whole stack is compared, so the scan screen must be gone and not merely covered.
    await waitFor(() => expect(stackRoutes()).toEqual(['InstituteMainScreen']));
    expect(toasts).toHaveBeenLastCalledWith(text);
    expect(await readRecord('CERTIFICATESCANNEDDATA')).toEqual(DOC_SCAN);
  });

  it('goes to the main screen on hardware back', async () => {
    const view = await openAuditScan();
    pressHardwareBack(view);
    await waitFor(() => expect(stackRoutes()).toEqual(['InstituteMainScreen']));
  });
});

describe('the audit scan opened offline', () => {
  // The app then opens with the flag already false, which is what brings up the question.
  beforeEach(() => AppConfig.setValue(false));

  it('asks with its own message', async () => {
    await openAuditScan();
    expect(alerts).toHaveBeenCalledWith(
      'No network available',
      'Connect to internet to scan Vexa. Without internet you can only scan non secured public QR codes.',
      [
        expect.objectContaining({ text: 'SETTINGS' }),
        expect.objectContaining({ text: 'BACK' }),
        expect.objectContaining({ text: 'CONTINUE' }),
      ],
      { cancelable: false },
    );
  });

  it('after CONTINUE sends nothing while still offline, and the camera comes back', async () => {
    await openAuditScan();
    pressAlertButton('CONTINUE');
    await scan('PRN1');
    // Comparing all calls proves a single toast, although the barcode was shown three times.
    expect(toasts.mock.calls).toEqual([[OFFLINE_TOAST]]);
    expect(server.requests).toHaveLength(0);
    expect(fakeCamera.openCameras()).toBe(0);
    await waitFor(() => expect(fakeCamera.openCameras()).toBe(1), { timeout: CAMERA_BACK });
  });

  it('after CONTINUE sends the read once the device is back online', async () => {
    server.on(AUDIT, { json: { status: 200, data: COPY } });
    await openAuditScan();
    pressAlertButton('CONTINUE');
    // The flag turns true after the screen opened. A read is held back only while both the hook's
    // isConnected and this flag are false, so one of them being true is enough to send it.
    act(() => AppConfig.setValue(true));
    await scan('PRN2021000101');
    await waitFor(() => expect(currentRoute()).toBe('InstituteAuditViewScreen'));
  });
});

describe('the audit scan gone offline after it opened', () => {
  it('says a read that brought no answer cannot be checked now, and the camera comes back', async () => {
    server.on(AUDIT, { fail: true });
    await openAuditScan();
    act(() => AppConfig.setValue(false));
    await scan('PRN2021000101');
    await waitFor(() => expect(toasts).toHaveBeenLastCalledWith(CANNOT_CHECK_OFFLINE_TEXT));
    // The request does go out here, because the flag alone does not hold a read back. The failed
    // answer then brings the offline wording instead of the general apology.
    expect(server.sent(AUDIT)).toHaveLength(1);
    expect(currentRoute()).toBe('InstituteAuditScanScreen');
    await waitFor(() => expect(fakeCamera.openCameras()).toBe(1), { timeout: CAMERA_BACK });
  });
});

describe('the audit view', () => {
  it('"SCAN NEW" returns to the scan below, which reads and replaces the record again', async () => {
    // Ten minutes past midnight: hour 00 has to show as 12, giving 12:10:30.
    const second = { ...COPY, key: 'PRN2021000201', printingDateTime: '2025-11-20T00:10:30' };
    // The two answers are used in order, one for each scan.
    server.on(
      AUDIT,
      { json: { status: 200, data: COPY } },
      { json: { status: 200, data: second } },
    );
    await openAuditScan();
    await scan('PRN2021000101');
    await screen.findByText('Barcode: PRN2021000101');
    fireEvent.press(screen.getByText('SCAN NEW'));
    await waitFor(() =>
      expect(stackRoutes()).toEqual(['InstituteMainScreen', 'InstituteAuditScanScreen']),
    );
    await waitFor(() => expect(fakeCamera.openCameras()).toBe(1));
    await scan('PRN2021000201');
    expect(await screen.findByText('Barcode: PRN2021000201')).toBeTruthy();
    expect(screen.getByText('Printed Date: 20-11-2025')).toBeTruthy();
    expect(screen.getByText('Printed Time: 12:10:30')).toBeTruthy();
    expect(await readRecord('CERTIFICATESCANNEDDATA')).toEqual(second);
    expect(server.sent(AUDIT)).toHaveLength(2);
  });

  // The last two values of each row are the expected date and time; an unreadable moment is shown
  // as it stands in the date line.
  it.each([
    ['no record', null, '', ''],
    ['no printing moment', { ...COPY, printingDateTime: undefined }, '', ''],
    ['an unreadable moment', { ...COPY, printingDateTime: 'soon' }, 'soon', ''],
  ])('with %s shows the labels', async (_, record, date, time) => {
    await renderApp({
      stack: [{ name: 'InstituteMainScreen' }, { name: 'InstituteAuditViewScreen' }],
      store: record ? { CERTIFICATESCANNEDDATA: record } : {},
    });
    // Lets the pending store read finish. Without a record the labels look the same before and
    // after it, so the checks could otherwise pass too early.
    await act(async () => {});
    // The default normalizer trims text and collapses spaces. This one changes nothing, so the
    // space after a label with an empty value counts in the match.
    const exact = { normalizer: (text: string) => text };
    expect(screen.getByText(`Printed Date: ${date}`, exact)).toBeTruthy();
    expect(screen.getByText(`Printed Time: ${time}`, exact)).toBeTruthy();
    if (!record)
      for (const label of ['Barcode: ', 'User Printed: ', 'Printer used: ', 'Print count: '])
        expect(screen.getByText(label, exact)).toBeTruthy();
  });

  // The scan screen lies between the two, so one back press must remove both it and the view.
  it('goes to the main screen on hardware back, closing the scan below', async () => {
    const view = await renderApp({
      stack: [
        { name: 'InstituteMainScreen' },
        { name: 'InstituteAuditScanScreen' },
        { name: 'InstituteAuditViewScreen' },
      ],
      store: { CERTIFICATESCANNEDDATA: COPY },
    });
    pressHardwareBack(view);
    await waitFor(() => expect(stackRoutes()).toEqual(['InstituteMainScreen']));
  });
});
