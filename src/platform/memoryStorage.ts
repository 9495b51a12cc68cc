import type { StorageBackend } from './storage.types';

/** An in-memory backend for tests, with switches to make writes or removals fail. */
export function createMemoryStorage(): StorageBackend & {
  values: Map<string, string>;
  failWrites: boolean;
  failRemoves: boolean;
} {
  const values = new Map<string, string>();
  const backend = {
    values,
    failWrites: false,
    failRemoves: false,
    async getItem(key: string) {
      return values.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      if (backend.failWrites) throw new Error('write refused');
      values.set(key, value);
    },
    async removeItem(key: string) {
      if (backend.failRemoves) throw new Error('removal refused');
      values.delete(key);
    },
  };
  return backend;
}
