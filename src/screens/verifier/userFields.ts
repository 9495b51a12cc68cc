import { useEffect, useState } from 'react';

import type { UserRecord } from '../../api/types';
import { readRecord } from '../../app/store';

/**
 * Reads `USERDATA` once, when the screen is created. `userReady` lets a request that starts
 * before the read has completed wait for it instead of going out without the user's token.
 */
export function useStoredUser() {
  const [userReady] = useState(() => readRecord<UserRecord>('USERDATA'));
  const [user, setUser] = useState<UserRecord | null>(null);
  useEffect(() => {
    let live = true;
    void userReady.then((record) => {
      if (live) setUser(record);
    });
    return () => {
      live = false;
    };
  }, [userReady]);
  return { user, userReady };
}

/** A form field value from the record: texts and numbers as they are, anything else empty. */
export function fieldValue(value: unknown): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : '';
}

/** The access token as text, empty when the record has none. */
export function tokenOf(user: UserRecord | null): string {
  return typeof user?.access_token === 'string' ? user.access_token : '';
}
