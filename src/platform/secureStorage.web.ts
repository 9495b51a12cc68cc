import type { StorageBackend } from './storage.types';

// The browser has no keychain: values are sealed with AES-GCM under a key that Web Crypto
// creates as non-extractable and that IndexedDB keeps as an opaque object, so the readable
// localStorage holds only ciphertext and the key itself can never be read out by script.
const PREFIX = 'veldara.';
const DB_NAME = 'veldara-keys';
const KEY_ID = 'storage-key';

let keyPromise: Promise<CryptoKey> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore('keys');
  return request(open);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  const existing = await request<CryptoKey | undefined>(
    db.transaction('keys').objectStore('keys').get(KEY_ID),
  );
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await request(db.transaction('keys', 'readwrite').objectStore('keys').put(key, KEY_ID));
  return key;
}

function storageKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((byte) => (text += String.fromCharCode(byte)));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

async function unseal(sealed: string): Promise<string> {
  const [iv, data] = sealed.split('.');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(iv) },
    await storageKey(),
    fromBase64(data),
  );
  return new TextDecoder().decode(plain);
}

// Start-up reads the stored records first: they are opened (the key out of IndexedDB, then Web
// Crypto) while the page's scripts still load and React draws its first frame, not after them.
// Each read ahead is kept under its sealed text, which every write changes (a fresh IV), so a
// value written since is never answered with an older one; a write or removal drops it, so no
// record outlives its removal (a sign-out) in memory.
const readAhead = new Map<string, Promise<string>>();

function dropReadAhead(key: string): void {
  const sealed = localStorage.getItem(PREFIX + key);
  if (sealed !== null) readAhead.delete(sealed);
}

try {
  for (const name of Object.keys(localStorage)) {
    const sealed = name.startsWith(PREFIX) ? localStorage.getItem(name) : null;
    if (sealed === null) continue;
    const value = unseal(sealed);
    value.catch(() => undefined);
    readAhead.set(sealed, value);
  }
} catch {
  // Storage refused (private mode settings): every read then fails and reads as nothing.
}

export const secureStorage = {
  async getItem(key) {
    const sealed = localStorage.getItem(PREFIX + key);
    if (sealed === null) return null;
    const early = readAhead.get(sealed);
    readAhead.delete(sealed);
    return early ?? unseal(sealed);
  },
  async setItem(key, value) {
    dropReadAhead(key);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await storageKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  },
  async removeItem(key) {
    dropReadAhead(key);
    localStorage.removeItem(PREFIX + key);
  },
  isUnsetNow(key) {
    try {
      return localStorage.getItem(PREFIX + key) === null;
    } catch {
      return false;
    }
  },
} satisfies StorageBackend;
