import type { StorageBackend } from './storage.types';

// The browser has no keychain: values are sealed with AES-GCM under a key that Web Crypto
// creates as non-extractable and that IndexedDB keeps as an opaque object, so the readable
// localStorage holds only ciphertext and the key itself can never be read out by script.
//
// A sealed value is bound to its place: the authenticated data names its record and the
// record's epoch, a number that IndexedDB keeps beside the key and that every removal of the
// record raises. A value copied under another record does not open, and neither does one that
// was saved before its record was removed and written back afterwards (a sign-out undone).
const PREFIX = 'veldara.';
const DB_NAME = 'veldara-keys';
const KEY_ID = 'storage-key';
const EPOCH_ID = (key: string) => `epoch:${key}`;
// `2.<epoch>.<iv>.<ciphertext>`; the first format, `<iv>.<ciphertext>`, had no bound data.
const BOUND_FORMAT = '2';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  dbPromise ??= (async () => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    return request(open);
  })().catch((error: unknown) => {
    dbPromise = null;
    throw error;
  });
  return dbPromise;
}

let keyPromise: Promise<CryptoKey> | null = null;

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await database();
  const existing = await request<CryptoKey | undefined>(
    db.transaction('keys').objectStore('keys').get(KEY_ID),
  );
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Two tabs starting at once: the key stored first is the one both use.
  const transaction = db.transaction('keys', 'readwrite');
  const keys = transaction.objectStore('keys');
  const raced = await request<CryptoKey | undefined>(keys.get(KEY_ID));
  if (!raced) keys.put(key, KEY_ID);
  await completion(transaction);
  return raced ?? key;
}

function storageKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

/** The record's epoch; undefined while it has never been written or removed in the bound form. */
async function currentEpoch(key: string): Promise<number | undefined> {
  const db = await database();
  return request<number | undefined>(db.transaction('keys').objectStore('keys').get(EPOCH_ID(key)));
}

/** Changes the record's epoch in one transaction (`next` of the current one) and gives the new one. */
async function changeEpoch(
  key: string,
  next: (current: number | undefined) => number,
): Promise<number> {
  const db = await database();
  const transaction = db.transaction('keys', 'readwrite');
  const keys = transaction.objectStore('keys');
  const epoch = next(await request<number | undefined>(keys.get(EPOCH_ID(key))));
  keys.put(epoch, EPOCH_ID(key));
  await completion(transaction);
  return epoch;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((byte) => (text += String.fromCharCode(byte)));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

const boundData = (key: string, epoch: number) => new TextEncoder().encode(`${key}\n${epoch}`);

async function seal(key: string, value: string, epoch: number): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: boundData(key, epoch) },
    await storageKey(),
    new TextEncoder().encode(value),
  );
  return [BOUND_FORMAT, epoch, toBase64(iv), toBase64(new Uint8Array(data))].join('.');
}

async function decrypt(iv: string, data: string, additionalData?: Uint8Array<ArrayBuffer>) {
  const plain = await crypto.subtle.decrypt(
    additionalData
      ? { name: 'AES-GCM', iv: fromBase64(iv), additionalData }
      : { name: 'AES-GCM', iv: fromBase64(iv) },
    await storageKey(),
    fromBase64(data),
  );
  return new TextDecoder().decode(plain);
}

const refused = () => Promise.reject(new Error('sealed value refused'));

/** Opens a value of the bound form; refused when it belongs to another record or epoch. */
async function unsealBound(key: string, sealed: string): Promise<string> {
  const [format, epochText, iv, data, ...rest] = sealed.split('.');
  const epoch = Number(epochText);
  if (format !== BOUND_FORMAT || rest.length > 0 || !Number.isSafeInteger(epoch)) return refused();
  if ((await currentEpoch(key)) !== epoch) return refused();
  return decrypt(iv, data, boundData(key, epoch));
}

const isBound = (sealed: string) => sealed.startsWith(`${BOUND_FORMAT}.`);

// Start-up reads the stored records first: they are opened (the key out of IndexedDB, then Web
// Crypto) while the page's scripts still load and React draws its first frame, not after them.
// Each read ahead is kept under its record and its sealed text, which every write changes (a
// fresh IV), so a value written since is never answered with an older one, nor one record's
// value for another's; a write or removal here or in another tab drops it, so no record outlives
// its removal (a sign-out) in memory.
const readAhead = new Map<string, Promise<string>>();
const readAheadId = (key: string, sealed: string) => `${key}\n${sealed}`;

function dropReadAhead(key: string): void {
  const sealed = localStorage.getItem(PREFIX + key);
  if (sealed !== null) readAhead.delete(readAheadId(key, sealed));
}

try {
  for (const name of Object.keys(localStorage)) {
    const sealed = name.startsWith(PREFIX) ? localStorage.getItem(name) : null;
    if (sealed === null || !isBound(sealed)) continue;
    const key = name.slice(PREFIX.length);
    const value = unsealBound(key, sealed);
    value.catch(() => undefined);
    readAhead.set(readAheadId(key, sealed), value);
  }
} catch {
  // Storage refused (private mode settings): every read then fails and reads as nothing.
}

async function setItem(key: string, value: string): Promise<void> {
  dropReadAhead(key);
  // The first bound write of a record starts its epochs; it keeps the current one after that.
  const epoch = await changeEpoch(key, (current) => current ?? 1);
  localStorage.setItem(PREFIX + key, await seal(key, value, epoch));
}

export const secureStorage = {
  async getItem(key) {
    const sealed = localStorage.getItem(PREFIX + key);
    if (sealed === null) return null;
    const early = readAhead.get(readAheadId(key, sealed));
    readAhead.delete(readAheadId(key, sealed));
    if (isBound(sealed)) return early ?? unsealBound(key, sealed);
    // A value of the first format (no bound data) is still opened, and at once sealed again in
    // the bound form, as long as the record has never been written or removed in the bound form:
    // that is only the value an earlier version of the app left. Afterwards it would be a copy
    // that someone put back, and is refused.
    if ((await currentEpoch(key)) !== undefined) return refused();
    const [iv, data] = sealed.split('.');
    const plain = await decrypt(iv, data);
    await setItem(key, plain);
    return plain;
  },
  setItem,
  async removeItem(key) {
    dropReadAhead(key);
    // The epoch moves on first, so a copy of the value written back from here on is refused.
    const moved = await changeEpoch(key, (current) => (current ?? 0) + 1).then(
      () => true,
      () => false,
    );
    localStorage.removeItem(PREFIX + key);
    if (!moved) throw new Error('record epoch not moved');
  },
  isUnsetNow(key) {
    try {
      return localStorage.getItem(PREFIX + key) === null;
    } catch {
      return false;
    }
  },
  watchOtherWriters(listener) {
    // The browser tells every other tab of the same origin of each change of localStorage.
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== null && event.storageArea !== localStorage) return;
      if (event.key === null) {
        readAhead.clear();
        listener(null);
      } else if (event.key.startsWith(PREFIX)) {
        const key = event.key.slice(PREFIX.length);
        if (event.oldValue !== null) readAhead.delete(readAheadId(key, event.oldValue));
        listener(key);
      }
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
} satisfies StorageBackend;
