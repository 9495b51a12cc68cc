// The staff scan's key split against a model of the rule written out character by character:
// trim the rule's white space, then the last line, else the last word after a space, else the
// whole text; a single word is sent exactly as scanned.
import * as fc from 'fast-check';

import { splitScannedText } from '../../src/screens/institute/scannedText';
import { describeText, KEY_RULE_WHITE_SPACE, scannedTexts, SPLIT_RUNS } from './scannedTexts';

const isWhiteSpace = (unit: string) => KEY_RULE_WHITE_SPACE.includes(unit);

function modelSplit(scanned: string): { key: string; dataAboveCertificate: string } {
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

describe('the staff key split', () => {
  it('gives the key and the readable lines exactly as the rule defines them', () => {
    fc.assert(
      fc.property(scannedTexts, (scanned) => {
        const split = splitScannedText(scanned);
        const expected = modelSplit(scanned);
        // Compared by hand so that a 100 KB mismatch reports briefly.
        if (
          split.key !== expected.key ||
          split.dataAboveCertificate !== expected.dataAboveCertificate
        )
          throw new Error(
            `key ${describeText(split.key)} / ${describeText(expected.key)}, lines ${describeText(split.dataAboveCertificate)} / ${describeText(expected.dataAboveCertificate)}`,
          );
      }),
      { numRuns: SPLIT_RUNS },
    );
  });
});
