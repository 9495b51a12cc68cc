// The gateway payment request that the payment details screen created. A result page names a
// payment request by an id in its address, and any page the gateway page leads to can write such
// an address: a result counts only when it is about this very request.
import { asRecord, asText } from '../../api/status';
import type { Answer } from '../../api/types';
import type { CreatedPaymentRequest } from '../../app/routes';

/** The last path segment of the gateway page's address: where the gateway puts the request id. */
function lastPathSegment(address: string): string {
  const path = address.replace(/[?#].*$/, '').replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/]*/, '');
  const segments = path.split('/').filter((segment) => segment !== '');
  return segments.at(-1) ?? '';
}

/**
 * The request that a `getpayment_instamojo.php` answer created: its `payment_request_id`, or,
 * from a server that does not name it, the request id that ends the gateway page's address.
 * Null when neither gives one: then no result can be matched to it.
 */
export function createdRequestOf(answer: Answer, amount: string): CreatedPaymentRequest | null {
  const id = asText(answer.payment_request_id) || lastPathSegment(asText(answer.longurl));
  if (id === '') return null;
  const purpose = asText(answer.purpose);
  return { id, amount, purpose: purpose === '' ? null : purpose };
}

/** An amount in hundredths ("150" and "150.00" are the same); null for anything else. */
function hundredths(amount: string): number | null {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(amount.trim());
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** Whether the gateway's record of a request is that of the request this screen created. */
export function isCreatedRequest(record: unknown, created: CreatedPaymentRequest): boolean {
  const request = asRecord(record);
  if (request === null || asText(request.id) !== created.id) return false;
  const amount = hundredths(asText(request.amount));
  if (amount === null || amount !== hundredths(created.amount)) return false;
  return created.purpose === null || asText(request.purpose) === created.purpose;
}
