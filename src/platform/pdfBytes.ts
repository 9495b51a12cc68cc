// Whether downloaded bytes can be a whole PDF: a server that answers 200 with an error page, a
// JSON record or a file cut short must not leave something that looks like a good download.
// A PDF starts with "%PDF-" (readers allow some bytes before it) and its last end-of-file
// marker "%%EOF" sits at its end (some writers add a line break or a few bytes after it).

/** How far from either end the markers may sit. */
export const PDF_MARKER_WINDOW = 1024;

const HEADER = [...'%PDF-'].map((char) => char.charCodeAt(0));
const TRAILER = [...'%%EOF'].map((char) => char.charCodeAt(0));

function indexOf(bytes: Uint8Array, marker: number[]): number {
  outer: for (let at = 0; at + marker.length <= bytes.length; at++) {
    for (let i = 0; i < marker.length; i++) if (bytes[at + i] !== marker[i]) continue outer;
    return at;
  }
  return -1;
}

/**
 * `head` is the file's first PDF_MARKER_WINDOW bytes (or all of it), `tail` its last ones (the
 * same bytes again for a short file).
 */
export function looksLikePdf(head: Uint8Array, tail: Uint8Array): boolean {
  return indexOf(head, HEADER) !== -1 && indexOf(tail, TRAILER) !== -1;
}

/** Said when a download brought something that is not a whole PDF. */
export class NotAPdfError extends Error {
  constructor() {
    super('the download is not a whole PDF');
    this.name = 'NotAPdfError';
  }
}
