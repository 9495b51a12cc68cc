import { secureStorage } from '../platform/secureStorage';
import type { StorageBackend } from '../platform/storage.types';
import { roleOf, type Role } from './roles';

/** The three records that the app keeps between runs. */
export const STORE_KEYS = ['USERDATA', 'CERTIFICATESCANNEDDATA', 'OTPDATA'] as const;
export type StoreKey = (typeof STORE_KEYS)[number];

let backend: StorageBackend = secureStorage;
// Every operation waits for the one issued before it, so a read issued after a write sees it.
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>, onFailure: T): Promise<T> {
  const run = queue.then(operation).catch(() => onFailure);
  queue = run;
  return run;
}

// Who is signed in, as of the last USERDATA operation issued: known at once, without a read, so
// that a screen can be refused before it shows anything (src/app/sessionEnd.ts). A write counts
// from when it is issued (a sign-in may open its main screen before the write has finished) and
// is taken back if it fails. Undefined until the first read or write.
let userRole: Role | undefined;
let userChanges = 0;

function roleOfText(text: string | null): Role {
  return roleOf(parseRecord(text));
}

/** The role of the user record last written, cleared or read; undefined before any of them. */
export function signedInRole(): Role | undefined {
  return userRole;
}

/**
 * Whether nobody is signed in, known at once: from the last USERDATA operation issued, or before
 * any, from a backend that can tell without a read that no user record is stored. False when
 * that needs a read.
 */
export function nobodySignedInNow(): boolean {
  if (userRole !== undefined) return userRole === 'none';
  return backend.isUnsetNow?.('USERDATA') ?? false;
}

/** Replaces the platform backend (tests use an in-memory one). */
export function setStoreBackend(next: StorageBackend): void {
  backend = next;
  queue = Promise.resolve();
  userRole = undefined;
  userChanges += 1;
}

/** The stored text, or null when nothing is stored or the read failed. */
export function getItem(key: StoreKey): Promise<string | null> {
  const changes = userChanges;
  const read = enqueue(() => backend.getItem(key), null);
  if (key === 'USERDATA') {
    void read.then((text) => {
      if (changes === userChanges) userRole = roleOfText(text);
    });
  }
  return read;
}

/** Notes a change of the user record as issued; `settled` says whether it took effect. */
function noteUserChange(next: Role, settled: Promise<boolean>): void {
  const before = userRole;
  userRole = next;
  const changes = ++userChanges;
  void settled.then((ok) => {
    if (!ok && changes === userChanges) userRole = before;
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
  const written = enqueue(async () => {
    await backend.setItem(key, value);
    return true;
  }, false);
  if (key === 'USERDATA') noteUserChange(roleOfText(value), written);
  return written;
}

/** Removes every record of the app; resolves false if one could not be removed. */
export function clear(): Promise<boolean> {
  const cleared = enqueue(async () => {
    const results = await Promise.allSettled(STORE_KEYS.map((key) => backend.removeItem(key)));
    return results.every((result) => result.status === 'fulfilled');
  }, false);
  noteUserChange('none', cleared);
  return cleared;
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
