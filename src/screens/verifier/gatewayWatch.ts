// The payment gateway's pages lead, when done, to two pages of the payment-result site; the
// gateway web view recognises them by their address alone: the result site's origin, and the
// page's path right after it. An address that only mentions a page (in its query, say, or on
// another site) is an ordinary page: any page can be made to carry such a text.
import { originOf } from '../../platform/WebPageOrigin';

const WELCOME_PAGE = '/services/instaMojoSuccessWelcome.php';
const RESULT_PAGE = '/WebApp/instaMojoSuccess.php?key=';
const REQUEST_ID_FIELD = 'payment_request_id=';

export type AddressVerdict = {
  /** The welcome page: the payment is over, record the scan. */
  recordScan: boolean;
  /** The result page: the gateway's payment request to check, or null for another page. */
  paymentRequestId: string | null;
};

const NOT_A_RESULT: AddressVerdict = { recordScan: false, paymentRequestId: null };

/** The origin of an http(s) address and what follows its host and port; null for others. */
function splitAddress(address: string): { origin: string; rest: string } | null {
  const origin = originOf(address);
  const authority = /^[a-zA-Z][a-zA-Z0-9+.-]*:[/\\]{2}[^/\\?#]*/.exec(address);
  if (origin === null || !authority) return null;
  return { origin, rest: address.slice(authority[0].length) };
}

/**
 * The welcome page is its path, alone or followed by a query or fragment; the result page is its
 * path followed by "?key=" and further query text. The request id is the text after the last
 * "payment_request_id=" to the end of the address (further query fields included), or the whole
 * address when it has none.
 */
export function watchAddress(address: string, resultSiteBase: string): AddressVerdict {
  const page = splitAddress(address);
  const site = splitAddress(resultSiteBase);
  if (!page || !site || page.origin !== site.origin) return NOT_A_RESULT;
  // The setting is a scheme and host; a slash after it is not part of the pages' paths.
  const prefix = site.rest.replace(/[?#].*$/, '').replace(/\/+$/, '');
  const welcome = prefix + WELCOME_PAGE;
  const recordScan =
    page.rest === welcome ||
    page.rest.startsWith(`${welcome}?`) ||
    page.rest.startsWith(`${welcome}#`);
  if (!page.rest.startsWith(prefix + RESULT_PAGE)) return { recordScan, paymentRequestId: null };
  const at = address.lastIndexOf(REQUEST_ID_FIELD);
  return {
    recordScan,
    paymentRequestId: at < 0 ? address : address.slice(at + REQUEST_ID_FIELD.length),
  };
}
