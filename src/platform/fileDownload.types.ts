/** Downloading a document into the app's own folder and handing it to the platform's viewer. */
export type FileDownload = {
  /** The address of the app's document folder (files there stay until the app is removed). */
  documentDirectory: () => string;
  /**
   * Fetches `address` into the file at `localPath`, replacing a file already there. Rejects when
   * the download fails (no connection, or an answer that is not a success), and with
   * `FetchLimitError` when it is cancelled at the request time limit or the size limit
   * (src/platform/limitedFetch.ts).
   */
  downloadFile: (address: string, localPath: string) => Promise<void>;
  /** Opens the local file in the viewer that the platform chooses for its type. */
  openFile: (localPath: string, mimeType: string) => Promise<void>;
};
