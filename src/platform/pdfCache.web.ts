// The browser: the PDF viewer keeps its copies in one Cache Storage cache.
import { WEB_PDF_CACHE, nextPdfCacheGeneration } from './pdfCacheState';
import type { ClearPdfCache } from './pdfCache.types';

/** Removes every cached PDF; resolves once done, whatever failed. */
export async function clearPdfCache(): Promise<void> {
  nextPdfCacheGeneration();
  if (typeof caches === 'undefined') return;
  await caches.delete(WEB_PDF_CACHE).catch(() => false);
}

clearPdfCache satisfies ClearPdfCache;
