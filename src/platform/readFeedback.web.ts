// A short buzz when a code is read, so that the user knows at once to lower the document.
// Browsers without a vibrator (desktops, iOS Safari) have no `vibrate`, or ignore it.
import type { BuzzOnRead } from './readFeedback.types';

const READ_BUZZ_MS = 60;

export function buzzOnRead(): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
      navigator.vibrate(READ_BUZZ_MS);
  } catch {
    // A browser that refuses (no user gesture yet, a frame without permission) loses only the buzz.
  }
}

buzzOnRead satisfies BuzzOnRead;
