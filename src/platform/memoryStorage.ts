import type { StorageBackend } from './storage.types';

/** An in-memory backend for tests, with a switch to make writes fail. */
export function createMemoryStorage(): StorageBackend & {
  values: Map<string, string>;
  failWrites: boolean;
} {
  const values = new Map<string, string>();
  const backend = {
    values,
    failWrites: false,
    async getItem(key: string) {
      return values.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      if (backend.failWrites) throw new Error('write refused');
      values.set(key, value);
    },
    async removeItem(key: string) {
      values.delete(key);
    },
  };
  return backend;
}
