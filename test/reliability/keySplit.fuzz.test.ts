// The staff scan's key split against the model of the rule in ./scannedTexts, written out
// character by character.
import * as fc from 'fast-check';

import { splitScannedText } from '../../src/screens/institute/scannedText';
import { describeText, modelSplit, scannedTexts, SPLIT_RUNS } from './scannedTexts';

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
