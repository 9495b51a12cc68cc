/*
 * Checks watchAddress, which compares a visited address with the base of the result site and
 * reports two findings: recordScan for the welcome page and paymentRequestId for the result page.
 * The cases settle which pages count, what is taken as the request id, and which similar addresses
 * must yield neither finding.
 */
import { watchAddress } from '../gatewayWatch';

const base = 'https://results.example';
const welcome = `${base}/services/instaMojoSuccessWelcome.php`;
/**
 * Already carries a query, so the rows append their further fields with "&".
 */
const result = `${base}/WebApp/instaMojoSuccess.php?key=K1`;

describe('watching the gateway addresses', () => {
  it('takes the result site written with a trailing slash as the same site', () => {
    // Joining this base and the path as plain text would give "//services" and miss the page, so
    // the slash must not count.
    expect(watchAddress(`${welcome}`, `${base}/`)).toEqual({
      recordScan: true,
      paymentRequestId: null,
    });
  });

  // Columns are case name, address, recordScan and paymentRequestId. The id is everything after
  // the last "payment_request_id=", hence 'PR1&payment_id=P9' in one row, and without that marker
  // the whole address comes back. Scheme, host and port must agree as in a parsed URL: 443 is the
  // https default and host case is ignored, but text before "@" is a user part and not the host.
  // The path must match in full, while query and fragment do not affect the welcome page.
  it.each([
    ['the welcome page', welcome, true, null],
    ['the welcome page with a query', `${welcome}?a=1`, true, null],
    ['the result page', `${result}&payment_request_id=PR1`, false, 'PR1'],
    [
      'several request ids: the last counts',
      `${result}&payment_request_id=PR1&payment_request_id=PR2`,
      false,
      'PR2',
    ],
    [
      'fields after the id stay in it',
      `${result}&payment_request_id=PR1&payment_id=P9`,
      false,
      'PR1&payment_id=P9',
    ],
    ['a result page without an id', result, false, result],
    [
      'the welcome page named in the query of a result-site page',
      `${base}/somewhere?next=${welcome}`,
      false,
      null,
    ],
    [
      'the result page named in the query of a result-site page',
      `${base}/page?to=${result}&payment_request_id=PR3`,
      false,
      null,
    ],
    [
      'the welcome page named in the query of the result page: only the result page',
      `${result}&next=${welcome}&payment_request_id=PR3`,
      false,
      'PR3',
    ],
    [
      'the welcome path on another site',
      'https://other.example/services/instaMojoSuccessWelcome.php',
      false,
      null,
    ],
    [
      'the result path on another site',
      'https://other.example/WebApp/instaMojoSuccess.php?key=K&payment_request_id=X',
      false,
      null,
    ],
    ['the base quoted inside another address', `https://gw.example/r?to=${welcome}`, false, null],
    [
      'a host that starts with the base',
      `https://results.example.evil/services/instaMojoSuccessWelcome.php`,
      false,
      null,
    ],
    [
      'a user part that looks like the base',
      `https://results.example@evil.example/services/instaMojoSuccessWelcome.php`,
      false,
      null,
    ],
    [
      'another scheme on the same host',
      `http://results.example/services/instaMojoSuccessWelcome.php`,
      false,
      null,
    ],
    [
      'the default port written out',
      `https://results.example:443/services/instaMojoSuccessWelcome.php`,
      true,
      null,
    ],
    [
      'the host in capitals',
      `https://RESULTS.example/services/instaMojoSuccessWelcome.php`,
      true,
      null,
    ],
    ['the welcome path with more after it', `${welcome}x`, false, null],
    ['the welcome path with a fragment', `${welcome}#done`, true, null],
    [
      'the welcome path below another folder',
      `${base}/x/services/instaMojoSuccessWelcome.php`,
      false,
      null,
    ],
    ['the result page without "?key="', `${base}/WebApp/instaMojoSuccess.php`, false, null],
    ['the gateway page', 'https://gateway.example/pay/abc', false, null],
    ['an empty address', '', false, null],
  ])('%s', (_, address, recordScan, paymentRequestId) => {
    // Comparing the whole result makes each row also prove that the other finding stays unset.
    expect(watchAddress(address, base)).toEqual({ recordScan, paymentRequestId });
  });

  it('finds the pages under a result site whose base has a folder', () => {
    const folder = 'https://results.example/pay';
    // The slice leaves '/services/instaMojoSuccessWelcome.php', so the address becomes the folder
    // plus that path. The same page outside the folder must not count, although the host is equal.
    expect(watchAddress(`${folder}${welcome.slice(base.length)}`, folder).recordScan).toBe(true);
    expect(watchAddress(welcome, folder).recordScan).toBe(false);
  });
});
