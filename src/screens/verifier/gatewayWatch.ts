// The payment gateway's pages lead, when done, to two pages of the payment-result site; the
// gateway web view recognises them by their address alone.

const WELCOME_PAGE = '/services/instaMojoSuccessWelcome.php';
const RESULT_PAGE = '/WebApp/instaMojoSuccess.php?key=';
const REQUEST_ID_FIELD = 'payment_request_id=';

export type AddressVerdict = {
  /** The welcome page: the payment is over, record the scan. */
  recordScan: boolean;
  /** The result page: the gateway's payment request to check, or null for another page. */
  paymentRequestId: string | null;
};

/**
 * Both pages are looked for anywhere in the address, the result site's base included; one
 * address may be both. The request id is the text after the last "payment_request_id=" to the
 * end of the address (further query fields included), or the whole address when it has none.
 */
export function watchAddress(address: string, resultSiteBase: string): AddressVerdict {
  // The setting is a scheme and host; a slash after it would hide both pages.
  const base = resultSiteBase.replace(/\/+$/, '');
  const recordScan = address.includes(base + WELCOME_PAGE);
  if (!address.includes(base + RESULT_PAGE)) return { recordScan, paymentRequestId: null };
  const at = address.lastIndexOf(REQUEST_ID_FIELD);
  return {
    recordScan,
    paymentRequestId: at < 0 ? address : address.slice(at + REQUEST_ID_FIELD.length),
  };
}
