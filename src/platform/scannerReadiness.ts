// Whether the code scanner can read yet. On Android and iOS the camera's own scanner is part of
// the app: always. The browser build (scannerReadiness.web.ts) first loads a decoder of about
// 1 MB, which a slow link takes seconds to bring; until it can read, the scanner says so.
//
//   const ready = useScannerReady();          // in what the scanner shows
//   useEffect(() => warmUpScanner(), []);     // on a screen from which the scanner is opened
//   const drawIcon = useIconFontTurn();        // in a header the scanner's screens draw
import type { UseIconFontTurn, UseScannerReady, WarmUpScanner } from './scannerReadiness.types';

export function useScannerReady(): boolean {
  return true;
}

/** Returns the clean-up for an effect. */
export function warmUpScanner(): () => void {
  return () => {};
}

/** Whether an icon font may be fetched now, beside the decoder: on a phone it is in the app. */
export function useIconFontTurn(): boolean {
  return true;
}

useScannerReady satisfies UseScannerReady;
warmUpScanner satisfies WarmUpScanner;
useIconFontTurn satisfies UseIconFontTurn;
