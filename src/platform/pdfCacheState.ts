// What the PDF viewers keep between screens, named once for the viewers and for the sign-out
// that empties it.

/** The browser viewer's Cache Storage. */
export const WEB_PDF_CACHE = 'pdf-viewer-v1';

/**
 * react-native-pdf's own cache files in the app's cache folder: the SHA-1 of the address, and
 * the partial file of a download under way.
 */
export const NATIVE_PDF_CACHE_FILE = /^[0-9a-f]{40}\.pdf(\.tmp)?$/;

/** How long react-native-pdf may show a cached copy, in seconds, should a sign-out miss one. */
export const NATIVE_PDF_CACHE_SECONDS = 24 * 60 * 60;

let generation = 0;

/** Changes when the cache is emptied: a fetch that started before must not fill it again. */
export function pdfCacheGeneration(): number {
  return generation;
}

export function nextPdfCacheGeneration(): void {
  generation += 1;
}
