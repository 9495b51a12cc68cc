import { setStoreBackend } from '../src/app/store';
import { createMemoryStorage } from '../src/platform/memoryStorage';

// Every test starts with an empty in-memory store.
beforeEach(() => {
  setStoreBackend(createMemoryStorage());
});
