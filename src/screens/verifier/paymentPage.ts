// The payment page that the payment site names for a scan, shown inside the scan screen.
import type { Answer } from '../../api/types';
import { originOf } from '../../platform/WebPageOrigin';

/**
 * `PAYURL` from the payment site's answer: the JSON text of its `URL` (so a text gains enclosing
 * double quotes, and a quote or backslash inside it an escaping backslash). The payment site
 * sometimes sends the address already wrapped in double quotes; that wrapping is taken off first,
 * or its quotes would load as backslashes around the address. An answer without an address gives
 * the empty text, which shows a blank page.
 */
export function payUrlFrom(answer: Answer): string {
  let url = answer.URL;
  if (url === undefined || url === null) return '';
  while (typeof url === 'string' && url.length >= 2 && url.startsWith('"') && url.endsWith('"'))
    url = url.slice(1, -1);
  return JSON.stringify(url) ?? '';
}

/** The address that the web view loads: `PAYURL` with every double quote removed. */
export function pageAddress(PAYURL: string): string {
  return PAYURL.replace(/"/g, '');
}

/**
 * The page-load headers. The API key and the user's token go only to a page on the payment
 * site itself; a page anywhere else is loaded without them.
 */
export function paymentPageHeaders(
  address: string,
  paymentSiteUrl: string,
  apiKey: string,
  token: string,
): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'multipart/form-data' };
  const site = originOf(paymentSiteUrl);
  if (site !== null && originOf(address) === site) {
    headers.apikey = apiKey;
    headers.accesstoken = token;
  }
  return headers;
}

/** The origins whose messages end the payment step: the loaded page's and the payment site's. */
export function paymentMessageOrigins(address: string, paymentSiteUrl: string): string[] {
  const origins = [originOf(address), originOf(paymentSiteUrl)];
  return origins.filter(
    (origin, at): origin is string => origin !== null && origins.indexOf(origin) === at,
  );
}

/**
 * The sites the gateway's web view may show: the payment site, the gateway's own (that of the
 * page it opened with) and the payment-result site. Other pages open outside the app.
 */
export function paymentPageOrigins(
  gatewayPage: string,
  sites: { paymentSiteUrl: string; paymentResultSiteUrl: string },
): string[] {
  const origins = [gatewayPage, sites.paymentSiteUrl, sites.paymentResultSiteUrl].map(originOf);
  return origins.filter(
    (origin, at): origin is string => origin !== null && origins.indexOf(origin) === at,
  );
}
