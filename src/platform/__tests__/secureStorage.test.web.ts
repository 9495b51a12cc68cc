// The browser's sealed storage, as the web build loads it: localStorage holds only sealed text,
// each value opens only under its own record and epoch, and another tab's changes are reported.
import { FakeIndexedDb } from '../../../test/web/fakeIndexedDb';
import type { StorageBackend } from '../storage.types';

type WebStorage = StorageBackend &
  Required<Pick<StorageBackend, 'isUnsetNow' | 'watchOtherWriters'>>;

const RECORD = JSON.stringify({ loginedBy: 'Institute', access_token: 'tok-meera-0001' });

/** The storage module as a fresh page load finds it (the same localStorage and IndexedDB). */
function pageLoad(): WebStorage {
  let storage: WebStorage | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module per page load
    storage = (require('../secureStorage.web') as { secureStorage: WebStorage }).secureStorage;
  });
  return storage!;
}

const sealedOf = (key: string) => localStorage.getItem(`veldara.${key}`);

/** Seals `value` in the first format (no bound data) under the page's own key. */
async function sealUnbound(value: string): Promise<string> {
  const db = (indexedDB as unknown as FakeIndexedDb).databases.get('veldara-keys')!;
  const key = db.stores.get('keys')!.get('storage-key') as CryptoKey;
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(value),
  );
  const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
  return `${base64(iv)}.${base64(new Uint8Array(data))}`;
}

/** The sealed text with the last byte of its ciphertext changed. */
function flipLastByte(sealed: string): string {
  const parts = sealed.split('.');
  const bytes = Uint8Array.from(atob(parts[3]), (char) => char.charCodeAt(0));
  bytes[bytes.length - 1] ^= 1;
  parts[3] = btoa(String.fromCharCode(...bytes));
  return parts.join('.');
}

let storage: WebStorage;

beforeEach(() => {
  localStorage.clear();
  Object.assign(globalThis, { indexedDB: new FakeIndexedDb() });
  storage = pageLoad();
});

describe('sealed records', () => {
  it('keeps only sealed text, and opens it again, also after a page load', async () => {
    await storage.setItem('USERDATA', RECORD);
    const sealed = sealedOf('USERDATA')!;
    for (const plain of ['Institute', 'access_token', 'tok-meera'])
      expect(sealed).not.toContain(plain);
    expect(await storage.getItem('USERDATA')).toBe(RECORD);
    // The next page opens it ahead, while it loads.
    expect(await pageLoad().getItem('USERDATA')).toBe(RECORD);
    expect(await storage.getItem('OTPDATA')).toBeNull();
  });

  it('refuses a value copied under another record', async () => {
    // Both records at the same epoch: only the record's name tells the two values apart.
    await storage.setItem('USERDATA', RECORD);
    await storage.setItem('CERTIFICATESCANNEDDATA', '{"serialNo":"VEL-2021-0001"}');
    localStorage.setItem('veldara.USERDATA', sealedOf('CERTIFICATESCANNEDDATA')!);
    await expect(storage.getItem('USERDATA')).rejects.toThrow();
    await expect(pageLoad().getItem('USERDATA')).rejects.toThrow();
  });

  it('refuses a value written back after its record was removed, on this page and the next', async () => {
    await storage.setItem('USERDATA', RECORD);
    const saved = sealedOf('USERDATA')!;
    await storage.removeItem('USERDATA');
    expect(sealedOf('USERDATA')).toBeNull();
    localStorage.setItem('veldara.USERDATA', saved);
    await expect(storage.getItem('USERDATA')).rejects.toThrow();
    await expect(pageLoad().getItem('USERDATA')).rejects.toThrow();
    // A sign-in after the removal is read as usual.
    await storage.setItem('USERDATA', RECORD);
    expect(await storage.getItem('USERDATA')).toBe(RECORD);
  });

  it.each([
    [
      'another epoch named in the text',
      (sealed: string) => sealed.replace(/^2\.(\d+)\./, (_, n) => `2.${Number(n) + 1}.`),
    ],
    ['a format it does not know', (sealed: string) => `3${sealed.slice(1)}`],
    ['a changed byte', flipLastByte],
  ])('refuses a value with %s', async (_, tamper) => {
    await storage.setItem('USERDATA', RECORD);
    await storage.removeItem('USERDATA');
    await storage.setItem('USERDATA', RECORD);
    localStorage.setItem('veldara.USERDATA', tamper(sealedOf('USERDATA')!));
    await expect(storage.getItem('USERDATA')).rejects.toThrow();
  });

  it('still opens a value of the first format that an earlier version left, and seals it bound', async () => {
    await storage.setItem('OTPDATA', '{}'); // the page's key, made as an earlier version made it
    localStorage.setItem('veldara.USERDATA', await sealUnbound(RECORD));
    const next = pageLoad();
    expect(await next.getItem('USERDATA')).toBe(RECORD);
    expect(sealedOf('USERDATA')).toMatch(/^2\./);
    expect(await next.getItem('USERDATA')).toBe(RECORD);
  });

  it('refuses a value of the first format once its record has been written or removed bound', async () => {
    await storage.setItem('USERDATA', RECORD);
    const unbound = await sealUnbound(RECORD);
    localStorage.setItem('veldara.USERDATA', unbound);
    await expect(storage.getItem('USERDATA')).rejects.toThrow();
    await storage.removeItem('USERDATA');
    localStorage.setItem('veldara.USERDATA', unbound);
    await expect(pageLoad().getItem('USERDATA')).rejects.toThrow();
  });

  it('tells at once whether a record is unset', async () => {
    expect(storage.isUnsetNow('USERDATA')).toBe(true);
    await storage.setItem('USERDATA', RECORD);
    expect(storage.isUnsetNow('USERDATA')).toBe(false);
  });
});

describe("another tab's changes", () => {
  it.each([
    ['a record written', 'veldara.USERDATA', ['USERDATA']],
    ['the whole storage emptied', null, [null]],
    ["another site's value", 'other.USERDATA', []],
  ] as const)('reports %s', (_, key, reported) => {
    const seen: (string | null)[] = [];
    const stop = storage.watchOtherWriters((changed) => seen.push(changed));
    window.dispatchEvent(new StorageEvent('storage', { key, storageArea: localStorage }));
    stop();
    window.dispatchEvent(new StorageEvent('storage', { key, storageArea: localStorage }));
    expect(seen).toEqual(reported);
  });

  it('does not answer with a value read ahead that another tab has replaced since', async () => {
    await storage.setItem('USERDATA', RECORD);
    const next = pageLoad();
    const old = sealedOf('USERDATA');
    // Another tab removes the record (its epoch moves on) and writes the old text back.
    await storage.removeItem('USERDATA');
    localStorage.setItem('veldara.USERDATA', old!);
    const stop = next.watchOtherWriters(() => undefined);
    window.dispatchEvent(
      new StorageEvent('storage', {
        key: 'veldara.USERDATA',
        oldValue: old,
        storageArea: localStorage,
      }),
    );
    stop();
    await expect(next.getItem('USERDATA')).rejects.toThrow();
  });
});
