/*
 * Pins how a scanned text is cut into a key and the readable lines above it. After trimming, the
 * cut is at the last line feed, or at the last plain space if there is none. With neither, the
 * whole untrimmed text is the key. Fixed examples cover the white space cases, and a property test
 * covers random texts.
 */
import * as fc from 'fast-check';

import { splitScannedText } from '../scannedText';

describe('splitting a scanned text into key and readable lines', () => {
  it.each([
    ['three lines', 'Jane Doe\nB.Sc. 2024\nK-123', 'K-123', 'Jane Doe\nB.Sc. 2024'],
    ['trailing blank lines and spaces', 'Jane Doe\nK-123\n\n  \n ', 'K-123', 'Jane Doe'],
    ['leading blank lines', '\n\n Jane\nK-1', 'K-1', 'Jane'],
    ['four words on one line', 'Jane Doe 2024 K-123', 'K-123', 'Jane Doe 2024'],
    ['a word and a line feed: the untrimmed text', 'K-123\n', 'K-123\n', ''],
    ['a single word with spaces around it', '  K-123  ', '  K-123  ', ''],
    ['words separated by a tab only', 'Jane\tK-123', 'Jane\tK-123', ''],
    ['tabs only', '\t\t', '\t\t', ''],
    ['the empty text', '', '', ''],
    ['a no-break space only between words', 'Jane\u00A0K-1', 'Jane\u00A0K-1', ''],
    ['an em space and a space', 'Jane\u2003Doe K-1', 'K-1', 'Jane\u2003Doe'],
    ['trailing ideographic space and byte-order mark', 'Jane K-1\u3000\uFEFF', 'K-1', 'Jane'],
    ['a line separator is not a line feed', 'Jane\u2028Doe K-1', 'K-1', 'Jane\u2028Doe'],
    ['a line separator alone', 'Jane\u2028K-1', 'Jane\u2028K-1', ''],
    ['Windows line ends keep their carriage returns', 'A\r\nB\r\nK-1\r\n', 'K-1', 'A\r\nB\r'],
    ['repeated spaces stay in the readable lines', 'Jane  Doe   K-1', 'K-1', 'Jane  Doe  '],
    ['inner blank lines stay', 'A\n\nB\nK-1', 'K-1', 'A\n\nB'],
    ['a last line of several words is the key whole', 'Jane\nK 1 2', 'K 1 2', 'Jane'],
  ])('%s', (_, scanned, key, dataAboveCertificate) => {
    // Just one separator character is dropped at the cut: "Jane  Doe   K-1" keeps two of its three
    // last spaces, and a carriage return before the line feed stays with the readable lines.
    expect(splitScannedText(scanned)).toEqual({ key, dataAboveCertificate });
  });

  it('loses nothing of a text with a line feed but the separator and the outer white space', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (above, key) => {
        const scanned = `${above}\n${key}`;
        const split = splitScannedText(scanned);
        // Trimming can remove the only line feed, for example when `key` is blank. Such texts
        // follow the other rules and are skipped here.
        if (scanned.trim().includes('\n')) {
          expect(`${split.dataAboveCertificate}\n${split.key}`).toBe(scanned.trim());
          // A line feed left in the key would mean the cut was not at the last one.
          expect(split.key).not.toContain('\n');
        }
      }),
    );
  });
});
