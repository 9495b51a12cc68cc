// The last scan whose verdict was only a toast (a refusal that ends on the main screen): the main
// screen keeps it in view until the next read. Kept in memory only, and shown only to the user
// whose scan it was.
import { useSyncExternalStore } from 'react';

export type LastScan = {
  /** Counts up with each scan kept, so that a screen can tell a new one from one it has shown. */
  id: number;
  owner: string;
  at: Date;
  document: string;
  result: string;
};

let last: LastScan | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

const DOCUMENT_LENGTH = 60;

/**
 * How the card names the scanned code: its last line (the key of a secured code, a barcode, a
 * plain QR text), shortened where it is long.
 */
export function scannedDocumentLabel(scanned: string): string {
  const lines = scanned.split(/\r?\n|\r/).map((line) => line.trim());
  const line = lines.filter((text) => text !== '').at(-1) ?? '';
  return line.length > DOCUMENT_LENGTH ? `${line.slice(0, DOCUMENT_LENGTH - 1)}…` : line;
}

/** The owner of a user's scans: the role and the user's id. */
export function scanOwner(role: 'institute' | 'verifier', userId: unknown): string {
  return `${role}:${typeof userId === 'number' || typeof userId === 'string' ? userId : ''}`;
}

/** Keeps a refused scan: the scanned text and the server's reason. */
export function recordLastScan(owner: string, scanned: string, result: string): void {
  last = { id: nextId++, owner, at: new Date(), document: scannedDocumentLabel(scanned), result };
  changed();
}

/** A new read: the previous verdict is no longer the last one. */
export function clearLastScan(): void {
  if (last === null) return;
  last = null;
  changed();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The last refused scan of `owner`, or null. */
export function useLastScan(owner: string): LastScan | null {
  const current = useSyncExternalStore(subscribe, () => last);
  return current !== null && current.owner === owner ? current : null;
}

/** The time of a scan as the card shows it: hours and minutes on the 24-hour clock. */
export function scanTime(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}
