/** A key-value backend of the app's protected storage. Implementations may throw; the store catches. */
export type StorageBackend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * True when the backend can tell at once, without a read, that nothing is stored under `key`
   * (the browser's storage); false when something may be. Backends that cannot tell leave it out.
   */
  isUnsetNow?(key: string): boolean;
};
