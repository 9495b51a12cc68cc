import { secureStorage } from '../platform/secureStorage';
import type { StorageBackend } from '../platform/storage.types';
import {
  endSessionElsewhere,
  forgetUserRole,
  noteUserChange,
  noteUserRead,
  roleOf,
  sessionGeneration,
  signedInRole,
  type Role,
} from './session';

/** The three records that the app keeps between runs. */
export const STORE_KEYS = ['USERDATA', 'CERTIFICATESCANNEDDATA', 'OTPDATA'] as const;
export type StoreKey = (typeof STORE_KEYS)[number];

let backend: StorageBackend = secureStorage;
// Every operation waits for the one issued before it, so a read issued after a write sees it.
let queue: Promise<unknown> = Promise.resolve();
let pending = 0;

function enqueue<T>(operation: () => Promise<T>, onFailure: T): Promise<T> {
  pending += 1;
  const run = queue
    .then(operation)
    .catch(() => onFailure)
    .finally(() => {
      pending -= 1;
    });
  queue = run;
  return run;
}

// The text that this copy of the app last wrote under a record, while nothing has changed it
// since: a screen that opens right after a write (the scanned details after the scan's answer)
// has it at once, without reading back and opening what it has just sealed. The user record is
// always read, as the session follows its reads. The next write of the record, a clear, or a
// change by another copy of the app drops it.
const written = new Map<StoreKey, string>();
const remembers = (key: StoreKey) => key !== 'USERDATA';

function roleOfText(text: string | null): Role {
  return roleOf(parseRecord(text));
}

/**
 * Whether nobody is signed in, known at once: from the last USERDATA operation issued, or before
 * any, from a backend that can tell without a read that no user record is stored. False when
 * that needs a read.
 */
export function nobodySignedInNow(): boolean {
  const role = signedInRole();
  if (role !== undefined) return role === 'none';
  return backend.isUnsetNow?.('USERDATA') ?? false;
}

let stopWatching: (() => void) | undefined;

// The session hears of every change of the user record: those issued here, and those that another
// copy of the app made in the same storage (another browser tab).
function watch(next: StorageBackend): void {
  stopWatching?.();
  stopWatching = next.watchOtherWriters?.((key) => {
    if (key === null) written.clear();
    else written.delete(key as StoreKey);
    if (key === 'USERDATA' || key === null) endSessionElsewhere();
  });
}
watch(backend);

/** Replaces the platform backend (tests use an in-memory one). */
export function setStoreBackend(next: StorageBackend): void {
  backend = next;
  queue = Promise.resolve();
  written.clear();
  forgetUserRole();
  watch(next);
}

/**
 * The stored text, or null when nothing is stored or the read failed. A read of the user record
 * that a session issued and that completes after that session has ended reads as nothing: a
 * screen of the previous user never receives the next user's record (and token).
 */
export function getItem(key: StoreKey): Promise<string | null> {
  const read = enqueue(() => {
    const known = written.get(key);
    return known !== undefined ? Promise.resolve(known) : backend.getItem(key);
  }, null);
  if (key !== 'USERDATA') return read;
  const session = sessionGeneration();
  const noteRole = noteUserRead();
  return read.then((text) => {
    noteRole(roleOfText(text));
    return session === sessionGeneration() ? text : null;
  });
}

/** Key and value pairs in the order of the keys; null where unset or unreadable. */
export function multiGet(keys: readonly StoreKey[]): Promise<[StoreKey, string | null][]> {
  return enqueue(
    async () => {
      const pairs: [StoreKey, string | null][] = [];
      for (const key of keys) pairs.push([key, await backend.getItem(key).catch(() => null)]);
      return pairs;
    },
    keys.map((key): [StoreKey, string | null] => [key, null]),
  );
}

/** Writes the value; resolves false when the write failed, leaving the previous value. */
export function setItem(key: StoreKey, value: string): Promise<boolean> {
  const done = enqueue(async () => {
    // Forgotten first: a write that fails may leave either text behind.
    written.delete(key);
    await backend.setItem(key, value);
    if (remembers(key)) written.set(key, value);
    return true;
  }, false);
  if (key === 'USERDATA') noteUserChange(roleOfText(value), done);
  return done;
}

/**
 * The record's text when it is known without a read: this copy of the app wrote it last and no
 * operation is waiting. Undefined when a read is needed.
 */
export function itemKnownNow(key: StoreKey): string | undefined {
  return pending === 0 ? written.get(key) : undefined;
}

/** Removes every record of the app; resolves false if one could not be removed. */
export function clear(): Promise<boolean> {
  const cleared = enqueue(async () => {
    written.clear();
    const results = await Promise.allSettled(STORE_KEYS.map((key) => backend.removeItem(key)));
    return results.every((result) => result.status === 'fulfilled');
  }, false);
  noteUserChange('none', cleared);
  return cleared;
}

/** The record known without a read (see `itemKnownNow`): undefined when a read is needed. */
export function recordKnownNow<T extends object = Record<string, unknown>>(
  key: StoreKey,
): T | null | undefined {
  const text = itemKnownNow(key);
  return text === undefined ? undefined : parseRecord<T>(text);
}

/** Reads a record stored as JSON; junk or a non-record reads as nothing. */
export async function readRecord<T extends object = Record<string, unknown>>(
  key: StoreKey,
): Promise<T | null> {
  return parseRecord<T>(await getItem(key));
}

export function parseRecord<T extends object = Record<string, unknown>>(
  text: string | null,
): T | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as T)
      : null;
  } catch {
    return null;
  }
}

/** Writes a record as JSON text. */
export function writeRecord(key: StoreKey, record: object): Promise<boolean> {
  return setItem(key, JSON.stringify(record));
}
