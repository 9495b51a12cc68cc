/*
 * Checks that the store runs its operations in the order they are issued, whatever the timing or
 * failures of the backend below it. Random sequences are compared with a plain map that is updated
 * at the moment of issue, first with random delays and then with failing writes. The later groups
 * cover what the store can answer without waiting: the text of a record it has just written, and
 * whether nobody is signed in. Backends that count reads, fail on request or play another copy of
 * the app show where each answer came from.
 */
import * as fc from 'fast-check';

import { createMemoryStorage } from '../../platform/memoryStorage';
import type { StorageBackend } from '../../platform/storage.types';
import {
  clear,
  getItem,
  itemKnownNow,
  multiGet,
  readRecord,
  recordKnownNow,
  setItem,
  nobodySignedInNow,
  setStoreBackend,
  STORE_KEYS,
  type StoreKey,
} from '../store';

/** A backend whose every call completes after a random delay, so order comes only from the queue. */
function slowBackend(delays: number[]): StorageBackend & { values: Map<string, string> } {
  // The real values live in a memory backend; the wrapper only postpones the calls to it.
  const inner = createMemoryStorage();
  let call = 0;
  // The operation starts only after its delay, so calls that overlap could reach the values in the
  // wrong order. With delays 3 and 0, a read sent straight after a write would run first and miss
  // it, unless the store holds it back. The delays are reused in a cycle when there are more calls
  // than entries.
  const later = <T>(op: () => Promise<T>) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => op().then(resolve, reject), delays[call++ % delays.length]),
    );
  return {
    values: inner.values,
    getItem: (key) => later(() => inner.getItem(key)),
    setItem: (key, value) => later(() => inner.setItem(key, value)),
    removeItem: (key) => later(() => inner.removeItem(key)),
  };
}

type Op =
  | { kind: 'write'; key: StoreKey; value: string }
  | { kind: 'read'; key: StoreKey }
  | { kind: 'clear' };

