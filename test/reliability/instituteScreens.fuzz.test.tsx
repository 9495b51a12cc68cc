/* eslint-disable @typescript-eslint/no-require-imports */
// The staff scan screens rendered with generated answers: no error escapes, the overlay is gone
// once the answer is handled, the scan record is stored only on success, success is told only
// once it is stored, and the screen ends where the scan rules say. The details screens that open then read whatever was stored.
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { NO_ANSWER_TEXT, QR_SCANNED_TEXT } from '../../src/screens/institute/scanOutcomes';
import { fakeCamera } from '../fakeCamera';
import { expectToast, field, loosely, record } from './answerRules';
import { envelopes, fieldText, SCREEN_RUNS, statusOf } from './generatedAnswers';
import {
  runApp,
  settlesOn,
  storedRecords,
  topParams,
  watchToastsAndAlerts,
  soon,
  writesFail,
} from './screenRuns';

// Jest lifts this call above the imports, so the factory has to load the fake with `require`
// instead of using the imported name. Screen and test then share one fake, and a text shown by the
// test reaches the camera the screen opened.
jest.mock('expo-camera', () => require('../fakeCamera'));

/**
 * This record is the whole store at the start of each run, and the failure branches expect exactly
 * it to be left at the end.
 */
const STAFF = {
  id: 11,
  institute_username: 'meera',
  access_token: 'tok-fuzz-11',
  loginedBy: 'Institute',
};
/**
 * The last line feed divides this code: the final line is the key, and the two lines before it are
 * what the details screen must receive as `dataAboveCertificate`.
 */
const CODE = 'Veldara Ruv Avirez\nName: Asha Verma\nVX1A7Q9M2KD4TR8W';
/**
 * The blanks belong to the read. This suite checks what follows the answer, not the barcode that
 * was sent.
 */
const BARCODE = ' 4006381333931 ';

watchToastsAndAlerts();

const documentRecord = {
  serialNo: fieldText('VEL-1', ''),
  fileUrl: fieldText('https://h.test/a.pdf', '', null),
  scan_result: fieldText('1', '0', 1),
  isPrintDetailsAvailable: fieldText('0', '1'),
  status: fieldText('1', '0'),
  barcode: fieldText('BC-9'),
  userPrinted: fieldText('clerk'),
  printedDate: fieldText('05-03-2024'),
  printedTime: fieldText('02:45:00 PM'),
  printerUsed: fieldText('HP'),
  printCount: fieldText(3),
  message: fieldText('Not a document of the system', ''),
};

async function read(text: string) {
  // Waiting for exactly one open camera keeps the text from being shown before the scan screen has
  // started its scanner.
  await soon(() => expect(fakeCamera.openCameras()).toBe(1));
  // `act` lets the state updates set off by the read finish before the test goes on.
  await act(async () => fakeCamera.show(text));
}

/** A success carries the scan's record; without one it is handled as no answer. */
function carriesRecord(data: unknown): boolean {
  const value = record(data);
  return value !== null && Object.keys(value).length > 0;
}

describe('the institute QR scan with generated answers', () => {
  it('stores and opens the details only on 200, and otherwise returns to the main screen', async () => {
    // The property is asynchronous, so `fc.assert` returns a promise; without the await the test
    // would end before its runs and miss their failures.
    await fc.assert(
      fc.asyncProperty(
        envelopes(documentRecord, statusOf(200, 2)),
        writesFail,
        async (answer, failWrites) => {
          // The last stack entry is the screen on top. The main screen lies below it so that a
          // refused scan has somewhere to return to.
          await runApp(
            {
              stack: [{ name: 'InstituteMainScreen' }, { name: 'InstituteScanScreen' }],
              store: { USERDATA: STAFF },
              failWrites,
            },
            (server) => server.on('scan-certificate-veldara-institute', { raw: answer.raw }),
            async (run) => {
              await read(CODE);
              const parsed = answer.parsed();
              // The missing record is ruled out before the failed write, since nothing would be
              // written for it anyway. The branches after this one can rely on `data` being a
              // record with at least one key.
              if (parsed?.status === 200 && !carriesRecord(parsed.data)) {
                await settlesOn('InstituteMainScreen');
                // The whole list is compared, so a success toast shown before the failure text
                // would fail here as well.
                expect(run.toasts()).toEqual([NO_ANSWER_TEXT]);
                expect(storedRecords(run.storage)).toEqual({ USERDATA: STAFF });
                return;
              }
              if (parsed?.status === 200 && failWrites) {
                // The record could not be written: the details would show an older one. The user
                // is told so, not that the scan worked, and is back on the main screen.
                await settlesOn('InstituteMainScreen');
                expect(run.toasts()).toEqual([NO_ANSWER_TEXT]);
                // Comparing the full store also shows that no `CERTIFICATESCANNEDDATA` entry was
                // left behind by the failed write.
                expect(storedRecords(run.storage)).toEqual({ USERDATA: STAFF });
                return;
              }
              if (parsed?.status === 200) {
                await settlesOn('InstituteCertificateAndPrint');
                expect(topParams()).toEqual({
                  dataAboveCertificate: 'Veldara Ruv Avirez\nName: Asha Verma',
                });
                expect(run.toasts()[0]).toBe(QR_SCANNED_TEXT);
                // The stored text is compared as a string, so key order and nested values must
                // match the answer's own `data`, not just the fields the screen shows.
                expect(run.storage.values.get('CERTIFICATESCANNEDDATA')).toBe(
                  JSON.stringify(parsed.data ?? null),
                );
                // The details read what was stored: "1" is active, "0" inactive, else no tab.
                const result = field(parsed.data, 'scan_result');
                const word =
                  result === '1' || result === 1
                    ? 'Active'
                    : result === '0' || result === 0
                      ? 'Inactive'
                      : null;
                // An expected status is waited for, as the details may still be loading. The
                // pattern for the other case is anchored, so a generated text that merely contains
                // these words does not match.
                if (word !== null) expect(await screen.findByText(`Status: ${word}`)).toBeTruthy();
                else expect(screen.queryByText(/^Status: (Active|Inactive)$/)).toBeNull();
                return;
              }
              // What is left is no answer, code 2 and every other status. All three return to the
              // main screen, whereas the audit scan below stays where it is without an answer.
              await settlesOn('InstituteMainScreen');
              expect(storedRecords(run.storage)).toEqual({ USERDATA: STAFF });
              const [shown] = run.toasts();
              // Null is handled first because the next branches read `parsed.status`. Code 2 then
              // looks for its message inside `data`, the rest at the top level.
              if (parsed === null) expect(shown).toBe(NO_ANSWER_TEXT);
              else if (parsed.status === 2)
                expectToast(shown, field(parsed.data, 'message'), NO_ANSWER_TEXT);
              else expectToast(shown, parsed.message, NO_ANSWER_TEXT);
            },
          );
        },
      ),
      { numRuns: SCREEN_RUNS },
    );
  });
});

