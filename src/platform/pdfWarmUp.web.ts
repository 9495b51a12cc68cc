// pdf.js is about 570 KB of script and a worker; loaded only when a certificate opens, it is
// most of the wait for the first page. A staff member's main screen leads to a scan and then a
// certificate, so it loads pdf.js as soon as the page is idle: well before the camera scans,
// whose frames must not wait behind a long script evaluation.
import { loadPdfJs } from './PdfViewer.pdfjs';
import { whenIdle } from './whenIdle.web';

export function warmUpPdfViewer(): () => void {
  // A failure here is only a missed head start: the viewer loads (and reports) on its own.
  return whenIdle(() => void loadPdfJs().catch(() => undefined));
}
