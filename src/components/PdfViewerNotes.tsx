// What a PDF viewer shows besides the pages: why the document is not there, and that a long one
// is shown only in part.
import { StyleSheet, Text, View } from 'react-native';

import { FetchLimitError, MAX_DOCUMENT_BYTES } from '../platform/limitedFetch';
import type { PdfViewerNotes } from '../platform/PdfViewer.types';
import { TEXT_COLORS } from './COLORS';
import { LoadFailed } from './LoadFailed';

const megabytes = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

/** The first and second line for a document that could not be shown. */
export function pdfFailureText(error: Error): { reason: string; hint: string; retry: boolean } {
  if (error instanceof FetchLimitError && error.limit === 'size') {
    return {
      reason: 'The document is too large to be shown.',
      hint: `Documents of more than ${megabytes(MAX_DOCUMENT_BYTES)} are not loaded.`,
      retry: false,
    };
  }
  if (error instanceof FetchLimitError) {
    return {
      reason: 'The document did not arrive in time.',
      hint: 'Check the connection and try again.',
      retry: true,
    };
  }
  return {
    reason: 'The document could not be loaded.',
    hint: 'Check the connection and try again.',
    retry: true,
  };
}

export function PdfFailure({
  error,
  preview,
  onRetry,
}: {
  error: Error;
  preview: boolean;
  onRetry: () => void;
}) {
  // A preview is a small picture inside a card that opens the document: a word, no button.
  if (preview) {
    return (
      <View style={styles.cover}>
        <Text style={styles.small}>No preview</Text>
      </View>
    );
  }
  const { reason, hint, retry } = pdfFailureText(error);
  return (
    <View style={styles.cover} testID="pdf-failure">
      <LoadFailed
        what="The document"
        reason={reason}
        hint={hint}
        color={TEXT_COLORS.secondary}
        onRetry={retry ? onRetry : undefined}
      />
    </View>
  );
}

export function PdfPagesNote({ shown, total }: { shown: number; total: number }) {
  return (
    <View style={styles.note}>
      <Text style={styles.noteText} role="status">
        {`The first ${shown} of ${total} pages are shown.`}
      </Text>
    </View>
  );
}

/** The notes that the platform's viewers draw beside the pages. */
export const PDF_VIEWER_NOTES: PdfViewerNotes = {
  failure: (error, preview, retry) => (
    <PdfFailure error={error} preview={preview} onRetry={retry} />
  ),
  pagesShown: (shown, total) => <PdfPagesNote shown={shown} total={total} />,
};

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  small: { fontSize: 12, color: TEXT_COLORS.secondary },
  note: { paddingVertical: 6, paddingHorizontal: 8, backgroundColor: '#F2F2F2' },
  noteText: { fontSize: 13, color: TEXT_COLORS.secondary, textAlign: 'center' },
});