describe('the audit scan with generated answers', () => {
  it('stores and opens the audit view only on 200, stays without an answer, else the main screen', async () => {
    // The printing times include an offset of a full day, an empty text and a plain word, so the
    // audit view also has to open when the time cannot be formatted.
    const auditRecord = {
      serial_no: fieldText('VEL-1'),
      key: fieldText('4006381333931'),
      userPrinted: fieldText('clerk'),
      printingDateTime: fieldText('2024-03-05 14:45:00', '2024-03-05T14:45:00+24:00', '', 'soon'),
      printerUsed: fieldText('HP'),
      printCount: fieldText(3, '3'),
      scan_result: fieldText('1'),
    };
    await fc.assert(
      fc.asyncProperty(
        envelopes(auditRecord, statusOf(200, '200')),
        writesFail,
        async (answer, failWrites) => {
          await runApp(
            {
              stack: [{ name: 'InstituteMainScreen' }, { name: 'InstituteAuditScanScreen' }],
              store: { USERDATA: STAFF },
              failWrites,
            },
            (server) => server.on('scan-audit-trail', { raw: answer.raw }),
            async (run) => {
              await read(BARCODE);
              const parsed = answer.parsed();
              // An unreadable body and a success without a record share one ending: one toast,
              // nothing stored, and the scan screen still on top.
              if (parsed === null || (loosely(parsed.status, 200) && !carriesRecord(parsed.data))) {
                // The toast is awaited before the route, because the scan screen was on top before
                // the answer too and its route alone would not show that the answer was handled.
                await soon(() => expect(run.toasts()).toEqual([NO_ANSWER_TEXT]));
                await settlesOn('InstituteAuditScanScreen');
                // The screen stays but its camera remains closed, so the same code is not read
                // again straight after the failure.
                expect(fakeCamera.openCameras()).toBe(0);
                expect(storedRecords(run.storage)).toEqual({ USERDATA: STAFF });
              } else if (loosely(parsed.status, 200) && failWrites) {
                // A failed write stays with the failure text: no audit view of an older record.
                await soon(() => expect(run.toasts()).toEqual([NO_ANSWER_TEXT]));
                await settlesOn('InstituteAuditScanScreen');
                expect(storedRecords(run.storage)).toEqual({ USERDATA: STAFF });
              } else if (loosely(parsed.status, 200)) {
                await settlesOn('InstituteAuditViewScreen');
                // A successful audit scan opens its view without any toast, while the QR scan
                // announces its success.
                expect(run.toasts()).toEqual([]);
                expect(run.storage.values.get('CERTIFICATESCANNEDDATA')).toBe(
                  JSON.stringify(parsed.data ?? null),
                );
              } else {
                // Only a readable answer with another status gets here, for example 403: the user
                // leaves the scan screen and sees the server's message or the fallback text.
                await settlesOn('InstituteMainScreen');
                expectToast(run.toasts()[0], parsed.message, NO_ANSWER_TEXT);
                expect(storedRecords(run.storage)).toEqual({ USERDATA: STAFF });
              }
            },
          );
        },
      ),
      { numRuns: SCREEN_RUNS },
    );
  });
});
