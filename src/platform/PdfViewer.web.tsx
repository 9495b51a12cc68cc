// The browser: pdf.js, loaded only when the first viewer mounts, draws the pages into canvases
// scaled to the viewer's box. Usage is in PdfViewer.d.ts.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { NO_ADDRESS_MESSAGE, type PdfViewerComponent } from './PdfViewer.types';
import { fetchPdf, loadPdfJs, type PdfDocument } from './PdfViewer.pdfjs';
import { hasWebScheme } from './addressScheme';

export type { PdfViewerProps } from './PdfViewer.types';

type Box = { width: number; height: number };
type Phase = 'loading' | 'drawn' | 'error';

const PAGE_GAP = 8;
/**
 * The pages drawn at most. Every page is a canvas of the screen's width at the screen's pixel
 * ratio (a few megabytes each), drawn before the spinner goes: a certificate has one or two, a
 * long transcript a few dozen; a file of thousands would hold the spinner for a minute and fill
 * the page's memory. The rest is for the downloaded file.
 */
export const MAX_DRAWN_PAGES = 40;

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

type PdfPage = Awaited<ReturnType<PdfDocument['getPage']>>;

/** "Page 1 of 2: " and the page's text, as pdf.js reads it out of the file. */
async function pageLabel(page: PdfPage, number: number, count: number): Promise<string> {
  const heading = `Page ${number} of ${count}`;
  try {
    const content = await page.getTextContent();
    const text = content.items
      .map((item) => ('str' in item ? item.str : ''))
      .join(' ')
      .replace(/\s+/g, ' ')
      .trim();
    return text ? `${heading}: ${text}` : heading;
  } catch {
    return heading;
  }
}

/** Draws the pages (a preview: the first only) into `container`, each fitted to the box. */
async function drawPages(
  doc: PdfDocument,
  container: HTMLDivElement,
  box: Box,
  preview: boolean,
  cancelled: () => boolean,
  tasks: { cancel: () => void }[],
): Promise<void> {
  const ratio = window.devicePixelRatio || 1;
  const count = preview ? 1 : Math.min(doc.numPages, MAX_DRAWN_PAGES);
  const canvases: HTMLCanvasElement[] = [];
  for (let number = 1; number <= count; number++) {
    const page = await doc.getPage(number);
    if (cancelled()) return;
    const natural = page.getViewport({ scale: 1 });
    const scale = preview
      ? Math.min(box.width / natural.width, box.height / natural.height)
      : box.width / natural.width;
    const viewport = page.getViewport({ scale: scale * ratio });
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.floor(viewport.width));
    canvas.height = Math.max(1, Math.floor(viewport.height));
    canvas.style.width = `${Math.floor(natural.width * scale)}px`;
    canvas.style.height = `${Math.floor(natural.height * scale)}px`;
    canvas.style.display = 'block';
    canvas.style.margin = preview ? 'auto' : `0 auto ${PAGE_GAP}px`;
    // A drawn page is a picture to a screen reader: it is read the page's own text.
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', await pageLabel(page, number, doc.numPages));
    if (cancelled()) return;
    const task = page.render({ canvas, viewport });
    tasks.push(task);
    await task.promise;
    if (cancelled()) return;
    canvases.push(canvas);
  }
  // Swapped in at once, so a re-draw after a size change never shows a half-empty box.
  container.replaceChildren(...canvases);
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
  const [box, setBox] = useState<Box | null>(null);
  const [doc, setDoc] = useState<PdfDocument | null>(null);
  const [phase, setPhase] = useState<Phase>('loading');
  const [failure, setFailure] = useState<Error | null>(null);
  // Raised by "TRY AGAIN": the same address is fetched anew.
  const [attempt, setAttempt] = useState(0);
  const container = useRef<HTMLDivElement>(null);
  const events = useRef({ onLoadComplete, onError, onPageChanged });
  useEffect(() => {
    events.current = { onLoadComplete, onError, onPageChanged };
  });

  const fail = (error: unknown) => {
    setPhase('error');
    setFailure(asError(error));
    events.current.onError?.(asError(error));
  };

  useEffect(() => {
    let live = true;
    let loaded: PdfDocument | null = null;
    setDoc(null);
    setPhase('loading');
    setFailure(null);
    container.current?.replaceChildren();
    if (!hasWebScheme(uri)) {
      fail(new Error(NO_ADDRESS_MESSAGE));
      return;
    }
    (async () => {
      const pdfjs = await loadPdfJs();
      loaded = await fetchPdf(pdfjs, uri, cache);
      if (live) setDoc(loaded);
      else void loaded.loadingTask.destroy();
    })().catch((error: unknown) => {
      if (live) fail(error);
    });
    return () => {
      live = false;
      void loaded?.loadingTask.destroy();
    };
  }, [uri, cache, attempt]);

  const width = box?.width ?? 0;
  const height = box?.height ?? 0;
  useEffect(() => {
    const target = container.current;
    if (!doc || !target || width <= 0 || (preview && height <= 0)) return;
    let live = true;
    const tasks: { cancel: () => void }[] = [];
    drawPages(doc, target, { width, height }, preview, () => !live, tasks)
      .then(() => {
        if (!live) return;
        setPhase((before) => {
          // Reported once per document, not again after a re-draw for a new size.
          if (before !== 'drawn') {
            events.current.onLoadComplete?.(doc.numPages);
            events.current.onPageChanged?.(1, doc.numPages);
          }
          return 'drawn';
        });
      })
      .catch((error: unknown) => {
        if (live) fail(error);
      });
    return () => {
      live = false;
      tasks.forEach((task) => task.cancel());
    };
  }, [doc, width, height, preview]);

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const next = { width: Math.floor(nativeEvent.layout.width), height: nativeEvent.layout.height };
    setBox((before) =>
      before && before.width === next.width && before.height === next.height ? before : next,
    );
  };

  const pages = <div ref={container} data-pdf-state={phase} data-testid="pdf-pages" />;
  return (
    <View
      style={[styles.box, style]}
      onLayout={onLayout}
      testID={testID}
      pointerEvents={preview ? 'none' : 'auto'}
    >
      {preview ? (
        <View style={styles.preview}>{pages}</View>
      ) : (
        // Its pages are pictures, so the scroller itself takes focus: arrow keys scroll it.
        <ScrollView style={styles.scroll} focusable role="group" aria-label="Document pages">
          {pages}
        </ScrollView>
      )}
      {!preview && phase === 'drawn' && doc && doc.numPages > MAX_DRAWN_PAGES
        ? notes.pagesShown(MAX_DRAWN_PAGES, doc.numPages)
        : null}
      {/* A screen that handles the error shows its own text; any other gets this one. */}
      {phase === 'error' && failure && !onError && hasWebScheme(uri)
        ? notes.failure(failure, preview, () => setAttempt((n) => n + 1))
        : null}
      {phase === 'loading' && hasWebScheme(uri) ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator color="#888" aria-label="Loading the document" />
        </View>
      ) : null}
    </View>
  );
} satisfies PdfViewerComponent;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  scroll: { flex: 1 },
  preview: { flex: 1, justifyContent: 'center' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
