/** Fetches what the PDF viewer needs ahead of its first use; returns the call that stops waiting. */
export type WarmUpPdfViewer = () => () => void;
