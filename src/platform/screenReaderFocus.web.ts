import type { View } from 'react-native';

/**
 * Moves the keyboard focus to `target` (an element drawn with `tabIndex={-1}`): browsers' screen
 * readers read what has the focus, and the next Tab goes on from there. Done at once: there is
 * nothing to call off.
 */
export function moveScreenReaderFocus(target: View | null): () => void {
  const element = target as unknown as HTMLElement | null;
  if (element && typeof element.focus === 'function') element.focus({ preventScroll: true });
  return () => undefined;
}
