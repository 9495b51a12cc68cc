// What the document view says when a download failed: the overlay has gone, the back arrow and
// the download button (another try) are there again.
import { FetchLimitError, MAX_DOCUMENT_BYTES } from '../../platform/limitedFetch';

export function downloadFailureText(error: unknown): string {
  if (error instanceof FetchLimitError && error.limit === 'size') {
    const limit = Math.round(MAX_DOCUMENT_BYTES / (1024 * 1024));
    return `The document is too large to download (more than ${limit} MB).`;
  }
  if (error instanceof FetchLimitError) {
    return 'The document did not arrive in time. Check the connection and press the arrow to try again.';
  }
  return 'The document could not be downloaded. Check the connection and press the arrow to try again.';
}
