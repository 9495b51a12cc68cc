import { useEffect, useRef } from 'react';

import type { UseEscapeKey } from './escapeKey.types';

/**
 * Escape wherever focus is: react-native-web's modal hears it only while focus is inside it, and
 * a box opened by a pointer leaves focus on the page behind.
 */
export const useEscapeKey: UseEscapeKey = (active, onEscape) => {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    // (No document where the page is drawn ahead of time, at build time or in tests.)
    if (!active || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active]);
};
