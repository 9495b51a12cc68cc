import type { JSX, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PdfViewerProps = {
  /** Address of the PDF; pass it already in the form its screen needs (src/components/pdfAddress). */
  uri: string;
  /** Keeps a copy of the file and shows it again from the copy. On unless turned off. */
  cache?: boolean;
  /** First page only, fitted into the box, without scrolling or touches (list previews). */
  preview?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The document has loaded (and, on web, its pages are drawn). */
  onLoadComplete?: (numberOfPages: number) => void;
  /**
   * The file could not be fetched or read: a missing file, a page that is no PDF, no address, or
   * an address that is not http or https.
   */
  onError?: (error: Error) => void;
  onPageChanged?: (page: number, numberOfPages: number) => void;
  testID?: string;
};

/** What a viewer shows besides the pages, drawn by the screen kit. */
export type PdfViewerNotes = {
  /** Why the document is not there; `retry` fetches it anew. Not drawn where `onError` is given. */
  failure: (error: Error, preview: boolean, retry: () => void) => ReactNode;
  /** That only the first `shown` of the `total` pages are drawn. */
  pagesShown: (shown: number, total: number) => ReactNode;
};

export type PdfViewerComponent = (props: PdfViewerProps & { notes: PdfViewerNotes }) => JSX.Element;

/** The error reported for a viewer given no address. */
export const NO_ADDRESS_MESSAGE = 'No PDF address';
