// An in-memory IndexedDB with what the app's sealed storage uses: open with an upgrade, object
// stores, get and put, transactions that complete once their last request has answered. Values
// are kept as they are (a CryptoKey stays the same object), as the browser keeps them opaque.
type Listener = (() => void) | null;

class FakeRequest<T> {
  result: T = undefined as T;
  error: Error | null = null;
  onsuccess: Listener = null;
  onerror: Listener = null;
  onupgradeneeded: Listener = null;
}

class FakeTransaction {
  oncomplete: Listener = null;
  onerror: Listener = null;
  onabort: Listener = null;
  error: Error | null = null;
  private pending = 0;
  private finished = false;

  constructor(
    private readonly stores: Map<string, Map<unknown, unknown>>,
    private readonly mode: 'readonly' | 'readwrite',
    private readonly names: string[],
  ) {
    // A transaction in which nothing is asked completes on its own.
    setTimeout(() => this.settle(), 0);
  }

  objectStore(name: string) {
    if (!this.names.includes(name)) throw new Error(`NotFoundError: ${name}`);
    const store = this.stores.get(name)!;
    return {
      get: (key: unknown) => this.run(() => store.get(key)),
      put: (value: unknown, key: unknown) => {
        if (this.mode !== 'readwrite') throw new Error('ReadOnlyError');
        return this.run(() => {
          store.set(key, value);
          return key;
        });
      },
    };
  }

  private run<T>(operation: () => T): FakeRequest<T> {
    if (this.finished) throw new Error('TransactionInactiveError');
    const request = new FakeRequest<T>();
    this.pending += 1;
    setTimeout(() => {
      request.result = operation();
      this.pending -= 1;
      request.onsuccess?.();
      // Requests made in the success callback (or the promise jobs it starts) keep it open.
      setTimeout(() => this.settle(), 0);
    }, 0);
    return request;
  }

  private settle() {
    if (this.finished || this.pending > 0) return;
    this.finished = true;
    this.oncomplete?.();
  }
}

class FakeDatabase {
  readonly stores = new Map<string, Map<unknown, unknown>>();

  createObjectStore(name: string) {
    this.stores.set(name, new Map());
  }

  transaction(names: string | string[], mode: 'readonly' | 'readwrite' = 'readonly') {
    return new FakeTransaction(this.stores, mode, typeof names === 'string' ? [names] : names);
  }
}

export class FakeIndexedDb {
  readonly databases = new Map<string, FakeDatabase>();

  open(name: string) {
    const request = new FakeRequest<FakeDatabase>();
    setTimeout(() => {
      let db = this.databases.get(name);
      request.result = db ?? new FakeDatabase();
      if (!db) {
        db = request.result;
        this.databases.set(name, db);
        request.onupgradeneeded?.();
      }
      request.onsuccess?.();
    }, 0);
    return request;
  }
}
