/* eslint-disable @typescript-eslint/no-require-imports */
// The three scan screens reading generated texts: the text reaches the request as each screen's
// rule says (split into key and readable lines for staff, exactly as read elsewhere), nothing
// crashes, and the camera is back when the screen regains focus.
import { act } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { navigationRef } from '../../src/app/navigationRef';
import { fakeCamera } from '../fakeCamera';
import { describeText, modelSplit, SCAN_SCREEN_RUNS, scannedTexts } from './scannedTexts';
import { runApp, settlesOn, soon, topParams, watchToastsAndAlerts } from './screenRuns';

jest.mock('expo-camera', () => require('../fakeCamera'));

const STAFF = {
  id: 11,
  institute_username: 'meera',
  access_token: 'tok-fuzz-text-1',
  loginedBy: 'Institute',
};
const USER = { id: 42, username: 'vera', access_token: 'tok-fuzz-text-2', loginedBy: 'Verifier' };
// The scanner reports no empty read.
const texts = scannedTexts.filter((text) => text !== '');
/**
 * Each run drives a whole screen, so there are 300 of them against the 10,000 given to the bare
 * key split.
 */
const runs = { numRuns: SCAN_SCREEN_RUNS };

watchToastsAndAlerts();

async function read(text: string) {
  // Two open cameras would fail this as surely as none, so a scanner left open by an earlier
  // screen is noticed too.
  await soon(() => expect(fakeCamera.openCameras()).toBe(1));
  await act(async () => fakeCamera.show(text));
  // The camera goes at once: one read at a time.
  expect(fakeCamera.openCameras()).toBe(0);
}

/** Closes the screen on top, as a back step does, and waits for the camera to be back. */
async function backToScanner(route: string) {
  // Going back through the navigation ref needs no button on the screen on top, so one helper
  // serves all three scanners.
  await act(async () => navigationRef.goBack());
  await settlesOn(route);
  // The camera closed at the read, so an open one here means the scanner started it again on
  // regaining focus.
  await soon(() => expect(fakeCamera.openCameras()).toBe(1));
}

/** The sent value, compared by hand so that a 100 KB mismatch reports briefly. */
function expectSame(sent: string | undefined, expected: string) {
  // A request without the field gives undefined, which differs from any expected text and fails,
  // though the report then prints it as an empty text.
  if (sent !== expected)
    throw new Error(`sent ${describeText(sent ?? '')}, expected ${describeText(expected)}`);
}

/**
 * Gives the first field named `key`, or undefined when the request had no fields or none of that
 * name.
 */
const keyOf = (fields: [string, string][] | null) => fields?.find(([name]) => name === 'key')?.[1];

describe('scanned texts', () => {
  it('the staff scan sends the key and shows the readable lines as the key rule defines them', async () => {
    await fc.assert(
      fc.asyncProperty(texts, async (text) => {
        await runApp(
          {
            stack: [{ name: 'InstituteMainScreen' }, { name: 'InstituteScanScreen' }],
            store: { USERDATA: STAFF },
          },
          (server) =>
            server.on('scan-certificate-veldara-institute', {
              json: { status: 200, message: 'ok', data: { serialNo: 'VEL-1', scan_result: '1' } },
            }),
          async (run) => {
            await read(text);
            await settlesOn('InstituteCertificateAndPrint');
            // "A\nB C" gives key "B C" and lines "A"; "A B" gives key "B" and lines "A". A single
            // word with blanks around it, such as " X ", is expected with its blanks and with no
            // lines.
            const expected = modelSplit(text);
            expectSame(
              keyOf(run.server.sent('scan-certificate-veldara-institute')[0].fields),
              expected.key,
            );
            // The parameters are those of the screen on top, so they have to be read before the
            // step back below.
            expectSame(
              (topParams() as { dataAboveCertificate: string }).dataAboveCertificate,
              expected.dataAboveCertificate,
            );
            await backToScanner('InstituteScanScreen');
          },
        );
      }),
      runs,
    );
  });

  it('the audit scan sends the barcode exactly as read', async () => {
    await fc.assert(
      fc.asyncProperty(texts, async (text) => {
        // The answer needs status 200 and a `data` record that is not empty; otherwise the scan
        // would end as no answer and the audit view would not open.
        await runApp(
          {
            stack: [{ name: 'InstituteMainScreen' }, { name: 'InstituteAuditScanScreen' }],
            store: { USERDATA: STAFF },
          },
          (server) =>
            server.on('scan-audit-trail', {
              json: { status: 200, data: { key: 'K', printCount: 1 } },
            }),
          async (run) => {
            await read(text);
            await settlesOn('InstituteAuditViewScreen');
            // There is no trimming or splitting here: a text of nothing but blanks must arrive as
            // those same blanks.
            expectSame(keyOf(run.server.sent('scan-audit-trail')[0].fields), text);
            await backToScanner('InstituteAuditScanScreen');
          },
        );
      }),
      runs,
    );
  });

  it('the verifier scan sends the text exactly as read, first and repeated', async () => {
    const found = {
      status: 200,
      message: 'Certificate found',
      data: {
        payment: true,
        fileUrl: { Path: 'https://h.test/k.pdf' },
        serial_no: 'SR-1',
        scan_id: 3,
      },
    };
    await fc.assert(
      fc.asyncProperty(texts, async (text) => {
        await runApp(
          {
            stack: [{ name: 'VerifierMainScreen' }, { name: 'VerifierScanScreen' }],
            store: { USERDATA: USER },
          },
          (server) => server.on('scan-veldara-verifier', { json: found }),
          async (run) => {
            await read(text);
            // The scan's first request ends in an alert, not in a new screen, so the test has to
            // wait for it before a button can be pressed.
            await soon(() => expect(run.alerts()).toHaveLength(1));
            const [alert] = run.alerts();
            // If the button is missing, the optional calls press nothing, and the failure shows up
            // at the wait for the certificate screen.
            await act(async () =>
              alert.buttons.find((b) => b.text === 'View Certificate')?.onPress?.(),
            );
            await settlesOn('CertificateViewScreen');
            const sent = run.server.sent('scan-veldara-verifier');
            // One request comes from the read and the second follows from opening the certificate.
            // Both are checked, so a text altered between the two would be caught.
            expect(sent).toHaveLength(2);
            sent.forEach((request) => expectSame(keyOf(request.fields), text));
            await backToScanner('VerifierScanScreen');
          },
        );
      }),
      runs,
    );
  });
});
