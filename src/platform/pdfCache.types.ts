/** Removes the kept copies of the signed-in user's PDFs. */
export type ClearPdfCache = () => Promise<void>;
