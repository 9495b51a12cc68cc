import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { readRecord } from '../app/store';

/**
 * The stored user record, read again each time the screen gains focus: a main screen greets the
 * user who is signed in now, never one it was created for.
 */
export function useFocusedUser<T extends object>(): T | null {
  const [user, setUser] = useState<T | null>(null);
  useFocusEffect(
    useCallback(() => {
      let live = true;
      void readRecord<T>('USERDATA').then((record) => {
        if (live) setUser(record);
      });
      return () => {
        live = false;
      };
    }, []),
  );
  return user;
}
