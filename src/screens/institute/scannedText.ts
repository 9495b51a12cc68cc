// A document's secured QR code holds the human-readable lines printed above it and, last, the
// key that the document server knows it by.

/** The key that is sent to the server and the readable lines shown above the certificate. */
export type ScannedText = { key: string; dataAboveCertificate: string };

// The white space that the scanned text is trimmed of and split at: tab, vertical tab, form
// feed, space, no-break space, the byte-order mark, every Unicode space separator, and the line
// terminators (line feed, carriage return, line separator, paragraph separator). This is exactly
// JavaScript's own `trim()` and `\s` set.
const WHITE_SPACE = /\s/;

/**
 * Splits a scanned text: after trimming, the key is the last line; a single line of several
 * words gives its last word. A text whose only white space is not a space (a tab, say) is all
 * key, and a single word is sent exactly as scanned, white space around it included.
 */
export function splitScannedText(scanned: string): ScannedText {
  const trimmed = scanned.trim();
  const lastLineFeed = trimmed.lastIndexOf('\n');
  if (lastLineFeed >= 0) {
    return {
      key: trimmed.slice(lastLineFeed + 1),
      dataAboveCertificate: trimmed.slice(0, lastLineFeed),
    };
  }
  if (WHITE_SPACE.test(trimmed)) {
    const lastSpace = trimmed.lastIndexOf(' ');
    return lastSpace >= 0
      ? { key: trimmed.slice(lastSpace + 1), dataAboveCertificate: trimmed.slice(0, lastSpace) }
      : { key: trimmed, dataAboveCertificate: '' };
  }
  return { key: scanned, dataAboveCertificate: '' };
}
