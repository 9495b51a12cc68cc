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
  /**
   * Calls `listener` with the key of every value that another copy of the app (another browser
   * tab) wrote or removed in the same storage, or with null when it emptied the whole storage;
   * returns the way to stop. Phones run one copy of the app, so their backend leaves it out.
   */
  watchOtherWriters?(listener: (key: string | null) => void): () => void;
};
