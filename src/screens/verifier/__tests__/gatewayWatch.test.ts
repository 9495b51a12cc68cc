import { watchAddress } from '../gatewayWatch';

const base = 'https://results.example';
const welcome = `${base}/services/instaMojoSuccessWelcome.php`;
const result = `${base}/WebApp/instaMojoSuccess.php?key=K1`;

describe('watching the gateway addresses', () => {
  it('takes the result site written with a trailing slash as the same site', () => {
    expect(watchAddress(`${welcome}`, `${base}/`)).toEqual({
      recordScan: true,
      paymentRequestId: null,
    });
  });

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
    ['both pages in one address', `${welcome}?next=${result}&payment_request_id=PR3`, true, 'PR3'],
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
    ['the base quoted inside another address', `https://gw.example/r?to=${welcome}`, true, null],
    ['the result page without "?key="', `${base}/WebApp/instaMojoSuccess.php`, false, null],
    ['the gateway page', 'https://gateway.example/pay/abc', false, null],
    ['an empty address', '', false, null],
  ])('%s', (_, address, recordScan, paymentRequestId) => {
    expect(watchAddress(address, base)).toEqual({ recordScan, paymentRequestId });
  });
});
