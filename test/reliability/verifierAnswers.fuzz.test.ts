// The verifier's decision logic under generated answers: the scan, the payment page, the
// gateway flow and the history. Nothing throws, and the outcome is the one that the screens'
// rules give for that answer, worked out here from the fields.
import * as fc from 'fast-check';

import { devicePicture, documentTail, splitHistory } from '../../src/screens/verifier/historySplit';
import {
  gatewayOutcome,
  paymentRequestOutcome,
  publicScanOutcome,
  transactionIdOf,
} from '../../src/screens/verifier/paymentAnswers';
import { pageAddress, payUrlFrom } from '../../src/screens/verifier/paymentPage';
import { firstScanOutcome, repeatedScanOutcome } from '../../src/screens/verifier/scanDecision';
import { field, loosely, record, REFUSALS, shown } from './answerRules';
import {
  answers,
  DECISION_RUNS,
  envelopes,
  fieldText,
  recordText,
  statusOf,
  type GeneratedAnswer,
} from './generatedAnswers';

/**
 * The functions under test are plain and synchronous, so these properties render nothing and
 * fc.assert needs no await.
 */
const runs = { numRuns: DECISION_RUNS };

const verifierStatus = statusOf(200, 400, 403, 405, 409, 422, 500);
/**
 * `payment` is judged by truthiness, so the values include misleading ones: '0', 'false', [] and
 * {} count as paid, while false, 0, '' and null do not.
 */
const verifierRecord = {
  payment: fieldText(true, false, 0, 1, '', '0', 'false', null, [], {}),
  scan_id: fieldText(31, '31', ''),
  fileUrl: fieldText(
    { Path: 'https://docs.example/k.pdf' },
    '',
    null,
    {},
    [],
    'https://docs.example/k.pdf',
  ),
  serial_no: fieldText('SR-77', ''),
  message: fieldText('Refused', ''),
};

