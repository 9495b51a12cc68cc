import { AccessibilityInfo } from 'react-native';

import type { Announce } from './announce.types';

/** Reads a text out through the phone's screen reader, whatever has the focus. */
export function announce(text: string): void {
  if (text.trim() === '') return;
  AccessibilityInfo.announceForAccessibility(text);
}

announce satisfies Announce;
