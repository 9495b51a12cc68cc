import { useEffect, useRef } from 'react';

import { addBackHandler } from '../platform/backButton';

/**
 * Registers the screen's hardware-back handler from mount to unmount. The press always counts as
 * handled, so the platform never pops the stack or leaves the app by itself. A covered screen
 * keeps its handler, so a screen without one passes the press to the screen below.
 */
export function useBackHandler(handleBackPress: () => void): void {
  const latest = useRef(handleBackPress);
  useEffect(() => {
    latest.current = handleBackPress;
  });
  useEffect(
    () =>
      addBackHandler(() => {
        latest.current();
        return true;
      }),
    [],
  );
}
