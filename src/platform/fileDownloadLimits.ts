// The time and size limits of a download on the phones, where the platform's downloader writes
// the file itself and reports its progress (the browser's download reads through
// `fetchWithinLimits`, with the same limits).
import { settings } from '../config/settings';
import { FetchLimitError, MAX_DOCUMENT_BYTES, WHOLE_TRANSFER_LIMITS } from './limitedFetch';

export type DownloadWatch = {
  /** Cancels the download when a limit is hit. */
  signal: AbortSignal;
  /** For the downloader's progress reports. */
  progress: (report: { bytesWritten: number; totalBytes: number }) => void;
  /** The error to reject with: the limit that stopped the download, or `error` itself. */
  failure: (error: unknown) => unknown;
  /** Ends the watch (on every way out). */
  end: () => void;
};

/**
 * Watches one download: the answer and each stretch between two progress reports within
 * `timeoutMs`, the whole within `WHOLE_TRANSFER_LIMITS` times that, and at most `maxBytes`
 * written or announced.
 */
export function watchDownload(
  timeoutMs: number = settings.requestTimeoutMs,
  maxBytes: number = MAX_DOCUMENT_BYTES,
): DownloadWatch {
  const controller = new AbortController();
  let hit: FetchLimitError | null = null;
  const stop = (limit: 'time' | 'size') => {
    hit ??= new FetchLimitError(limit);
    controller.abort();
  };
  let stretch = setTimeout(() => stop('time'), timeoutMs);
  const whole = setTimeout(() => stop('time'), timeoutMs * WHOLE_TRANSFER_LIMITS);
  return {
    signal: controller.signal,
    progress({ bytesWritten, totalBytes }) {
      if (bytesWritten > maxBytes || totalBytes > maxBytes) {
        stop('size');
        return;
      }
      clearTimeout(stretch);
      stretch = setTimeout(() => stop('time'), timeoutMs);
    },
    failure: (error) => hit ?? error,
    end() {
      clearTimeout(stretch);
      clearTimeout(whole);
    },
  };
}
