// The gateway payment screens and the scan history rendered with generated answers: no error
// escapes, the overlay is gone once the answer is handled, only the recorded scan is stored,
// and each screen ends where its rules say.
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import AppConfig from '../../src/app/AppConfig';
import { settings } from '../../src/config/settings';
import { UNMATCHED_RESULT_TEXT } from '../../src/screens/verifier/UnmatchedPaymentResult';
import { webPages } from '../fakeWebView';
import { REFUSALS, field, loosely, record, serverToasts, shown } from './answerRules';
import {
  answers,
  envelopes,
  fieldText,
  recordText,
  SCREEN_RUNS,
  statusOf,
} from './generatedAnswers';
import {
  handled,
  runApp,
  settlesOn,
  storedRecords,
  topParams,
  watchToastsAndAlerts,
  writesFail,
  soon,
} from './screenRuns';

/**
 * The record each run starts with. The store is compared with it at the end, so a write the screen
 * should not have made shows up as an extra or changed record.
 */
const USER = { id: 42, username: 'vera', access_token: 'tok-fuzz-pay', loginedBy: 'Verifier' };
/**
 * Spread into the route of both payment screens. Opening the gateway page has to hand these three
 * texts on unchanged, with userId staying a text although USER.id is a number.
 */
const ROUTE = { key: 'KEY-77', userName: 'vera', userId: '42' };
const SORRY = 'Something went wrong. Please try again later';

watchToastsAndAlerts();

describe('the payment details with generated answers', () => {
  it('opens the gateway page on "true", shows a refusal, or says something went wrong', async () => {
    const generated = answers({
      status: statusOf('true', 0, '0', '', false, 'false', true),
      message: fieldText('Amount too low', ''),
      longurl: fieldText('https://gateway.test/pay/1', ''),
    });
    await fc.assert(
      fc.asyncProperty(generated, async (answer) => {
        await runApp(
          {
            stack: [
              { name: 'VerifierMainScreen' },
              { name: 'PaymentDetailsScreen', params: ROUTE },
            ],
            store: { USERDATA: USER },
          },
          (server) => server.on('getpayment_instamojo.php', { raw: answer.raw }),
          async (run) => {
            await handled(run.server, 'getpayment_instamojo.php');
            const parsed = answer.parsed();
            const status = parsed?.status;
            // Strict on purpose: only the text 'true' opens the gateway page. The boolean true
            // goes to the other branch, is not in the refusal list either, and so ends in SORRY.
            if (status === 'true') {
              await settlesOn('PaymentWebView');
              // A missing address does not keep the page from opening: the url is then expected to
              // be an empty text. toMatchObject leaves room for further parameters in the route.
              expect(topParams()).toMatchObject({ url: shown(parsed?.longurl) ?? '', ...ROUTE });
            } else {
              await settlesOn('PaymentDetailsScreen');
              // A refusal is one of four exact values. Status 0 with 'Amount too low' expects the
              // server's message, while the text 'false', a missing status or an unreadable answer
              // expects SORRY.
              const refused =
                parsed !== null &&
                (status === 0 || status === '0' || status === '' || status === false);
              expect(run.toasts()).toEqual(refused ? serverToasts(parsed.message) : [SORRY]);
            }
            expect(storedRecords(run.storage)).toEqual({ USERDATA: USER });
          },
        );
      }),
      { numRuns: SCREEN_RUNS },
    );
  });
});

