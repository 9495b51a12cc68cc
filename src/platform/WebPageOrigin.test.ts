/*
 * Checks how a web address is reduced to its origin, and how that origin decides whether a message
 * may reach the app. Tables pin chosen addresses to one result each, and a generated test compares
 * the answers with Node's URL class, which parses by the same standard as browsers. Null stands
 * for refusal and matches no entry of a list, so refusing an odd but loadable address is
 * acceptable here, while naming a different origin is not.
 */
import * as fc from 'fast-check';
import { URL as BrowserURL } from 'node:url';

import { acceptsMessage, originOf } from './WebPageOrigin';

describe('originOf', () => {
  // Equal origins must come out as equal text, because they are later compared with ===. So
  // ":0443" becomes the number 443, which is the https default and is dropped, just as ":443" is.
  it.each([
    ['https://pay.example.org/page?x=1', 'https://pay.example.org'],
    ['HTTPS://Pay.Example.ORG', 'https://pay.example.org'],
    ['http://127.0.0.1:8080/easypay/page', 'http://127.0.0.1:8080'],
    ['http://127.0.0.1:80/a', 'http://127.0.0.1'],
    ['https://a.example:443/', 'https://a.example'],
    ['https://a.example:0443/', 'https://a.example'],
    ['https://user:pw@a.example/x', 'https://a.example'],
    ['https://a.example#frag', 'https://a.example'],
    ['https://a.example?q', 'https://a.example'],
    ['http://[::1]:3000/', 'http://[::1]:3000'],
    // Browsers end the host at a backslash, so the page is on a.example, not b.example.
    ['https://a.example\\@b.example/', 'https://a.example'],
    ['https:\\\\a.example/x', 'https://a.example'],
  ])('%s is on %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  // Some of these would load in a browser, such as the address with a leading space, which a
  // browser trims. They are refused all the same, since null can only withhold access.
  it.each([
    [''],
    ['about:blank'],
    ['javascript:alert(1)'],
    ['data:text/html,hi'],
    ['file:///etc/passwd'],
    ['null'],
    ['//a.example/x'],
    ['https://'],
    ['https://a.example:99999/'],
    ['https://a..example/'],
    ['https://a_b.example/'],
    ['https://a%2eexample/'],
    ['https://exämple.org/'],
    [' https://a.example'],
    ['https://a.exa\nmple/'],
    ['https://a.ex\tample/'],
  ])('%j has no origin that could match', (address) => {
    expect(originOf(address)).toBeNull();
  });

  it('never names an origin other than the one a browser would load', () => {
    const piece = fc.constantFrom(
      'https://',
      'http://',
      'HTTP://',
      'https:\\\\',
      'a.example',
      'b.example',
      '127.0.0.1',
      ':8080',
      ':443',
      ':',
      '@',
      '\\',
      '/',
      '?',
      '#',
      '%2e',
      '.',
      '[::1]',
      'user:pw',
      ' ',
      '\t',
    );
    fc.assert(
      fc.property(
        fc.oneof(
          fc.webUrl(),
          fc.array(piece, { maxLength: 8 }).map((p) => p.join('')),
        ),
        (address) => {
          const origin = originOf(address);
          // A refusal ends the run early: it is allowed for any input, and for many of the joined
          // pieces the URL constructor below would throw.
          if (origin === null) return;
          expect(new BrowserURL(address).origin).toBe(origin);
        },
      ),
    );
  });

  // The last label decides: "2a" is no number, so that host passes as a name, while "123" is one
  // and then needs exactly four decimal parts of at most 255 without leading zeros.
  it.each([
    ['http://127.0.0.1:8080/x', 'http://127.0.0.1:8080'],
    ['http://10.1.2.3', 'http://10.1.2.3'],
    ['http://host1.example.2a', 'http://host1.example.2a'],
    // A browser reads these as IPv4 addresses: rewritten, or refused.
    ['https://127.0.0.1127.0.0.1', null],
    ['http://127.1/', null],
    ['http://0x7f.0.0.1/', null],
    ['http://010.0.0.1/', null],
    ['http://256.0.0.1/', null],
    ['http://example.123/', null],
  ])('the numeric host of %s gives %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it.each([[null], [undefined]])('%s has no origin', (value) => {
    expect(originOf(value)).toBeNull();
  });
});

describe('acceptsMessage', () => {
  // The second entry carries a path on purpose: entries go through originOf too, so only its
  // scheme, host and port count.
  const allowed = ['http://127.0.0.1:8080', 'https://pay.example.org/easypaywebapp.php'];

  it.each([
    ['the first allowed origin', 'http://127.0.0.1:8080', true],
    ['an allowed origin written as an address', 'https://pay.example.org', true],
    ['the same origin in capitals', 'HTTPS://PAY.EXAMPLE.ORG', true],
    ['another port', 'http://127.0.0.1:8081', false],
    ['another scheme', 'https://127.0.0.1:8080', false],
    ['a look-alike host', 'https://pay.example.org.evil.example', false],
    ['a sandboxed page', 'null', false],
    ['no origin', null, false],
  ])('%s: %s → %s', (_, origin, expected) => {
    expect(acceptsMessage(origin, allowed)).toBe(expected);
  });

  it('accepts nothing without a list of origins', () => {
    expect(acceptsMessage('http://127.0.0.1:8080', undefined)).toBe(false);
    expect(acceptsMessage('http://127.0.0.1:8080', [])).toBe(false);
  });
});
