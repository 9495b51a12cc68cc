/**
 * @jest-environment node
 */
// react-native-pdf's cache names: the same as crypto-js gives, so a sign-out still finds (and
// removes) every cached file, and a file cached before an update is found again.
/* eslint-disable @typescript-eslint/no-require-imports */
const sha1: (text: string) => string = require('../sha1.js');
const cryptoSha1: (text: string) => { toString(): string } = jest.requireActual('crypto-js/sha1');
/* eslint-enable @typescript-eslint/no-require-imports */

describe('SHA-1 of a PDF address', () => {
  it.each([
    ['nothing', ''],
    ['a short text', 'abc'],
    ['an address', 'https://docs.example.org/certificates/2026/000123.pdf?key=a1b2'],
    // The padding's edges: the length fits in the last block or needs one more.
    ['55 bytes', 'x'.repeat(55)],
    ['56 bytes', 'x'.repeat(56)],
    ['64 bytes', 'x'.repeat(64)],
    ['119 bytes', 'y'.repeat(119)],
    ['a long address', `https://h.example/${'p/'.repeat(600)}`],
    ['two- to four-byte UTF-8', 'https://h/é?ü=中文&s=😀'],
    ['the ends of each UTF-8 length', '\u0000\u007f\u0080\u07ff\u0800\uffff'],
  ])('of %s is crypto-js’s', (_, text) => {
    expect(sha1(text)).toBe(cryptoSha1(text).toString());
    expect(sha1(text)).toMatch(/^[0-9a-f]{40}$/);
  });

  it('refuses a lone surrogate as crypto-js does', () => {
    expect(() => cryptoSha1('\ud800').toString()).toThrow(URIError);
    expect(() => sha1('\ud800')).toThrow(URIError);
  });
});
