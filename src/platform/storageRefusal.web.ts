// The browser: what the protected storage (src/platform/secureStorage.web.ts) needs, checked
// before anyone signs in, so that nobody signs in to a session the app cannot keep.
import type { StorageRefusal, StorageRefusalCheck } from './storageRefusal.types';

export type { StorageRefusal } from './storageRefusal.types';

const PROBE_KEY = 'veldara.storage-check';
// About the size of a sealed user record, so that a storage with no room for one says so.
const PROBE_VALUE = 'x'.repeat(4096);

function isQuotaError(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'QuotaExceededError' ||
      error.name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
      error.code === 22)
  );
}

export const storageRefusal: StorageRefusalCheck = (): StorageRefusal | null => {
  if (typeof window === 'undefined') return null;
  // Web Crypto's `subtle` exists only in secure contexts: https, or this computer's own names.
  if (!window.isSecureContext || typeof crypto === 'undefined' || !crypto.subtle) return 'insecure';
  if (typeof indexedDB === 'undefined') return 'blocked';
  try {
    // Reading `localStorage` itself throws where the browser blocks site data.
    const storage = window.localStorage;
    storage.setItem(PROBE_KEY, PROBE_VALUE);
    storage.removeItem(PROBE_KEY);
  } catch (error) {
    return isQuotaError(error) ? 'full' : 'blocked';
  }
  return null;
};
