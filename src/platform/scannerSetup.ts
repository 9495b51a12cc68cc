// Android and iOS decode in the camera itself: nothing to prepare. The browser build's version
// (scannerSetup.web.ts) points its decoder at the app's own files first.
//
//   const pending = prepareScanner(); // null: ready now; else wait before showing the camera

/** Null when the scanner can start at once; otherwise resolves once it is prepared. */
export function prepareScanner(): Promise<void> | null {
  return null;
}
