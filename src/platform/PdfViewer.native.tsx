// Android and iOS: react-native-pdf, which fetches through react-native-blob-util and keeps the
// file in its cache folder when `cache` is on. Only this file may import it: the web bundle
// cannot load its native component. Usage is in PdfViewer.d.ts.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { NO_ADDRESS_MESSAGE, type PdfViewerComponent } from './PdfViewer.types';
import { isWebAddress } from './addressScheme';
import { NATIVE_PDF_CACHE_SECONDS } from './pdfCacheState';

export type { PdfViewerProps } from './PdfViewer.types';

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

export const PdfViewer = function PdfViewer({
  uri,
  cache = true,
  preview = false,
  style,
  onLoadComplete,
  onError,
  onPageChanged,
  testID,
}) {
  const reportError = useRef(onError);
  useEffect(() => {
    reportError.current = onError;
  });
  const usable = isWebAddress(uri);
  useEffect(() => {
    if (!usable) reportError.current?.(new Error(NO_ADDRESS_MESSAGE));
  }, [uri, usable]);

  if (!usable) return <View style={[styles.box, style]} testID={testID} />;
  return (
    <View
      style={[styles.box, style]}
      testID={testID}
      // A preview is a picture inside a pressable card: the card takes the touches.
      pointerEvents={preview ? 'none' : 'auto'}
    >
      <Pdf
        // The cache folder is emptied at sign-out (src/platform/pdfCache.ts); the expiry is for
        // a copy that a sign-out could not remove.
        source={{ uri, cache, expiration: NATIVE_PDF_CACHE_SECONDS }}
        style={styles.pdf}
        // The library trusts every certificate unless told otherwise.
        trustAllCerts={false}
        singlePage={preview}
        scrollEnabled={!preview}
        enableDoubleTapZoom={!preview}
        onLoadComplete={(numberOfPages) => onLoadComplete?.(numberOfPages)}
        onPageChanged={(page, numberOfPages) => onPageChanged?.(page, numberOfPages)}
        onError={(error) => onError?.(asError(error))}
      />
    </View>
  );
} satisfies PdfViewerComponent;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  pdf: { flex: 1, backgroundColor: 'transparent' },
});
