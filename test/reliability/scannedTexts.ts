// Generated scanned texts: any Unicode, control characters, every kind of white space of the
// staff key rule and its near misses, lines and words, and texts of up to 100 KB.
import * as fc from 'fast-check';

/** The white space of the key rule, one code unit each. */
export const KEY_RULE_WHITE_SPACE = [
  '\t',
  '\v',
  '\f',
  ' ',
  '\u00a0', // no-break space
  '\ufeff', // byte-order mark
  // The other Unicode space separators (general category Zs).
  '\u1680',
  ...Array.from({ length: 11 }, (_, i) => String.fromCharCode(0x2000 + i)),
  '\u202f',
  '\u205f',
  '\u3000',
  // Line terminators.
  '\n',
  '\r',
  '\u2028',
  '\u2029',
];

// Look like white space but are not in the rule: next line, zero-width space and joiners,
// Mongolian vowel separator, soft hyphen, other controls.
const NEAR_MISSES = [
  '\u0085',
  '\u200b',
  '\u200c',
  '\u200d',
  '\u2060',
  '\u180e',
  '\u00ad',
  '\u0000',
  '\u001c',
  '\u001f',
  '\u007f',
];

const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));
const codePoint = fc.integer({ min: 0, max: 0x10ffff }).map((c) => String.fromCodePoint(c));

const character = fc.oneof(
  { arbitrary: fc.constantFrom(...KEY_RULE_WHITE_SPACE), weight: 4 },
  { arbitrary: fc.constantFrom(...NEAR_MISSES), weight: 1 },
  { arbitrary: fc.string({ unit: 'grapheme-ascii', minLength: 1, maxLength: 1 }), weight: 4 },
  { arbitrary: codeUnit, weight: 2 },
  { arbitrary: codePoint, weight: 2 },
);

const word = fc.string({
  unit: fc.oneof(
    fc.constantFrom(...NEAR_MISSES),
    fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 }),
  ),
  minLength: 1,
  maxLength: 12,
});
const gap = fc.string({
  unit: fc.constantFrom(...KEY_RULE_WHITE_SPACE),
  minLength: 1,
  maxLength: 3,
});

/** A code as printed: lines of words, white space around and between. */
const shaped = fc
  .tuple(
    fc.option(gap),
    fc.array(fc.tuple(word, gap), { minLength: 1, maxLength: 8 }),
    fc.boolean(),
  )
  .map(([lead, pieces, trailing]) => {
    const body = pieces.map(([w, g]) => w + g).join('');
    return (lead ?? '') + (trailing ? body : body.slice(0, -pieces[pieces.length - 1][1].length));
  });

/** A text of 100 KB or so: a piece repeated, sometimes with a key after a last line break. */
const hundredKilobytes = fc
  .tuple(
    fc.string({ unit: character, minLength: 1, maxLength: 20 }),
    fc.integer({ min: 90_000, max: 102_400 }),
    fc.option(word),
  )
  .map(([piece, length, key]) => {
    const text = piece.repeat(Math.ceil(length / piece.length)).slice(0, length);
    return key === null ? text : `${text}\n${key}`;
  });

export const scannedTexts = fc.oneof(
  { arbitrary: fc.string({ unit: character, maxLength: 60 }), weight: 10 },
  { arbitrary: shaped, weight: 10 },
  { arbitrary: fc.string({ unit: 'binary', maxLength: 60 }), weight: 3 },
  { arbitrary: word, weight: 2 },
  { arbitrary: hundredKilobytes, weight: 1 },
);

/** How many generated texts go through the key split. */
export const SPLIT_RUNS = 10_000;
/** How many generated texts each scan screen reads. */
export const SCAN_SCREEN_RUNS = 300;

/** A failing case's report: long texts shortened to their ends, code units escaped. */
export function describeText(text: string): string {
  const shown =
    text.length <= 200 ? text : `${text.slice(0, 100)}…(${text.length})…${text.slice(-50)}`;
  return JSON.stringify(shown);
}

const isWhiteSpace = (unit: string) => KEY_RULE_WHITE_SPACE.includes(unit);

/**
 * The staff key rule, character by character: trim the rule's white space; then the last line,
 * else the last word after a space, else the whole text; a single word goes exactly as scanned.
 */
export function modelSplit(scanned: string): { key: string; dataAboveCertificate: string } {
  let start = 0;
  let end = scanned.length;
  while (start < end && isWhiteSpace(scanned[start])) start++;
  while (end > start && isWhiteSpace(scanned[end - 1])) end--;
  const trimmed = scanned.slice(start, end);
  let lastLineFeed = -1;
  let lastSpace = -1;
  let anyWhiteSpace = false;
  for (let i = 0; i < trimmed.length; i++) {
    if (trimmed[i] === '\n') lastLineFeed = i;
    if (trimmed[i] === ' ') lastSpace = i;
    if (isWhiteSpace(trimmed[i])) anyWhiteSpace = true;
  }
  if (lastLineFeed >= 0)
    return {
      key: trimmed.slice(lastLineFeed + 1),
      dataAboveCertificate: trimmed.slice(0, lastLineFeed),
    };
  if (anyWhiteSpace)
    return lastSpace >= 0
      ? { key: trimmed.slice(lastSpace + 1), dataAboveCertificate: trimmed.slice(0, lastSpace) }
      : { key: trimmed, dataAboveCertificate: '' };
  return { key: scanned, dataAboveCertificate: '' };
}
