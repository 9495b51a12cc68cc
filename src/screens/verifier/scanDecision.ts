// What the verifier's scan screen does with each answer of the scan request. The first answer
// (right after a read) and a repeated one (for the certificate, or after the payment page) are
// read differently: their refusals carry the text in different fields and end in different
// places.
import { asRecord, asText, statusIs } from '../../api/status';
import type { Answer, VerifierScanRecord } from '../../api/types';
import type { CertificateFile } from '../../app/routes';

const REFUSALS_TO_MAIN = [409, 422, 400, 405, 500];
const REFUSALS_SHOWN = [409, 422, 400, 405];

/**
 * Whether the answer lets the user see the certificate now: false, zero, empty text, null or no
 * field at all mean that payment comes first; anything else (the text "0" too) means yes.
 */
export function paymentSettled(payment: unknown): boolean {
  return Boolean(payment);
}

/** An empty certificate reference: nothing, empty text, or an empty record or list. */
export function isEmptyCertificate(fileUrl: unknown): boolean {
  if (fileUrl === undefined || fileUrl === null || fileUrl === '') return true;
  if (Array.isArray(fileUrl)) return fileUrl.length === 0;
  if (typeof fileUrl === 'object') return Object.keys(fileUrl).length === 0;
  return false;
}

function dataOf(answer: Answer): VerifierScanRecord {
  return (asRecord(answer.data) ?? {}) as VerifierScanRecord;
}

function isOneOf(status: unknown, codes: number[]): boolean {
  return codes.some((code) => statusIs(status, code));
}

export type FirstScanOutcome =
  /** Ask whether to scan on or view the certificate; the alert's title is the server's text. */
  | { kind: 'askToContinue'; title: string }
  /** Payment is needed: show the payment page and ask again. */
  | { kind: 'pay'; scanId: unknown }
  | { kind: 'toastThenMain'; text: string }
  | { kind: 'toastThenLogin'; text: string }
  /** Another status, or no answer at all: the overlay goes, nothing else happens. */
  | { kind: 'nothing' };

export function firstScanOutcome(answer: Answer | null): FirstScanOutcome {
  if (answer === null) return { kind: 'nothing' };
  const data = dataOf(answer);
  if (statusIs(answer.status, 200)) {
    return paymentSettled(data.payment)
      ? { kind: 'askToContinue', title: asText(answer.message) }
      : { kind: 'pay', scanId: data.scan_id };
  }
  if (isOneOf(answer.status, REFUSALS_TO_MAIN))
    return { kind: 'toastThenMain', text: asText(data.message) };
  if (statusIs(answer.status, 403)) return { kind: 'toastThenLogin', text: asText(data.message) };
  return { kind: 'nothing' };
}

export type RepeatedScanOutcome =
  | {
      kind: 'certificate';
      certificateData: CertificateFile;
      dataAboveCertificate: unknown;
      scanId: unknown;
    }
  /** Settled, but there is no certificate to show. */
  | { kind: 'main'; scanId: unknown }
  | { kind: 'pay' }
  /** A refusal shown in a toast; the screen stays as it is. */
  | { kind: 'toast'; text: string }
  | { kind: 'toastThenLogin'; text: string }
  | { kind: 'nothing' };

export function repeatedScanOutcome(answer: Answer | null): RepeatedScanOutcome {
  if (answer === null) return { kind: 'nothing' };
  const data = dataOf(answer);
  if (statusIs(answer.status, 200)) {
    if (!paymentSettled(data.payment)) return { kind: 'pay' };
    if (isEmptyCertificate(data.fileUrl)) return { kind: 'main', scanId: data.scan_id };
    return {
      kind: 'certificate',
      certificateData: data.fileUrl as CertificateFile,
      dataAboveCertificate: data.serial_no,
      scanId: data.scan_id,
    };
  }
  if (isOneOf(answer.status, REFUSALS_SHOWN))
    return { kind: 'toast', text: asText(answer.message) };
  if (statusIs(answer.status, 403)) return { kind: 'toastThenLogin', text: asText(answer.message) };
  return { kind: 'nothing' };
}
