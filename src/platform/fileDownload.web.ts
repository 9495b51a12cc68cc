import type { FileDownload } from './fileDownload.types';
import { hasWebScheme } from './addressScheme';
import { fetchWithinLimits } from './limitedFetch';
import { NotAPdfError, PDF_MARKER_WINDOW, looksLikePdf } from './pdfBytes';

export type { FileDownload } from './fileDownload.types';

// A browser page has no document folder: a download is kept in memory under its local path
// until it is opened, and opening it is the browser's own download of the file.
const downloaded = new Map<string, Blob>();

export const fileDownload = {
  documentDirectory: () => 'downloads',

  async downloadFile(address, localPath) {
    if (!hasWebScheme(address)) throw new Error('not a web address');
    const bytes = await fetchWithinLimits(address);
    const head = bytes.subarray(0, PDF_MARKER_WINDOW);
    const tail = bytes.subarray(Math.max(0, bytes.byteLength - PDF_MARKER_WINDOW));
    // An earlier good download at this path stays.
    if (!looksLikePdf(head, tail)) throw new NotAPdfError();
    downloaded.set(localPath, new Blob([bytes as BlobPart]));
  },

  async openFile(localPath, mimeType) {
    const blob = downloaded.get(localPath);
    if (!blob) throw new Error('nothing downloaded at this path');
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob([blob], { type: mimeType }));
    link.download = decodeURIComponent(localPath.slice(localPath.lastIndexOf('/') + 1));
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has taken the file once the click has run.
    setTimeout(() => URL.revokeObjectURL(link.href), 1000);
  },
} satisfies FileDownload;
