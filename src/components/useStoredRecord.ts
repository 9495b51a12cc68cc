import { useEffect, useState } from 'react';

import { readRecord, type StoreKey } from '../app/store';

/**
 * Reads a stored record once, when the screen is created. `ready` lets a request that starts
 * before the read has completed wait for it instead of going out without the user's token;
 * `loaded` tells a view that the read has completed (with or without a record).
 */
export function useStoredRecord<T extends object>(key: StoreKey) {
  const [ready] = useState(() => readRecord<T>(key));
  const [state, setState] = useState<{ record: T | null; loaded: boolean }>({
    record: null,
    loaded: false,
  });
  useEffect(() => {
    let live = true;
    void ready.then((record) => {
      if (live) setState({ record, loaded: true });
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return { ...state, ready };
}