/**
 * Keys come from the store's own list, which is short, so random operations often meet on the same
 * key; that is where a wrong order shows.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  fc.record({
    kind: fc.constant('write' as const),
    key: fc.constantFrom(...STORE_KEYS),
    value: fc.string(),
  }),
  fc.record({ kind: fc.constant('read' as const), key: fc.constantFrom(...STORE_KEYS) }),
  fc.constant({ kind: 'clear' as const }),
);

describe('the ordered store', () => {
  it('lets every operation take effect in the order issued, however slow the backend', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(opArb, { minLength: 1, maxLength: 40 }),
        fc.array(fc.integer({ min: 0, max: 3 }), { minLength: 1, maxLength: 8 }),
        async (ops, delays) => {
          // Each run gets a fresh backend, matching the empty model it starts with.
          setStoreBackend(slowBackend(delays));
          const model = new Map<string, string>();
          const expected: (string | null | boolean)[] = [];
          // The operations are all issued in one go, with no await between them. The model changes
          // at the same moment, so a read expects the last write issued before it, even though
          // that write has not reached the backend yet.
          const issued = ops.map((op) => {
            if (op.kind === 'write') {
              model.set(op.key, op.value);
              expected.push(true);
              return setItem(op.key, op.value);
            }
            if (op.kind === 'read') {
              // The store answers null for an unset key, where the map gives undefined.
              expected.push(model.get(op.key) ?? null);
              return getItem(op.key);
            }
            model.clear();
            expected.push(true);
            return clear();
          });
          expect(await Promise.all(issued)).toEqual(expected);
        },
      ),
      { numRuns: 60 },
    );
  });

  it('follows a model through 1,000 interleaved operations with failing writes and clears', async () => {
    // Writes of values marked "!" fail after a delay, as a full or locked keychain would.
    const inner = createMemoryStorage();
    // Only writes are slow here, and some of them reject. Reads and removals go straight through,
    // so one that did not wait for its turn would overtake the write before it.
    setStoreBackend({
      getItem: (key) => inner.getItem(key),
      removeItem: (key) => inner.removeItem(key),
      setItem: async (key, value) => {
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (value.startsWith('!')) throw new Error('disk full');
        return inner.setItem(key, value);
      },
    });
    // The fixed seed gives the same 1,000 steps on every run, so a failure can be repeated.
    const steps = fc.sample(fc.tuple(opArb, fc.boolean()), { numRuns: 1000, seed: 4242 });
    const model = new Map<string, string>();
    const issued: Promise<unknown>[] = [];
    const expected: unknown[] = [];
    for (const [op, fails] of steps) {
      if (op.kind === 'write') {
        // Every value gets a prefix so that the chosen flag alone decides the outcome: a random
        // text that itself begins with "!" is stored as "=!..." and succeeds.
        const value = fails ? `!${op.value}` : `=${op.value}`;
        issued.push(setItem(op.key, value));
        expected.push(!fails);
        // A failed write leaves the model as it was, so later reads expect the value from before
        // it.
        if (!fails) model.set(op.key, value);
      } else if (op.kind === 'read') {
        issued.push(getItem(op.key));
        expected.push(model.get(op.key) ?? null);
      } else {
        issued.push(clear());
        expected.push(true);
        model.clear();
      }
    }
    expect(await Promise.all(issued)).toEqual(expected);
    // Without this check, a sample that happened to hold no failing write would pass and prove
    // nothing about failures.
    expect(steps.filter(([op, fails]) => op.kind === 'write' && fails).length).toBeGreaterThan(0);
  });

  it('keeps the previous value when a write fails, and goes on with the next operations', async () => {
    const backend = createMemoryStorage();
    setStoreBackend(backend);
    await setItem('USERDATA', '{"id":1}');
    backend.failWrites = true;
    const failed = setItem('USERDATA', '{"id":2}');
    // Issued while the failing write is still pending. It must wait for the outcome and then see
    // the value that is really stored, not the one that was lost.
    const readAfter = getItem('USERDATA');
    expect(await failed).toBe(false);
    expect(await readAfter).toBe('{"id":1}');
    // The write after this shows that one failure does not block the operations that follow it.
    backend.failWrites = false;
    expect(await setItem('USERDATA', '{"id":3}')).toBe(true);
    expect(await getItem('USERDATA')).toBe('{"id":3}');
  });

  it('reads several keys in the order asked, nothing where unset', async () => {
    await setItem('OTPDATA', 'o');
    await setItem('USERDATA', 'u');
    expect(await multiGet(['OTPDATA', 'CERTIFICATESCANNEDDATA', 'USERDATA'])).toEqual([
      ['OTPDATA', 'o'],
      ['CERTIFICATESCANNEDDATA', null],
      ['USERDATA', 'u'],
    ]);
  });

  it('clears all three records', async () => {
    await Promise.all(STORE_KEYS.map((key) => setItem(key, '{}')));
    expect(await clear()).toBe(true);
    expect(await multiGet(STORE_KEYS)).toEqual(STORE_KEYS.map((key) => [key, null]));
  });

  it('reads a failing backend as nothing stored', async () => {
    // Rejections of the backend do not reach the caller: reads turn them into null and clear into
    // false.
    setStoreBackend({
      getItem: () => Promise.reject(new Error('locked')),
      setItem: () => Promise.reject(new Error('locked')),
      removeItem: () => Promise.reject(new Error('locked')),
    });
    expect(await getItem('USERDATA')).toBeNull();
    expect(await readRecord('USERDATA')).toBeNull();
    expect(await clear()).toBe(false);
  });

  // Only a JSON object counts as a record. Apart from the first, these texts are all valid JSON,
  // but a string, a number, null or an array must not pass for one.
  it.each([['not json'], ['"a text"'], ['42'], ['null'], ['[{"id":1}]']])(
    'reads %j as no record',
    async (stored) => {
      await setItem('USERDATA', stored);
      expect(await readRecord('USERDATA')).toBeNull();
    },
  );
});

describe('a record this copy of the app has just written', () => {
  /** A memory backend that counts its reads. */
  function countingBackend() {
    const backend = createMemoryStorage();
    const reads: string[] = [];
    // Keeps the original method, bound to its object, before it is replaced below; calling
    // backend.getItem from the wrapper would call the wrapper itself without end.
    const read = backend.getItem.bind(backend);
    backend.getItem = (key) => {
      reads.push(key);
      return read(key);
    };
    // Adds the list to the same backend object, so the failure switches and changeElsewhere still
    // work and the list grows as reads happen.
    return Object.assign(backend, { reads });
  }
  const SCAN = '{"serialNo":"A-1"}';

  it('is known at once and read back without the backend; the user record is always read', async () => {
    const backend = countingBackend();
    setStoreBackend(backend);
    await setItem('CERTIFICATESCANNEDDATA', SCAN);
    await setItem('USERDATA', '{"id":1}');
    expect(itemKnownNow('CERTIFICATESCANNEDDATA')).toBe(SCAN);
    expect(recordKnownNow('CERTIFICATESCANNEDDATA')).toEqual({ serialNo: 'A-1' });
    // Undefined means "not known without a read", not "nothing stored": this record was written a
    // moment ago and is still not answered from memory.
    expect(itemKnownNow('USERDATA')).toBeUndefined();
    expect(itemKnownNow('OTPDATA')).toBeUndefined();
    expect(await getItem('CERTIFICATESCANNEDDATA')).toBe(SCAN);
    expect(await getItem('USERDATA')).toBe('{"id":1}');
    // Two items were read but only one reached the backend, so the scanned record came from
    // memory.
    expect(backend.reads).toEqual(['USERDATA']);
  });

  it('is not known while an operation waits, nor while its own write does', async () => {
    await setItem('CERTIFICATESCANNEDDATA', SCAN);
    // A pending operation on a different key is enough to make the answer unknown, and it is known
    // again once that operation has finished.
    const reading = getItem('OTPDATA');
    expect(itemKnownNow('CERTIFICATESCANNEDDATA')).toBeUndefined();
    await reading;
    expect(itemKnownNow('CERTIFICATESCANNEDDATA')).toBe(SCAN);
    // While the write is pending neither the old nor the new text is given, because it is not yet
    // certain which one will be stored.
    const writing = setItem('CERTIFICATESCANNEDDATA', '{"serialNo":"B-2"}');
    expect(itemKnownNow('CERTIFICATESCANNEDDATA')).toBeUndefined();
    await writing;
    expect(itemKnownNow('CERTIFICATESCANNEDDATA')).toBe('{"serialNo":"B-2"}');
  });

  type Backend = ReturnType<typeof countingBackend>;
  // Each case names an event, causes it, and gives the text a later read must find in the backend.
  // Where the write or the removal fails, that is still the first text, yet the remembered copy
  // must be dropped all the same.
  it.each<[string, (backend: Backend) => Promise<unknown> | void, string | null]>([
    [
      'a later write that fails (the stored text is read)',
      (backend) => {
        backend.failWrites = true;
        return setItem('CERTIFICATESCANNEDDATA', '{"serialNo":"lost"}');
      },
      SCAN,
    ],
    ['a clear', () => clear(), null],
    [
      'a removal that fails in a clear',
      (backend) => {
        backend.failRemoves = true;
        return clear();
      },
      SCAN,
    ],
    [
      'another copy of the app writing the record',
      (backend) => backend.changeElsewhere('CERTIFICATESCANNEDDATA', '{"serialNo":"tab-2"}'),
      '{"serialNo":"tab-2"}',
    ],
    [
      'another copy of the app removing the record',
      (backend) => backend.changeElsewhere('CERTIFICATESCANNEDDATA', null),
      null,
    ],
  ])('is forgotten after %s', async (_, change, readBack) => {
    const backend = countingBackend();
    setStoreBackend(backend);
    await setItem('CERTIFICATESCANNEDDATA', SCAN);
    // Some changes return a promise and others nothing; await accepts both.
    await change(backend);
    expect(itemKnownNow('CERTIFICATESCANNEDDATA')).toBeUndefined();
    expect(await getItem('CERTIFICATESCANNEDDATA')).toBe(readBack);
    // Exactly one backend read: the value was fetched again rather than taken from memory, and the
    // setup itself caused no read.
    expect(backend.reads).toEqual(['CERTIFICATESCANNEDDATA']);
  });

  it('is forgotten when another copy of the app empties the storage, or the backend changes', async () => {
    const backend = countingBackend();
    let tellOthers: ((key: string | null) => void) | undefined;
    // Keeps the listener the store registers, so the test can play the other copy itself. The
    // function handed back does nothing.
    backend.watchOtherWriters = (listener) => {
      tellOthers = listener;
      return () => undefined;
    };
    setStoreBackend(backend);
    await setItem('CERTIFICATESCANNEDDATA', SCAN);
    // Emptied directly, behind the store's back; until the listener is called, the store has no
    // sign of it.
    backend.values.clear();
    // A null key means that the whole storage was emptied, as in the browser's storage event after
    // a clear, so the store has to forget each record it remembers.
    tellOthers?.(null);
    expect(itemKnownNow('CERTIFICATESCANNEDDATA')).toBeUndefined();
    expect(await getItem('CERTIFICATESCANNEDDATA')).toBeNull();

    await setItem('CERTIFICATESCANNEDDATA', SCAN);
    // A remembered text belongs to the backend it was written to; kept across the change, it would
    // answer for a storage that never held it.
    setStoreBackend(createMemoryStorage());
    expect(itemKnownNow('CERTIFICATESCANNEDDATA')).toBeUndefined();
    expect(await getItem('CERTIFICATESCANNEDDATA')).toBeNull();
  });
});

