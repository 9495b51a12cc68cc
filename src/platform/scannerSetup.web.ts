// Browsers without a built-in BarcodeDetector decode with ZXing compiled to wasm, which would
// otherwise be fetched from a public CDN: on networks that cannot reach it the camera shows
// video but never reads a code, and no error reaches the app. The wasm is served by the app
// itself (public/zxing/, copied at install). The decoder's code is loaded only when the first
// scanner opens, so it stays out of the app's start.

let preparing: Promise<void> | null = null;
// Where the browser has its own detector the camera uses it and needs no wasm.
let prepared = typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector === 'function';

function wasmAddress(): string {
  return new URL('/zxing/zxing_reader.wasm', window.location.origin).href;
}

/** Null when the scanner can start at once; otherwise resolves once it is prepared. */
export function prepareScanner(): Promise<void> | null {
  if (prepared) return null;
  preparing ??= import('barcode-detector')
    .then(({ prepareZXingModule }) => {
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? wasmAddress() : prefix + path,
        },
        fireImmediately: false,
      });
      prepared = true;
    })
    .catch((error: unknown) => {
      preparing = null; // a chunk that failed to load may load on the next try
      throw error;
    });
  return preparing;
}
