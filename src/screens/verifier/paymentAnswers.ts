// The answers of the gateway payment flow: the payment request, the public scan that records
// the paid document, and the gateway's payment-request status.
import { asRecord, asText, statusLooselyIs, textStatusIs } from '../../api/status';
import type { Answer } from '../../api/types';
import type { CreatedPaymentRequest } from '../../app/routes';
import { createdRequestOf, isCreatedRequest } from './createdPaymentRequest';

const isZero = (value: unknown) => value === 0 || value === '0' || value === '' || value === false;
const isOne = (value: unknown) => value === 1 || value === '1' || value === true;

export type PaymentRequestOutcome =
  /** `request` is null when the answer does not say which payment request it created. */
  | { kind: 'open'; url: string; request: CreatedPaymentRequest | null }
  /** The server refused; its words go under the Amount field. */
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

/** The answer of `getpayment_instamojo.php` to a request for `amount`. */
export function paymentRequestOutcome(answer: Answer | null, amount = ''): PaymentRequestOutcome {
  if (answer === null) return { kind: 'failed' };
  if (isZero(answer.status)) return { kind: 'refused', message: asText(answer.message) };
  if (textStatusIs(answer.status, 'true'))
    return { kind: 'open', url: asText(answer.longurl), request: createdRequestOf(answer, amount) };
  return { kind: 'failed' };
}

export type PublicScanOutcome =
  /** Published: store it and show the certificate; `paid` adds the thank-you toast. */
  | { kind: 'certificate'; paid: boolean }
  | { kind: 'inactive' }
  | { kind: 'notProperCode' }
  | { kind: 'failed' };

/** The answer of `scan`, its values compared loosely ("1" and 1 are the same). */
export function publicScanOutcome(answer: Answer): PublicScanOutcome {
  if (statusLooselyIs(answer.status, 1)) {
    if (statusLooselyIs(answer.publish, 1))
      return { kind: 'certificate', paid: Boolean(answer.payment_status) };
    if (statusLooselyIs(answer.publish, 0)) return { kind: 'inactive' };
    return { kind: 'failed' };
  }
  if (statusLooselyIs(answer.status, 2)) return { kind: 'notProperCode' };
  return { kind: 'failed' };
}

export type GatewayOutcome =
  | { kind: 'completed'; paymentResponse: Record<string, unknown> }
  | { kind: 'notCompleted' }
  /** The gateway answered about another request than the one this screen created. */
  | { kind: 'unmatched' }
  | { kind: 'declined' }
  | { kind: 'failed' };

/** The gateway's status of a payment request, which counts only for the request `created`. */
export function gatewayOutcome(
  answer: Answer | null,
  created: CreatedPaymentRequest | null,
): GatewayOutcome {
  if (answer === null) return { kind: 'failed' };
  if (isOne(answer.success)) {
    const request = asRecord(answer.payment_request);
    if (created === null || !isCreatedRequest(request, created)) return { kind: 'unmatched' };
    return request !== null && request.status === 'Completed'
      ? { kind: 'completed', paymentResponse: request }
      : { kind: 'notCompleted' };
  }
  if (isZero(answer.success)) return { kind: 'declined' };
  return { kind: 'failed' };
}

/** The transaction id: the `payment_id` of the first payment of the gateway's record. */
export function transactionIdOf(paymentResponse: unknown): string {
  const payments = asRecord(paymentResponse)?.payments;
  if (!Array.isArray(payments) || payments.length === 0) return '';
  return asText(asRecord(payments[0])?.payment_id);
}
