import type { StorageBackend } from './storage.types';

/**
 * An in-memory backend for tests, with switches to make writes or removals fail, and
 * `changeElsewhere` to play another copy of the app (another browser tab) writing to it.
 */
export function createMemoryStorage(): StorageBackend & {
  values: Map<string, string>;
  failWrites: boolean;
  failRemoves: boolean;
  changeElsewhere(key: string, value: string | null): void;
} {
  const values = new Map<string, string>();
  const watchers = new Set<(key: string | null) => void>();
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
    watchOtherWriters(listener: (key: string | null) => void) {
      watchers.add(listener);
      return () => void watchers.delete(listener);
    },
    changeElsewhere(key: string, value: string | null) {
      if (value === null) values.delete(key);
      else values.set(key, value);
      watchers.forEach((listener) => listener(key));
    },
  };
  return backend;
}
