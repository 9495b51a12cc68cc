// pdf.js for the browser viewer: loaded on first use, so the start of the app never waits for
// it, with ONE worker that every viewer shares (a worker per document would start six for a list
// of six previews, and closing one document would break the others).
import type { PDFDocumentProxy, PDFWorker } from 'pdfjs-dist';

import { fetchWithinLimits } from './limitedFetch';
import { loadOnce } from './loadOnce';
import { WEB_PDF_CACHE, pdfCacheGeneration } from './pdfCacheState';

export type PdfDocument = PDFDocumentProxy;
type PdfJs = typeof import('pdfjs-dist');
export type LoadedPdfJs = { lib: PdfJs; worker: PDFWorker };

// The current build relies on JavaScript that only the newest browsers have; older ones get the
// transpiled build and its worker (both served from public/pdfjs/ by the app itself).
function hasModernJs(): boolean {
  const promise = Promise as unknown as { try?: unknown };
  const map = Map.prototype as unknown as { getOrInsertComputed?: unknown };
  const math = Math as unknown as { sumPrecise?: unknown };
  return (
    typeof promise.try === 'function' &&
    typeof map.getOrInsertComputed === 'function' &&
    typeof math.sumPrecise === 'function' &&
    typeof (Uint8Array as unknown as { fromBase64?: unknown }).fromBase64 === 'function'
  );
}

/**
 * Starts pdf.js's worker and waits until it runs. A worker that could not start (the device went
 * offline while its script loaded) would stay dead for the whole session and fail every later
 * document, so it is given up: the load fails, and the next viewer starts a new one.
 */
export async function startWorker(lib: Pick<PdfJs, 'PDFWorker'>): Promise<PDFWorker> {
  const worker = new lib.PDFWorker();
  try {
    await worker.promise;
  } catch (error) {
    worker.destroy();
    throw error;
  }
  return worker;
}

// A failed chunk or worker load may succeed on the next viewer.
const pdfJsFile = loadOnce(async (): Promise<LoadedPdfJs> => {
  const modern = hasModernJs();
  const lib: PdfJs = modern
    ? await import('pdfjs-dist')
    : ((await import('pdfjs-dist/legacy/build/pdf.mjs')) as unknown as PdfJs);
  lib.GlobalWorkerOptions.workerSrc = modern
    ? '/pdfjs/pdf.worker.min.mjs'
    : '/pdfjs/legacy/pdf.worker.min.mjs';
  return { lib, worker: await startWorker(lib) };
});

export function loadPdfJs(): Promise<LoadedPdfJs> {
  return pdfJsFile.load();
}

/** A PDF request the server answered with an error status. */
export { FetchStatusError as PdfResponseError } from './limitedFetch';

const CACHE_ENTRIES = 40;

async function openCache(): Promise<Cache | null> {
  // Cache Storage exists only in secure contexts (https, localhost).
  if (typeof caches === 'undefined' || !window.isSecureContext) return null;
  return caches.open(WEB_PDF_CACHE).catch(() => null);
}

async function remember(cache: Cache, uri: string, bytes: Uint8Array): Promise<void> {
  const body = new Blob([bytes as BlobPart], { type: 'application/pdf' });
  await cache.put(uri, new Response(body, { headers: { 'Content-Type': 'application/pdf' } }));
  // Oldest first: keys come back in the order they were put.
  const keys = await cache.keys();
  const surplus = Math.max(0, keys.length - CACHE_ENTRIES);
  await Promise.all(keys.slice(0, surplus).map((key) => cache.delete(key)));
}

/**
 * Opens the PDF at `uri`: from the cache when a copy is there, else fetched. A fetched file is
 * kept only once pdf.js has read it, so an error page is never cached as the document.
 */
export async function fetchPdf({ lib, worker }: LoadedPdfJs, uri: string, useCache: boolean) {
  const generation = pdfCacheGeneration();
  const cache = useCache ? await openCache() : null;
  const hit = await cache?.match(uri).catch(() => undefined);
  if (hit) {
    try {
      const bytes = new Uint8Array(await hit.arrayBuffer());
      return await lib.getDocument({ data: bytes, worker }).promise;
    } catch {
      await cache?.delete(uri).catch(() => false); // a spoilt copy: fetch it again
    }
  }
  const bytes = await fetchWithinLimits(uri);
  // pdf.js hands its data to the worker, which empties the buffer: keep our own copy to cache.
  const copy = cache ? bytes.slice() : null;
  const doc = await lib.getDocument({ data: bytes, worker }).promise;
  // A sign-out while the file was on its way has emptied the cache: it stays empty.
  if (cache && copy && generation === pdfCacheGeneration()) {
    await remember(cache, uri, copy).catch(() => undefined);
  }
  return doc;
}
