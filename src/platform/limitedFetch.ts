// Fetching a whole file (a certificate PDF for the viewer, a document to download) with the
// limits that every wait of the app has: no file keeps a spinner or an overlay up for good, and
// none fills the page's memory.
import { settings } from '../config/settings';

/**
 * The largest document the app fetches. The institute's certificates are one or two pages of a
 * few hundred kilobytes; a scanned transcript of twenty pages at print quality stays under
 * 20 MB. The browser holds a fetched file in memory (twice while pdf.js reads it), and a phone
 * browser gives a page a few hundred megabytes in all, so a bigger file is refused, not read.
 */
export const MAX_DOCUMENT_BYTES = 20 * 1024 * 1024;

/**
 * A file that keeps coming is not cut off at the request time limit, but a whole transfer is
 * held to this many of them: 20 MB in two minutes is a slow mobile line (1.4 Mbit/s).
 */
export const WHOLE_TRANSFER_LIMITS = 4;

export type LimitKind = 'time' | 'size';

/** A fetch stopped by one of the limits: no answer in time, or a file over the size limit. */
export class FetchLimitError extends Error {
  constructor(readonly limit: LimitKind) {
    super(limit === 'time' ? 'The file did not arrive in time' : 'The file is too large');
    this.name = 'FetchLimitError';
  }
}

/** A file request that the server answered with an error status. */
export class FetchStatusError extends Error {
  constructor(readonly status: number) {
    super(`The file could not be fetched (status ${status})`);
    this.name = 'FetchStatusError';
  }
}

export type FetchLimits = {
  /** How long the answer, and then each stretch between two parts of the body, may take. */
  timeoutMs?: number;
  maxBytes?: number;
};

/**
 * The body of `address` as bytes. Rejects with `FetchLimitError` when the answer or a part of
 * its body does not come within `timeoutMs` (the request time limit unless given), when the
 * whole transfer takes `WHOLE_TRANSFER_LIMITS` times that, or when the body is (or says it is)
 * larger than `maxBytes`; with `FetchStatusError` for an answer that is not a success. The
 * request is cancelled on every way out, so it never holds a connection after it was given up.
 */
export async function fetchWithinLimits(
  address: string,
  { timeoutMs = settings.requestTimeoutMs, maxBytes = MAX_DOCUMENT_BYTES }: FetchLimits = {},
): Promise<Uint8Array> {
  const controller = new AbortController();
  let limitHit: LimitKind | null = null;
  const stop = (limit: LimitKind) => {
    limitHit ??= limit;
    controller.abort();
  };
  let stretch = setTimeout(() => stop('time'), timeoutMs);
  const whole = setTimeout(() => stop('time'), timeoutMs * WHOLE_TRANSFER_LIMITS);
  const progressed = () => {
    clearTimeout(stretch);
    stretch = setTimeout(() => stop('time'), timeoutMs);
  };
  try {
    const response = await fetch(address, { signal: controller.signal });
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      throw new FetchStatusError(response.status);
    }
    const declared = Number(response.headers.get('content-length'));
    if (Number.isFinite(declared) && declared > maxBytes) {
      stop('size');
      throw new FetchLimitError('size');
    }
    progressed();
    return await readAll(response, maxBytes, progressed, () => stop('size'));
  } catch (error) {
    if (limitHit !== null) throw new FetchLimitError(limitHit);
    throw error;
  } finally {
    clearTimeout(stretch);
    clearTimeout(whole);
    // Nothing is left running: a body still on its way (an error page, say) is dropped.
    controller.abort();
  }
}

async function readAll(
  response: Response,
  maxBytes: number,
  progressed: () => void,
  tooLarge: () => void,
): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > maxBytes) {
      tooLarge();
      throw new FetchLimitError('size');
    }
    return bytes;
  }
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      tooLarge();
      throw new FetchLimitError('size');
    }
    parts.push(value);
    progressed();
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.byteLength;
  }
  return bytes;
}
