import { AccessibilityInfo, type View } from 'react-native';

import type { MoveScreenReaderFocus } from './screenReaderFocus.types';

// The system puts its own focus on a screen that has just opened (its first element) a moment
// after the transition; a focus asked for sooner would be taken away again.
const AFTER_TRANSITION_MS = 500;

/**
 * Puts the screen reader's focus on `target`, which it then reads out. Returns what calls it
 * off (the element has gone before its turn came).
 */
export function moveScreenReaderFocus(target: View | null): () => void {
  if (!target) return () => undefined;
  const timer = setTimeout(
    () => AccessibilityInfo.sendAccessibilityEvent(target, 'focus'),
    AFTER_TRANSITION_MS,
  );
  return () => clearTimeout(timer);
}

moveScreenReaderFocus satisfies MoveScreenReaderFocus;
