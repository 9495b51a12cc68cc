// Android and iOS: react-native-pdf, which fetches through react-native-blob-util and keeps the
// file in its cache folder when `cache` is on. Only this file may import it: the web bundle
// cannot load its native component. Usage is in PdfViewer.d.ts.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { settings } from '../config/settings';
import { NO_ADDRESS_MESSAGE, type PdfViewerComponent } from './PdfViewer.types';
import { hasWebScheme } from './addressScheme';
import { FetchLimitError } from './limitedFetch';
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
  notes,
}) {
  const reportError = useRef(onError);
  useEffect(() => {
    reportError.current = onError;
  });
  const usable = hasWebScheme(uri);
  const [failure, setFailure] = useState<Error | null>(null);
  // Raised by "TRY AGAIN": a new viewer fetches the file anew.
  const [attempt, setAttempt] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fail = (error: Error) => {
    if (timer.current !== null) clearTimeout(timer.current);
    setFailure(error);
    reportError.current?.(error);
  };
  // The library's download has no time limit: a file that stops coming (or never starts) is
  // given up after the request time limit, and the viewer that waited for it is removed.
  const waitAgain = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => fail(new FetchLimitError('time')), settings.requestTimeoutMs);
  };
  useEffect(() => {
    setFailure(null);
    if (!usable) {
      reportError.current?.(new Error(NO_ADDRESS_MESSAGE));
      return;
    }
    waitAgain();
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
    // waitAgain only touches the ref and setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri, usable, attempt]);
  const loaded = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  if (!usable) return <View style={[styles.box, style]} testID={testID} />;
  if (failure) {
    return (
      <View style={[styles.box, style]} testID={testID}>
        {onError ? null : notes.failure(failure, preview, () => setAttempt((n) => n + 1))}
      </View>
    );
  }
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
        key={attempt}
        onLoadProgress={waitAgain}
        onLoadComplete={(numberOfPages) => {
          loaded();
          onLoadComplete?.(numberOfPages);
        }}
        onPageChanged={(page, numberOfPages) => onPageChanged?.(page, numberOfPages)}
        onError={(error) => fail(asError(error))}
      />
    </View>
  );
} satisfies PdfViewerComponent;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  pdf: { flex: 1, backgroundColor: 'transparent' },
});
