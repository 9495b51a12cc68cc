/*
 * Pins down what the three form checks accept and refuse. The mobile and special-character checks
 * are held to fixed examples and to the whole printable range. The email check is also compared
 * with an older pattern on generated short texts, then tried alone on long ones, where that
 * pattern would be too slow to run.
 */
import * as fc from 'fast-check';

import { checkEmail, checkMobileNumber, checkSpecialChar } from '../Validation';

describe('checkMobileNumber', () => {
  // Length is not what decides: one digit and twenty digits both pass, while "04" and a ten-digit
  // number starting with 1 do not. The last row guards the end of the text, where a trailing line
  // break must not slip through.
  it.each([
    ['9876543210', true],
    ['5', true],
    ['0', true],
    ['7', true],
    ['50000000000000000000', true],
    ['1234567890', false],
    ['', false],
    ['98765 43210', false],
    ['+919876543210', false],
    ['04', false],
    ['9876543210\n', false],
  ])('%j -> %s', (text, expected) => {
    expect(checkMobileNumber(text)).toBe(expected);
  });
});

describe('checkSpecialChar', () => {
  const special = '!@#$%^&*()_+-=[]{};\':"\\|,.<>/?';
  // From the space (0x20) up to "~" (0x7e), 95 characters; 0x7f itself is a control character and
  // is left out.
  const printable = Array.from({ length: 0x7f - 0x20 }, (_, at) => String.fromCharCode(0x20 + at));

  it('refuses exactly the 30 special characters among the printable ones', () => {
    // Each character stands between letters, so a check that looked only at the start or the end
    // would be caught.
    const refused = printable.filter((char) => !checkSpecialChar(`Ann${char}Lee`));
    expect(refused).toHaveLength(30);
    // Both sides are sorted because the filter yields code order and the list above does not. Of
    // the ASCII punctuation only "~" and the backtick are absent from it, which is why the next
    // test accepts them.
    expect(refused.sort()).toEqual(special.split('').sort());
  });

  it.each([['Ann Lee'], [''], ['Ann~Lee`'], ['Ännä Lee 42'], ['\t']])('accepts %j', (text) => {
    expect(checkSpecialChar(text)).toBe(true);
  });
});

describe('checkEmail', () => {
  it.each([
    ['ann.lee@example.org', true],
    ['a_b-c@mail.example.co.uk', true],
    ['ann@example.c0m1', true],
    ['ann@examplecom', false],
    ['ann@example.c', false],
    ['ann@@example.org', false],
    ['ann lee@example.org', false],
    ['@example.org', false],
    ['ann@.org', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(checkEmail(text)).toBe(expected);
  });
});

describe('checkEmail against the pattern the app first shipped with', () => {
  // Accepts the same addresses, but backtracks exponentially over a long last part.
  const SHIPPED = /^([a-zA-Z0-9_\.\-])+\@(([a-zA-Z0-9\-])+\.)+([a-zA-Z0-9]{2,4})+$/;
  // Pieces may be empty, which yields addresses with a missing local part, an empty label or no
  // last part.
  const piece = (chars: string[], maxLength: number) =>
    fc.array(fc.constantFrom(...chars), { maxLength }).map((list) => list.join(''));
  // Texts near the shape of an address, so that both answers come up often.
  const nearAddress = fc
    .tuple(
      piece(['a', 'Z', '0', '_', '.', '-'], 4),
      fc.constantFrom('@', '@', '@@', ''),
      fc.array(piece(['b', 'Y', '9', '-', '_'], 4), { maxLength: 3 }),
      piece(['c', 'X', '7', '-', '!', ' '], 6),
    )
    .map(
      ([local, at, labels, last]) => `${local}${at}${labels.map((l) => `${l}.`).join('')}${last}`,
    );
  const anyShort = piece(['a', 'Z', '1', '.', '@', '-', '_', '!', ' ', '\n'], 12);

  it('gives the same answer for short generated texts', () => {
    fc.assert(
      fc.property(fc.oneof(nearAddress, anyShort), (text) => {
        // The old pattern has no g flag, so test() keeps no position between runs. Its repeated
        // group of 2 to 4 accepts any length from 2 up (5 is 2 + 3), and generated last parts are
        // short enough for its backtracking to stay small.
        expect(checkEmail(text)).toBe(SHIPPED.test(text));
      }),
      { numRuns: 20_000 },
    );
  });

  // A long last part that fails kept the shipped pattern busy for minutes (the reset dialog's
  // "Done" froze); a regression shows here as a test that never ends.
  it.each([
    ['a long last part that ends in a stray character', `a@b.${'a'.repeat(60)}!`],
    ['many labels and no last part', `a@${'b.'.repeat(5000)}!`],
    ['a long last part with a trailing blank', `ann@example.${'c0m'.repeat(40)} `],
  ])('refuses %s', (_, text) => {
    expect(checkEmail(text)).toBe(false);
  });

  // There is no upper limit to keep: 200 letters are 50 groups of four, so the old pattern accepts
  // this too.
  it('accepts a long last part', () => {
    expect(checkEmail(`a@b.${'a'.repeat(200)}`)).toBe(true);
  });
});
