import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still there. An answer or a stored record that comes after the user has
 * left (backed out, signed out meanwhile) has nobody to tell: no toast, no route change, no state.
 * The returned function keeps its identity, so it can be called from any callback.
 */
export function useLive(): () => boolean {
  const live = useRef(true);
  useEffect(() => {
    // Set again on mount: a screen shown a second time (development's double mount) is live.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return useCallback(() => live.current, []);
}
