// pdf.js is about 570 KB of script and a worker; loaded only when a certificate opens, it is
// most of the wait for the first page. A staff member's main screen leads to a scan and then a
// certificate, so it loads pdf.js while the page is idle: well before the camera scans, whose
// frames must not wait behind a long script evaluation, but after the scanner's own files, which
// are needed first.
import { loadPdfJs } from './PdfViewer.pdfjs';
import { fetchWhenIdle } from './whenIdle.web';
import type { WarmUpPdfViewer } from './pdfWarmUp.types';

export function warmUpPdfViewer(): () => void {
  return fetchWhenIdle('pdf', loadPdfJs);
}

warmUpPdfViewer satisfies WarmUpPdfViewer;
