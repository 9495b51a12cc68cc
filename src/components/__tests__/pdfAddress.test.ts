/*
 * Pins down how an address is turned into text that can be requested, in two modes. The 'rfc2396'
 * mode escapes the address as a whole and does not look for escapes already in it, while
 * 'unchanged' returns it untouched. A fixed table covers the edge cases, and generated text then
 * compares the encoder with the built-in encodeURI. Values that are not strings give the empty
 * address in both modes.
 */
import * as fc from 'fast-check';

import { encodeRfc2396, pdfAddress } from '../pdfAddress';

describe('PDF addresses escaped as whole addresses', () => {
  it.each([
    [
      'spaces in a file name',
      'https://h.test/pdf/My File 1.pdf',
      'https://h.test/pdf/My%20File%201.pdf',
    ],
    ['an existing escape, escaped again', 'https://h.test/a%20b.pdf', 'https://h.test/a%2520b.pdf'],
    ['a bare percent sign', '50%.pdf', '50%25.pdf'],
    [
      'query, fragment, user and port kept',
      "https://u:p@h.test:8080/d/x.pdf?a=1&b=c+d;e,f$g#p!~*'()",
      "https://u:p@h.test:8080/d/x.pdf?a=1&b=c+d;e,f$g#p!~*'()",
    ],
    ['square brackets and braces', 'a[1]{2}.pdf', 'a%5B1%5D%7B2%7D.pdf'],
    [
      'quotes, angle brackets, bar, caret, backquote, backslash',
      '"<|^`\\>',
      '%22%3C%7C%5E%60%5C%3E',
    ],
    ['a line feed and a tab', 'a\nb\tc', 'a%0Ab%09c'],
    ['accented letters as UTF-8 bytes', 'Zeugnis_Müller_é.pdf', 'Zeugnis_M%C3%BCller_%C3%A9.pdf'],
    ['a character outside the basic plane', 'cert-😀.pdf', 'cert-%F0%9F%98%80.pdf'],
    ['a lone surrogate as the replacement character', 'a\uD800b.pdf', 'a%EF%BF%BDb.pdf'],
    ['the empty address', '', ''],
  ])('%s', (_, address, expected) => {
    expect(pdfAddress(address, 'rfc2396')).toBe(expected);
  });

  // The grapheme unit generates no lone surrogates, on which encodeURI throws a URIError. That
  // case is therefore checked in the table above, where it becomes %EF%BF%BD, the UTF-8 bytes of
  // U+FFFD.
  it('agrees with the platform encoder on every well-formed text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(encodeRfc2396(text)).toBe(encodeURI(text));
      }),
    );
  });
});

describe('PDF addresses passed on unchanged', () => {
  it.each([
    ['spaces', 'https://h.test/pdf/My File.pdf'],
    ['escapes', 'https://h.test/a%20b.pdf'],
    ['unicode', 'https://h.test/Müller.pdf'],
  ])('%s stay as they are', (_, address) => {
    expect(pdfAddress(address, 'unchanged')).toBe(address);
  });
});

describe('addresses that are not text', () => {
  it.each([[undefined], [null], [{ Path: 'x' }], [['a']], [true]])(
    '%j gives the empty address',
    (value) => {
      // Both modes are checked because 'unchanged' must not hand a non-string through either.
      expect(pdfAddress(value, 'rfc2396')).toBe('');
      expect(pdfAddress(value, 'unchanged')).toBe('');
    },
  );
});