describe('who is signed in, known at once', () => {
  // The browser's storage tells without a read whether a key is set; the phones' stores cannot.
  function backendThatTells(tells: boolean) {
    const memory = createMemoryStorage();
    // The check looks at the live map on each call, so it also sees values put there after the
    // backend was built.
    return tells
      ? Object.assign(memory, { isUnsetNow: (key: string) => !memory.values.has(key) })
      : memory;
  }

  // True is given only when it is certain that nobody is signed in. A backend that cannot tell
  // gives false even with nothing stored, and junk gives false as well, since the key is set.
  it.each([
    ['tells, nothing stored', true, null, true],
    ['tells, a record stored', true, '{"loginedBy":"Institute"}', false],
    ['tells, junk stored', true, 'not json', false],
    ['cannot tell, nothing stored', false, null, false],
  ])('before any read, a backend that %s: %s', (_, tells, stored, expected) => {
    const backend = backendThatTells(tells);
    // Placed in the backend directly, because a write through the store would already tell it who
    // is signed in.
    if (stored !== null) backend.values.set('USERDATA', stored);
    setStoreBackend(backend);
    expect(nobodySignedInNow()).toBe(expected);
  });

  it('follows the writes, removals and reads issued since, before they finish', async () => {
    // This backend cannot answer by itself, so the true expected below can only come from the
    // clear that was issued.
    setStoreBackend(backendThatTells(false));
    const written = setItem('USERDATA', JSON.stringify({ loginedBy: 'Institute' }));
    expect(nobodySignedInNow()).toBe(false);
    await written;
    const cleared = clear();
    // Checked before the removal has finished: the clear counts from the moment it is issued.
    expect(nobodySignedInNow()).toBe(true);
    await cleared;
    // A record without loginedBy still counts as somebody signed in.
    await setItem('USERDATA', JSON.stringify({ username: 'v', access_token: 't' }));
    expect(nobodySignedInNow()).toBe(false);
  });
});