describe('the gateway web view with generated answers', () => {
  const page = (path: string) => `${settings.paymentResultSiteUrl}${path}`;

  it('records the scan from the welcome page: certificate, inactive, scanning error, or stays', async () => {
    // payment_status decides nothing below: no branch reads it, so a scan with status 1 and
    // publish 1 must open the certificate whatever payment_status says.
    const generated = answers({
      status: statusOf('1', 1, '2', 2, '0'),
      publish: fieldText('1', '0', 1, 0, '2'),
      payment_status: fieldText(true, false, '', '1'),
      serial_no: fieldText('SR-1'),
      certificate_filename: fieldText('https://docs.test/c.pdf', ''),
    });
    await fc.assert(
      fc.asyncProperty(generated, writesFail, async (answer, failWrites) => {
        await runApp(
          {
            stack: [
              { name: 'VerifierMainScreen' },
              { name: 'PaymentWebView', params: { url: 'https://gateway.test/pay/1', ...ROUTE } },
            ],
            store: { USERDATA: USER },
            failWrites,
          },
          (server) => server.on('scan', { raw: answer.raw }),
          async (run) => {
            await act(async () =>
              webPages.last().navigate(page('/services/instaMojoSuccessWelcome.php')),
            );
            // Wait for the request before working out the outcome. Exactly one is allowed, so a
            // page that reports the same navigation twice fails here.
            await soon(() => expect(run.server.sent('scan')).toHaveLength(1));
            const parsed = answer.parsed();
            // Has to come first, because the branches below read fields of parsed. An unreadable
            // answer leaves for the main screen, whereas a readable one with an unknown status
            // stays on the page.
            if (parsed === null) {
              await settlesOn('VerifierMainScreen');
              expect(run.toasts()).toEqual([SORRY]);
            } else if (loosely(parsed.status, 1) && loosely(parsed.publish, 1) && failWrites) {
              // Not recorded: the list stays as it was and so does the page.
              await soon(() => expect(run.toasts()).toContain(SORRY));
              await settlesOn('PaymentWebView');
            } else if (loosely(parsed.status, 1) && loosely(parsed.publish, 1)) {
              await settlesOn('CertificateViewScreen');
              // Compared as JSON text, so the answer must be stored whole and with its fields in
              // the same order. The list in memory must hold the same record at its head.
              expect(run.storage.values.get('CERTIFICATESCANNEDDATA')).toBe(JSON.stringify(parsed));
              expect(JSON.stringify(AppConfig.scanVexaData[0])).toBe(JSON.stringify(parsed));
              // Leaves before the shared checks at the end, which expect no new record and an
              // empty list and would fail after a recorded scan.
              return;
            } else if (loosely(parsed.status, 1) && loosely(parsed.publish, 0)) {
              await settlesOn('VerifierMainScreen');
              expect(run.toasts()).toEqual([
                'QR code part of the system. But certificate is inactive now',
              ]);
            } else if (loosely(parsed.status, 2)) {
              // Waiting for the one alert also makes sure that the destructuring below finds it.
              await soon(() => expect(run.alerts()).toHaveLength(1));
              const [alert] = run.alerts();
              expect([alert.title, alert.message]).toEqual([
                'Scanning Error',
                'Please scan proper QR Code',
              ]);
              // The test presses the first button itself. A button without a handler is skipped
              // silently here, which leaves it to the next check to notice that the screen did not
              // change.
              await act(async () => alert.buttons[0].onPress?.());
              await settlesOn('VerifierMainScreen');
            } else {
              // What is left over, for example status '0', or status 1 with publish '2': the
              // failure text, and the page stays open.
              await soon(() => expect(run.toasts()).toEqual([SORRY]));
              await settlesOn('PaymentWebView');
            }
            expect(storedRecords(run.storage)).toEqual({ USERDATA: USER });
            // Holds for the failed write too: a scan that could not be stored must not linger in
            // the list in memory.
            expect(AppConfig.scanVexaData).toEqual([]);
          },
        );
      }),
      { numRuns: SCREEN_RUNS },
    );
  });

  it('checks the payment from the result page: success, failure, declined, or stays', async () => {
    // The request the route remembers. Its amount is '150' while the gateway answers '150.00': the
    // same sum written differently must match, and '15.00' must not.
    const created = { id: 'PR-9', amount: '150', purpose: 'Certificate K' };
    const paymentRequest = recordText({
      id: fieldText('PR-9', 'PR-8'),
      amount: fieldText('150.00', '15.00'),
      purpose: fieldText('Certificate K', 'Certificate L'),
      status: fieldText('Completed', 'Pending', ''),
      payments: fieldText([{ payment_id: 'MOJO1' }], [], [null]),
    });
    const generated = answers({
      success: fieldText(1, 0, true, false, '1', '0', '', 2),
      payment_request: fc.oneof(paymentRequest, fieldText(null)),
    });
    await fc.assert(
      fc.asyncProperty(generated, async (answer) => {
        await runApp(
          {
            stack: [
              { name: 'VerifierMainScreen' },
              {
                name: 'PaymentWebView',
                params: { url: 'https://gateway.test/pay/1', ...ROUTE, paymentRequest: created },
              },
            ],
            store: { USERDATA: USER },
          },
          (server) => server.on('*', { raw: answer.raw }),
          async (run) => {
            await act(async () =>
              webPages
                .last()
                .navigate(page('/WebApp/instaMojoSuccess.php?key=K&payment_request_id=PR-9')),
            );
            await soon(() => expect(run.server.requests).toHaveLength(1));
            expect(run.server.requests[0].address).toBe(
              `${settings.gatewayApiUrl}/api/1.1/payment-requests/PR-9`,
            );
            const parsed = answer.parsed();
            const success = parsed?.success;
            const request = record(parsed?.payment_request);
            // All three must agree. An answer with id 'PR-9' and purpose 'Certificate K' but
            // amount '15.00' is not ours, and neither is a null or missing payment_request.
            const ours =
              request !== null &&
              request.id === created.id &&
              request.amount === '150.00' &&
              request.purpose === created.purpose;
            // The success flag is judged before the request is matched: with success 0, a request
            // that is not ours still gives the failure toast and not the notice.
            if (parsed !== null && (success === 1 || success === '1' || success === true)) {
              if (!ours) {
                // Someone else's request: neither outcome, and the page gives way to a notice.
                await soon(() => expect(screen.getByText(UNMATCHED_RESULT_TEXT)).toBeTruthy());
                await settlesOn('PaymentWebView');
              } else if (request.status === 'Completed') {
                // Only the exact text 'Completed' counts as paid. With success 1 and a matching
                // request, 'Pending', an empty or a missing status leads to FailedTransaction.
                await settlesOn('SuccessTransaction');
                expect(topParams()).toEqual({ paymentResponse: request });
                const payments = request.payments;
                // The list may be missing, empty or hold null, and the success screen must still
                // open. In those cases id is '' and the next check is skipped, since a loose
                // search for an empty text would prove nothing.
                const id =
                  shown(Array.isArray(payments) ? field(payments[0], 'payment_id') : undefined) ??
                  '';
                if (id !== '') expect(screen.getByText(id, { exact: false })).toBeTruthy();
              } else {
                await settlesOn('FailedTransaction');
              }
            } else if (
              parsed !== null &&
              (success === 0 || success === '0' || success === '' || success === false)
            ) {
              await soon(() =>
                expect(run.toasts()).toEqual(['Transaction failed. Please try again later']),
              );
              await settlesOn('PaymentWebView');
            } else {
              // Neither a yes nor a no: success 2, a missing success or an unreadable answer.
              await soon(() => expect(run.toasts()).toEqual([SORRY]));
              await settlesOn('PaymentWebView');
            }
            expect(storedRecords(run.storage)).toEqual({ USERDATA: USER });
          },
        );
      }),
      { numRuns: SCREEN_RUNS },
    );
  });
});

