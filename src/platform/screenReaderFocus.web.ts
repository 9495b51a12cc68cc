import type { View } from 'react-native';

import type { MoveScreenReaderFocus } from './screenReaderFocus.types';

// A screen being opened is drawn hidden for a moment, and a hidden element takes no focus: the
// focus is asked for again on each frame until it holds, for about a second.
const FRAMES = 60;

/**
 * Moves the keyboard focus to `target` (an element drawn with `tabIndex={-1}`): browsers' screen
 * readers read what has the focus, and the next Tab goes on from there. Returns what calls it
 * off.
 */
export function moveScreenReaderFocus(target: View | null): () => void {
  const element = target as unknown as HTMLElement | null;
  if (!element || typeof element.focus !== 'function') return () => undefined;
  let frame = 0;
  let request = 0;
  const attempt = () => {
    element.focus({ preventScroll: true });
    if (document.activeElement !== element && element.isConnected && ++frame < FRAMES)
      request = requestAnimationFrame(attempt);
  };
  attempt();
  return () => cancelAnimationFrame(request);
}

moveScreenReaderFocus satisfies MoveScreenReaderFocus;
