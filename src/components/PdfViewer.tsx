import { PdfViewer as PlatformPdfViewer, type PdfViewerProps } from '../platform/PdfViewer';
import { PDF_VIEWER_NOTES } from './PdfViewerNotes';

export type { PdfViewerProps } from '../platform/PdfViewer';

/**
 * The platform's PDF viewer with the kit's notes (why a document is not there, pages left out).
 * Usage is in src/platform/PdfViewer.d.ts.
 */
export function PdfViewer(props: PdfViewerProps) {
  return <PlatformPdfViewer {...props} notes={PDF_VIEWER_NOTES} />;
}
