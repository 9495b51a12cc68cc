import * as fc from 'fast-check';

import { pageAddress, payUrlFrom, paymentMessageOrigins, paymentPageHeaders } from '../paymentPage';

describe('the payment page address', () => {
  it.each([
    ['an ordinary address', 'https://pay.example/p?id=1&k=a b', 'https://pay.example/p?id=1&k=a b'],
    ['an address wrapped in quotes', '"https://pay.example/p"', 'https://pay.example/p'],
    ['an address wrapped twice', '""https://pay.example/p""', 'https://pay.example/p'],
    [
      'a wrapped address with a quote inside',
      '"https://pay.example/a"b"',
      'https://pay.example/a\\b',
    ],
    ['a lone quote', '"', '\\'],
    // The JSON text escapes the inner quote, and only the quotes are removed again.
    ['a quote inside', 'https://pay.example/a"b', 'https://pay.example/a\\b'],
    ['a backslash inside', 'https://pay.example/a\\b', 'https://pay.example/a\\\\b'],
    ['unicode', 'https://pay.example/é', 'https://pay.example/é'],
    // The JSON text writes a control character as an escape, which then loads as text.
    ['a line break inside', 'https://pay.example/a\nb', 'https://pay.example/a\\nb'],
  ])('%s: %j loads as %j', (_, URL, loaded) => {
    expect(pageAddress(payUrlFrom({ URL }))).toBe(loaded);
  });

  it.each([
    ['no URL', {}, ''],
    ['a null URL', { URL: null }, ''],
    ['a number', { URL: 12 }, '12'],
    ['a record', { URL: { a: 'b' } }, '{a:b}'],
  ])('%s gives %j', (_, answer, loaded) => {
    expect(pageAddress(payUrlFrom(answer))).toBe(loaded);
  });

  it('loads any address without quotes, backslashes or control characters as it was sent', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme' }).filter((text) => !/["\\\u0000-\u001f]/.test(text)),
        (URL) => pageAddress(payUrlFrom({ URL })) === URL,
      ),
    );
  });

  it('keeps the JSON text in PAYURL itself', () => {
    expect(payUrlFrom({ URL: 'https://pay.example/p' })).toBe('"https://pay.example/p"');
  });
});

describe('the page-load headers', () => {
  const site = 'http://127.0.0.1:8080';
  const secrets = { apikey: 'KEY', accesstoken: 'TOKEN' };

  it.each([
    ['a page on the payment site', 'http://127.0.0.1:8080/easypay/page?id=1', true],
    ['the site written in capitals', 'HTTP://127.0.0.1:8080/x', true],
    ['another port', 'http://127.0.0.1:9090/page', false],
    ['another host', 'https://gateway.example/page', false],
    ['a host that only starts like the site', 'http://127.0.0.1:8080.evil.example/p', false],
    ['a backslash trick', 'http://evil.example\\@127.0.0.1:8080/p', false],
    ['no address', '', false],
  ])('%s: secrets sent %s', (_, address, sent) => {
    const headers = paymentPageHeaders(address, site, 'KEY', 'TOKEN');
    expect(headers['Content-Type']).toBe('multipart/form-data');
    if (sent) expect(headers).toMatchObject(secrets);
    else expect(Object.keys(headers)).toEqual(['Content-Type']);
  });
});

describe('the origins that may end the payment step', () => {
  it.each([
    [
      'a page elsewhere',
      'https://pay.example/p',
      'http://127.0.0.1:8080',
      ['https://pay.example', 'http://127.0.0.1:8080'],
    ],
    [
      'a page on the site',
      'http://127.0.0.1:8080/p',
      'http://127.0.0.1:8080',
      ['http://127.0.0.1:8080'],
    ],
    ['no page yet', '', 'http://127.0.0.1:8080', ['http://127.0.0.1:8080']],
    ['an odd address', 'about:blank', 'https://site.example/', ['https://site.example']],
  ])('%s', (_, address, site, origins) => {
    expect(paymentMessageOrigins(address, site)).toEqual(origins);
  });
});
