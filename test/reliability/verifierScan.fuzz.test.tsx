/* eslint-disable @typescript-eslint/no-require-imports */
// The verifier's scan screen rendered with generated answers to its first request, the repeated
// one and the payment site's: no error escapes, the overlay is gone once the answers are handled,
// nothing is stored, and the screen ends where the scan's decision tree says.
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { pageAddress, payUrlFrom } from '../../src/screens/verifier/paymentPage';
import { fakeCamera } from '../fakeCamera';
import { webPages } from '../fakeWebView';
import { field, record, serverToasts, shown } from './answerRules';
import {
  answers,
  envelopes,
  fieldText,
  SCREEN_RUNS,
  statusOf,
  type GeneratedAnswer,
} from './generatedAnswers';
import {
  handled,
  runApp,
  settlesOn,
  storedRecords,
  topParams,
  watchToastsAndAlerts,
  type AppRun,
  soon,
} from './screenRuns';

jest.mock('expo-camera', () => require('../fakeCamera'));

const SITE = 'http://127.0.0.1:8080';
const USER = { id: 42, username: 'vera', access_token: 'tok-fuzz-scan', loginedBy: 'Verifier' };
const CODE = '  Veldara Institute\nB.Sc. 2024\nKEY-77 ';
const SCAN = 'scan-veldara-verifier';
const PAY = 'easypaywebapp.php';

watchToastsAndAlerts();

const scanAnswers = envelopes(
  {
    payment: fieldText(true, false, 0, 1, '', '0', null),
    scan_id: fieldText(31, '31', ''),
    fileUrl: fieldText({ Path: `${SITE}/files/KEY-77.pdf` }, '', null, {}, `${SITE}/files/k.pdf`),
    serial_no: fieldText('SR-77', ''),
    message: fieldText('Refused', ''),
  },
  statusOf(200, 200, 400, 403, 405, 409, 422, 500),
);
const payAnswers = answers({
  URL: fieldText(`${SITE}/easypay/page?scan=31`, `"${SITE}/easypay/page"`, '', null),
});

const settled = (answer: Record<string, unknown>) => Boolean(record(answer.data)?.payment);
const SORRY = 'Something went wrong. Please try again later';
/** No certificate to show: nothing, an empty text, or an empty record or list. */
const noCertificate = (file: unknown) =>
  file === undefined ||
  file === null ||
  file === '' ||
  (Array.isArray(file) && file.length === 0) ||
  (record(file) !== null && Object.keys(file as object).length === 0);

/** The repeated request's answer, on a screen still showing the scanner's route. */
async function afterRepeated(run: AppRun, repeated: GeneratedAnswer, pay: GeneratedAnswer) {
  const answer = repeated.parsed();
  await handled(run.server, SCAN, 2);
  if (
    answer === null ||
    (answer.status !== 200 &&
      answer.status !== 403 &&
      ![400, 405, 409, 422].includes(answer.status as number))
  ) {
    // No answer, 500 or any other status: the failure text, and the scanner again.
    await settlesOn('VerifierScanScreen');
    expect(run.toasts()).toEqual([SORRY]);
    expect(screen.queryByTestId('payment-page')).toBeNull();
    return;
  }
  if (answer.status === 403) {
    await settlesOn('VerifierLoginScreen');
    expect(run.toasts()).toEqual(serverToasts(answer.message));
    return;
  }
  if (answer.status !== 200) {
    await settlesOn('VerifierScanScreen');
    expect(run.toasts()).toEqual(serverToasts(answer.message));
    expect(screen.queryByTestId('payment-page')).toBeNull();
    return;
  }
  if (!settled(answer)) {
    // Payment needed: the payment site names the page, shown after half a second.
    await handled(run.server, PAY);
    const page = pay.parsed();
    const address = page === null ? '' : pageAddress(payUrlFrom(page));
    if (!/^https?:\/\/[^/\\]/i.test(address)) {
      // No page to load: the failure text with another try, never an empty frame.
      await soon(() => expect(screen.queryByTestId('payment-page-failed')).not.toBeNull());
      await settlesOn('VerifierScanScreen');
      expect(screen.queryByTestId('payment-page')).toBeNull();
      return;
    }
    await soon(() => expect(screen.queryByTestId('payment-page')).not.toBeNull());
    await settlesOn('VerifierScanScreen');
    expect(webPages.loaded().at(-1)).toBe(address);
    return;
  }
  const file = field(answer.data, 'fileUrl');
  if (noCertificate(file)) {
    await settlesOn('VerifierMainScreen');
    return;
  }
  await settlesOn('CertificateViewScreen');
  expect(topParams()).toEqual({
    certificateData: file,
    dataAboveCertificate: field(answer.data, 'serial_no'),
  });
}

describe('the verifier scan with generated answers', () => {
  it('follows the decision tree from any first, repeated and payment site answer', async () => {
    await fc.assert(
      fc.asyncProperty(scanAnswers, scanAnswers, payAnswers, async (first, repeated, pay) => {
        await runApp(
          {
            stack: [{ name: 'VerifierMainScreen' }, { name: 'VerifierScanScreen' }],
            store: { USERDATA: USER },
          },
          (server) => {
            server.on(SCAN, { raw: first.raw }, { raw: repeated.raw }, { json: { status: 401 } });
            server.on(PAY, { raw: pay.raw });
          },
          async (run) => {
            await soon(() => expect(fakeCamera.openCameras()).toBe(1));
            await act(async () => fakeCamera.show(CODE));
            await handled(run.server, SCAN);
            expect(run.server.sent(SCAN)[0].fields).toEqual([
              ['device_type', 'ios'],
              ['user_id', '42'],
              ['key', CODE],
            ]);
            const answer = first.parsed();
            const data = record(answer?.data) ?? {};
            if (answer?.status === 200 && settled(answer)) {
              await settlesOn('VerifierScanScreen');
              const [alert] = run.alerts();
              expect(alert.title).toBe(shown(answer.message) ?? '');
              expect(alert.buttons.map((b) => b.text)).toEqual(['View Certificate', 'Yes']);
              await act(async () => alert.buttons[0].onPress?.());
              await afterRepeated(run, repeated, pay);
            } else if (answer?.status === 200) {
              await afterRepeated(run, repeated, pay);
            } else if ([400, 405, 409, 422, 500].includes(answer?.status as number)) {
              await settlesOn('VerifierMainScreen');
              expect(run.toasts()).toEqual(serverToasts(data.message));
            } else if (answer?.status === 403) {
              await settlesOn('VerifierLoginScreen');
              expect(run.toasts()).toEqual(serverToasts(data.message));
            } else {
              // Another status or no answer: the failure text, and the scanner again.
              await settlesOn('VerifierScanScreen');
              expect(run.toasts()).toEqual([SORRY]);
              expect(run.alerts()).toEqual([]);
            }
            // The scan hands everything on in the route: it stores nothing.
            expect(storedRecords(run.storage)).toEqual({ USERDATA: USER });
          },
        );
      }),
      { numRuns: SCREEN_RUNS },
    );
  });
});
