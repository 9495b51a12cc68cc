import { useEffect, useState } from 'react';

import { readRecord, recordKnownNow, type StoreKey } from '../app/store';

type Start<T> = { ready: Promise<T | null>; known?: { record: T | null } };

/**
 * Reads a stored record once, when the screen is created. `ready` lets a request that starts
 * before the read has completed wait for it instead of going out without the user's token;
 * `loaded` tells a view that the read has completed (with or without a record). A record that
 * the app has just written is there from the first render on (a screen opened right after the
 * write draws it in its first frame, with no second render).
 */
export function useStoredRecord<T extends object>(key: StoreKey) {
  const [start] = useState((): Start<T> => {
    const known = recordKnownNow<T>(key);
    return known === undefined
      ? { ready: readRecord<T>(key) }
      : { ready: Promise.resolve(known), known: { record: known } };
  });
  const [state, setState] = useState<{ record: T | null; loaded: boolean }>(() =>
    start.known ? { record: start.known.record, loaded: true } : { record: null, loaded: false },
  );
  useEffect(() => {
    if (start.known) return;
    let live = true;
    void start.ready.then((record) => {
      if (live) setState({ record, loaded: true });
    });
    return () => {
      live = false;
    };
  }, [start]);
  return { ...state, ready: start.ready };
}