describe('the verifier scan answers', () => {
  it('the first answer: alert, payment page, toast then main or sign-in, or nothing', () => {
    fc.assert(
      fc.property(envelopes(verifierRecord, verifierStatus), (generated) => {
        const answer = generated.parsed();
        const outcome = firstScanOutcome(answer);
        // An answer that could not be read must lead to no action at all, and so must a status
        // that no branch below names.
        if (answer === null) return expect(outcome).toEqual({ kind: 'nothing' });
        // Data that is missing or no record is treated as an empty record. A status of 200 without
        // data therefore counts as unpaid and leads to the payment page with an undefined scan id.
        const data = record(answer.data) ?? {};
        if (answer.status === 200) {
          // The title comes from the message of the answer itself, whereas the refusals below read
          // the message inside `data`. Mixing up the two would show the wrong text or none.
          if (data.payment)
            expect(outcome).toEqual({ kind: 'askToContinue', title: shown(answer.message) ?? '' });
          else expect(outcome).toEqual({ kind: 'pay', scanId: data.scan_id });
        } else if (REFUSALS.includes(answer.status as number)) {
          expect(outcome).toEqual({ kind: 'toastThenMain', text: shown(data.message) ?? '' });
        } else if (answer.status === 403) {
          // Status 403 is the one that sends the user to the sign-in. The `?? ''` means that a
          // message with nothing to show gives an empty text and not undefined.
          expect(outcome).toEqual({ kind: 'toastThenLogin', text: shown(data.message) ?? '' });
        } else {
          expect(outcome).toEqual({ kind: 'nothing' });
        }
      }),
      runs,
    );
  });

  it('a repeated answer: certificate, main, payment page, toast, sign-in, or nothing', () => {
    fc.assert(
      fc.property(envelopes(verifierRecord, verifierStatus), (generated) => {
        // Uses the same generated answers as the first scan, but the rules differ: refusals take
        // their text from the answer's own message, and they show a toast without leaving for the
        // main screen.
        const answer = generated.parsed();
        const outcome = repeatedScanOutcome(answer);
        if (answer === null) return expect(outcome).toEqual({ kind: 'nothing' });
        const data = record(answer.data) ?? {};
        if (answer.status === 200) {
          // No scan id is part of this outcome, unlike the payment outcome of a first scan.
          if (!data.payment) return expect(outcome).toEqual({ kind: 'pay' });
          const file = data.fileUrl;
          // No certificate: nothing, an empty text, or an empty record or list.
          const none =
            file === undefined ||
            file === null ||
            file === '' ||
            (Array.isArray(file) && file.length === 0) ||
            (record(file) !== null && Object.keys(file as object).length === 0);
          // A paid scan without a certificate goes to the main screen. For example, `payment` true
          // with `fileUrl` {} or [] ends here, while a record with a `Path` or a plain text goes
          // on to the certificate.
          if (none) return expect(outcome).toEqual({ kind: 'main', scanId: data.scan_id });
          // The file is expected exactly as the server sent it, record or text, and the serial
          // number is passed on unformatted.
          return expect(outcome).toEqual({
            kind: 'certificate',
            certificateData: file,
            dataAboveCertificate: data.serial_no,
            scanId: data.scan_id,
          });
        }
        // The refusal statuses are written out here, so this expectation does not depend on the
        // shared REFUSALS list.
        if ([400, 405, 409, 422].includes(answer.status as number))
          expect(outcome).toEqual({ kind: 'toast', text: shown(answer.message) ?? '' });
        else if (answer.status === 403)
          expect(outcome).toEqual({ kind: 'toastThenLogin', text: shown(answer.message) ?? '' });
        else expect(outcome).toEqual({ kind: 'nothing' });
      }),
      runs,
    );
  });

  it('the payment site answer: the page address is a text without double quotes', () => {
    // Covers an address wrapped in quotes, quotes with nothing between them, a lone quote, and a
    // quote next to a backslash.
    const url = fieldText(
      'http://127.0.0.1:8080/easypay/page?scan=31',
      '"http://127.0.0.1:8080/easypay/page"',
      '""',
      '"',
      'a"b\\c',
      '',
    );
    fc.assert(
      fc.property(answers({ URL: url }), (generated) => {
        const answer = generated.parsed();
        if (answer === null) return;
        // The address is made in two steps: payUrlFrom turns the answer into a text, whatever type
        // `URL` had, and pageAddress turns that text into an address without double quotes.
        const PAYURL = payUrlFrom(answer);
        expect(typeof PAYURL).toBe('string');
        const address = pageAddress(PAYURL);
        expect(address).not.toContain('"');
        // A plain address comes through unchanged.
        const sent = answer.URL;
        // Quotes, backslashes, control characters, the two Unicode line separators and surrogates
        // are left out, as such characters can be changed on the way through a quoted text. For
        // a"b\c only the absence of quotes is checked, while an address of ordinary characters
        // must arrive unchanged.
        if (
          typeof sent === 'string' &&
          !/["\\\u0000-\u001f\u2028\u2029]/.test(sent) &&
          !/[\uD800-\uDFFF]/.test(sent)
        )
          expect(address).toBe(sent);
      }),
      runs,
    );
  });
});

describe('the gateway payment flow answers', () => {
  it('the payment request: open the gateway page, refused under Amount, or failed', () => {
    fc.assert(
      fc.property(
        answers({
          status: statusOf('true', 0, '0', '', false, 'false'),
          message: fieldText('Amount too low', ''),
          longurl: fieldText('https://gateway.example/pay/1', ''),
        }),
        (generated) => {
          const answer = generated.parsed();
          const outcome = paymentRequestOutcome(answer);
          if (answer === null) return expect(outcome).toEqual({ kind: 'failed' });
          const status = answer.status;
          // The refusal values are listed one by one because truthiness would not do: '0' is
          // truthy in JavaScript but means refused here, while the text 'false' is not on the list
          // and ends as failed.
          if (status === 0 || status === '0' || status === '' || status === false)
            expect(outcome).toEqual({ kind: 'refused', message: shown(answer.message) ?? '' });
          else if (status === 'true')
            expect(outcome).toMatchObject({ kind: 'open', url: shown(answer.longurl) ?? '' });
          else expect(outcome).toEqual({ kind: 'failed' });
        },
      ),
      runs,
    );
  });

  it('the public scan: certificate, inactive, not a proper code, or failed', () => {
    fc.assert(
      fc.property(
        answers({
          status: statusOf('1', 1, '2', 2),
          publish: fieldText('1', '0', 1, 0, '2', true),
          payment_status: fieldText(true, false, 0, 1, '', '0'),
        }),
        (generated) => {
          const answer = generated.parsed();
          // This property makes no claim about an answer that could not be read, so such inputs
          // end here.
          if (answer === null) return;
          const outcome = publicScanOutcome(answer);
          // `publish` matters only under status 1. Status 1 with publish 0 is inactive and with
          // publish '2' failed, while status 2 is not a proper code whatever `publish` says.
          // `paid` follows truthiness, so a payment status of '0' counts as paid.
          if (loosely(answer.status, 1)) {
            if (loosely(answer.publish, 1))
              expect(outcome).toEqual({
                kind: 'certificate',
                paid: Boolean(answer.payment_status),
              });
            else if (loosely(answer.publish, 0)) expect(outcome).toEqual({ kind: 'inactive' });
            else expect(outcome).toEqual({ kind: 'failed' });
          } else if (loosely(answer.status, 2)) {
            expect(outcome).toEqual({ kind: 'notProperCode' });
          } else {
            expect(outcome).toEqual({ kind: 'failed' });
          }
        },
      ),
      runs,
    );
  });

  it('the gateway status: success or failure pages, declined, or failed; an id always text', () => {
    // Stands for the payment request that was made earlier. The gateway's answer must agree with
    // it in id, amount and purpose before its status counts.
    const created = { id: 'PR1', amount: '150', purpose: 'Certificate VEL-1' };
    // Each field has values that match `created` and values that nearly do: '15.00' and '150.5'
    // are different amounts, and 'completed' in lower case is not the final status.
    const paymentRequest = recordText({
      id: fieldText('PR1', 'PR2', 1),
      amount: fieldText('150.00', '150', 150, '15.00', '150.5'),
      purpose: fieldText('Certificate VEL-1', 'Certificate VEL-2'),
      status: fieldText('Completed', 'Pending', 'completed', ''),
      payments: fieldText([{ payment_id: 'MOJO1' }], [], [null], [{ payment_id: 5 }]),
    });
    fc.assert(
      fc.property(
        answers({
          success: fieldText(1, 0, true, false, '1', '0', '', 2, 'true'),
          payment_request: fc.oneof(paymentRequest, fieldText(null)),
        }),
        (generated) => {
          const answer = generated.parsed();
          const outcome = gatewayOutcome(answer, created);
          if (answer === null) return expect(outcome).toEqual({ kind: 'failed' });
          const success = answer.success;
          const request = record(answer.payment_request);
          // The amount may come as '150.00', '150' or the number 150. The id has to be the text
          // 'PR1', so a request with the number 1 is not ours.
          const ours =
            request !== null &&
            request.id === 'PR1' &&
            (request.amount === '150.00' || request.amount === '150' || request.amount === 150) &&
            request.purpose === created.purpose;
          // The match is checked before the status. A completed payment for 'PR2' must therefore
          // come out as unmatched and never as completed.
          if (success === 1 || success === '1' || success === true) {
            if (!ours) expect(outcome).toEqual({ kind: 'unmatched' });
            else if (request.status === 'Completed')
              expect(outcome).toEqual({ kind: 'completed', paymentResponse: request });
            else expect(outcome).toEqual({ kind: 'notCompleted' });
          } else if (success === 0 || success === '0' || success === '' || success === false) {
            expect(outcome).toEqual({ kind: 'declined' });
          } else {
            // Reached by values such as 2 or the text 'true', which are neither a known success
            // nor a known refusal.
            expect(outcome).toEqual({ kind: 'failed' });
          }
          // The id is worked out for every readable answer, also for declined and unmatched ones,
          // so it has to be a text even when there is no payment request.
          const id = transactionIdOf(answer.payment_request);
          expect(typeof id).toBe('string');
          const payments = field(answer.payment_request, 'payments');
          // Only the first payment supplies the id. With an empty list, or a first entry of null,
          // there is no id to take and '' is expected.
          const first = Array.isArray(payments) ? field(payments[0], 'payment_id') : undefined;
          expect(id).toBe(shown(first) ?? '');
        },
      ),
      runs,
    );
  });
});

describe('the scan history answer', () => {
  it('keeps the server order, leaves out null ids, splits by scan result', () => {
    // The ids include one with two slashes, a lone slash, an empty text and null, and the device
    // types include 'web' and null, which have no picture of their own.
    const entry = {
      scan_result: fieldText('1', '0', 1, 0, '', null),
      document_id: fieldText('a/b/KEY-1', null, '', 'KEY', '/'),
      date_time: fieldText('2024-03-05 14:45:00'),
      device_type: fieldText('android', 'ios', 'web', null),
      pdf_url: fieldText('https://docs.example/k.pdf'),
    };
    fc.assert(
      fc.property(envelopes(entry, statusOf(200)), (generated: GeneratedAnswer) => {
        const answer = generated.parsed();
        if (answer === null) return;
        const { scanVexaData, scanQRData } = splitHistory(answer.data);
        // Data that is not a list counts as an empty history, so both halves must then be empty.
        const list = Array.isArray(answer.data) ? answer.data : [];
        // Only an id of null removes a row. A row with an empty id is kept, and entries that are
        // no records are dropped.
        const kept = list.filter((e) => record(e) !== null && field(e, 'document_id') !== null);
        // Only '1' and 1 count as secured. The values '0', 0, '' and null all put the row in the
        // other list.
        const secured = (e: unknown) =>
          field(e, 'scan_result') === '1' || field(e, 'scan_result') === 1;
        // filter keeps the order and toEqual compares it, so these two checks prove the order as
        // well as the split: every kept row is in exactly one of the lists.
        expect(scanVexaData).toEqual(kept.filter(secured));
        expect(scanQRData).toEqual(kept.filter((e) => !secured(e)));
        for (const row of [...scanVexaData, ...scanQRData]) {
          // For 'a/b/KEY-1' and for a lone '/' alike, the tail must hold no slash.
          const tail = documentTail(row.document_id);
          expect(tail).not.toContain('/');
          // An unknown device such as 'web' or null must still be given one of these three
          // pictures.
          expect(['android', 'ios', 'windows']).toContain(devicePicture(row.device_type));
        }
      }),
      runs,
    );
  });
});
