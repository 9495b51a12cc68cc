// Readies the PDF viewer before a screen shows a certificate, where loading it is costly. On
// Android and iOS the viewer is part of the app: nothing to do. The browser build's version
// (pdfWarmUp.web.ts) loads pdf.js and starts its worker while the page is idle.
//
//   useEffect(() => warmUpPdfViewer(), []); // on a screen from which certificates are opened
import type { WarmUpPdfViewer } from './pdfWarmUp.types';

/** Returns the clean-up for an effect. */
export function warmUpPdfViewer(): () => void {
  return () => {};
}

warmUpPdfViewer satisfies WarmUpPdfViewer;
