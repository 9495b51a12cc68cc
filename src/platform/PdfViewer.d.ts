// A PDF viewer for a remote address, with a file cache and a load-error event:
// PdfViewer.native.tsx (react-native-pdf) on Android and iOS, PdfViewer.web.tsx (pdf.js drawing
// to canvas) in the browser. The bundler picks the file by platform.
//
//   <PdfViewer uri={pdfAddress(record.fileUrl, 'rfc2396')} style={{ flex: 1 }} onError={...} />
//   <PdfViewer uri={doc.url} preview style={{ width: 120, height: 160 }} />
import type { PdfViewerComponent } from './PdfViewer.types';

export type { PdfViewerProps } from './PdfViewer.types';

export declare const PdfViewer: PdfViewerComponent;