describe('the scan history with generated answers', () => {
  it('shows the secured scans on 200, a refusal with its message, or signs in again on 403', async () => {
    const entry = {
      scan_result: fieldText('1', '0', 1, ''),
      document_id: fieldText('a/b/KEY-1', null, '', 'KEY'),
      date_time: fieldText('2024-03-05 14:45:00'),
      device_type: fieldText('android', 'ios', 'web'),
      pdf_url: fieldText('https://docs.test/k.pdf'),
    };
    await fc.assert(
      fc.asyncProperty(
        envelopes(entry, statusOf(200, 200, 400, 403, 405, 409, 422, 500)),
        async (answer) => {
          await runApp(
            {
              stack: [{ name: 'VerifierMainScreen' }, { name: 'VerifierHistoryScreen' }],
              store: { USERDATA: USER },
            },
            (server) => server.on('scan-history', { raw: answer.raw }),
            async (run) => {
              await handled(run.server, 'scan-history');
              const parsed = answer.parsed();
              if (parsed?.status === 403) {
                await settlesOn('VerifierLoginScreen');
                expect(run.toasts()).toEqual(serverToasts(parsed.message));
              } else {
                await settlesOn('VerifierHistoryScreen');
                // The cast only satisfies the type of includes; a missing status is simply not
                // found. Outside the refusals no toast is expected, not even for an unreadable
                // answer.
                const refused = REFUSALS.includes(parsed?.status as number);
                expect(run.toasts()).toEqual(refused ? serverToasts(parsed?.message) : []);
                // A status other than 200, or data that is not a list, counts as an empty history,
                // so a refusal shows its toast and the empty notice together.
                const list =
                  parsed?.status === 200 && Array.isArray(parsed.data) ? parsed.data : [];
                // An entry counts with scan_result '1' or 1 and a document_id that is not null. An
                // empty document_id still counts; scan_result '0' or '' does not.
                const secured = list.filter(
                  (e) =>
                    record(e) !== null &&
                    field(e, 'document_id') !== null &&
                    (field(e, 'scan_result') === '1' || field(e, 'scan_result') === 1),
                );
                // No answer is no history: the tab offers to ask again instead.
                if (parsed === null) expect(screen.getByTestId('history-load-failed')).toBeTruthy();
                else if (secured.length === 0)
                  expect(screen.getByTestId('no-history-vexa')).toBeTruthy();
                else expect(screen.queryByTestId('no-history-vexa')).toBeNull();
              }
              // Checked after a 403 as well: the login screen is shown, yet the user's record is
              // still in the store.
              expect(storedRecords(run.storage)).toEqual({ USERDATA: USER });
            },
          );
        },
      ),
      { numRuns: SCREEN_RUNS },
    );
  });
});
