import { AccessibilityInfo } from 'react-native';

/** Reads a text out through the phone's screen reader, whatever has the focus. */
export function announce(text: string): void {
  if (text.trim() === '') return;
  AccessibilityInfo.announceForAccessibility(text);
}
