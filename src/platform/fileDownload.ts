import { viewDocument } from '@react-native-documents/viewer';
import { File, Paths } from 'expo-file-system';

import type { FileDownload } from './fileDownload.types';
import { hasWebScheme } from './addressScheme';
import { NotAPdfError, PDF_MARKER_WINDOW, looksLikePdf } from './pdfBytes';
import { watchDownload } from './fileDownloadLimits';

/** The first and last bytes of a file, without reading the whole of it. */
function fileEnds(file: File): { head: Uint8Array; tail: Uint8Array } {
  const handle = file.open();
  try {
    const size = handle.size ?? 0;
    handle.offset = 0;
    const head = handle.readBytes(Math.min(size, PDF_MARKER_WINDOW));
    handle.offset = Math.max(0, size - PDF_MARKER_WINDOW);
    const tail = handle.readBytes(Math.min(size, PDF_MARKER_WINDOW));
    return { head, tail };
  } finally {
    handle.close();
  }
}

export type { FileDownload } from './fileDownload.types';

export const fileDownload = {
  documentDirectory: () => Paths.document.uri,

  async downloadFile(address, localPath) {
    if (!hasWebScheme(address)) throw new Error('not a web address');
    // Fetched beside its place and moved there only once it is a whole PDF: a broken answer
    // neither shows as a download nor replaces an earlier good one. Without `idempotent` a
    // second download at the same path would reject.
    const partial = new File(`${localPath}.part`);
    const watch = watchDownload();
    try {
      await File.downloadFileAsync(address, partial, {
        idempotent: true,
        signal: watch.signal,
        onProgress: watch.progress,
      });
    } catch (error) {
      // Android writes as the bytes come: a download given up leaves no part of a file behind.
      if (watch.signal.aborted && partial.exists) partial.delete();
      throw watch.failure(error);
    } finally {
      watch.end();
    }
    let whole = false;
    try {
      const { head, tail } = fileEnds(partial);
      whole = looksLikePdf(head, tail);
      if (whole) partial.moveSync(new File(localPath), { overwrite: true });
    } finally {
      if (!whole && partial.exists) partial.delete();
    }
    if (!whole) throw new NotAPdfError();
  },

  // Android hands the file to the app the user picks for its type, with read access to it
  // alone; iOS shows it in the system's preview (Quick Look), whose share button offers the
  // other apps.
  async openFile(localPath, mimeType) {
    await viewDocument({ uri: localPath, mimeType, grantPermissions: 'read' });
  },
} satisfies FileDownload;
