/** Whether the scanner can start at once. */
export type UseScannerReady = () => boolean;
/** Fetches what the scanner needs ahead of its first use; returns the call that stops waiting. */
export type WarmUpScanner = () => () => void;
/** Whether an icon font may be fetched now, beside the scanner's decoder. */
export type UseIconFontTurn = () => boolean;
