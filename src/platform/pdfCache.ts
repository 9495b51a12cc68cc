// Android and iOS: react-native-pdf keeps each PDF it has shown in the app's cache folder, under
// the SHA-1 of its address. Only native code may import react-native-blob-util.
import ReactNativeBlobUtil from 'react-native-blob-util';

import { NATIVE_PDF_CACHE_FILE, nextPdfCacheGeneration } from './pdfCacheState';
import type { ClearPdfCache } from './pdfCache.types';

/** Removes every cached PDF; resolves once done, whatever failed (a failure is not the user's). */
export async function clearPdfCache(): Promise<void> {
  nextPdfCacheGeneration();
  const folder = ReactNativeBlobUtil.fs.dirs.CacheDir;
  try {
    const names = await ReactNativeBlobUtil.fs.ls(folder);
    await Promise.allSettled(
      names
        .filter((name) => NATIVE_PDF_CACHE_FILE.test(name))
        .map((name) => ReactNativeBlobUtil.fs.unlink(`${folder}/${name}`)),
    );
  } catch {
    // No cache folder yet: nothing was cached.
  }
}

clearPdfCache satisfies ClearPdfCache;
