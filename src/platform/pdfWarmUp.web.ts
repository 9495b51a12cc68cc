// pdf.js is about 570 KB of script and a worker; loaded only when a certificate opens, it is
// most of the wait for the first page. A staff member's main screen leads to a scan and then a
// certificate, so it loads pdf.js as soon as the page is idle: well before the camera scans,
// whose frames must not wait behind a long script evaluation.
import { loadPdfJs } from './PdfViewer.pdfjs';

type IdleScope = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

export function warmUpPdfViewer(): () => void {
  const scope = window as unknown as IdleScope;
  const load = () => {
    // A failure here is only a missed head start: the viewer loads (and reports) on its own.
    loadPdfJs().catch(() => undefined);
  };
  if (typeof scope.requestIdleCallback === 'function' && scope.cancelIdleCallback) {
    const handle = scope.requestIdleCallback(load, { timeout: 1000 });
    return () => scope.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(load, 200);
  return () => clearTimeout(timer);
}
