// Desk barcode scanners (USB or Bluetooth) act as keyboards: they type the code's characters a
// few milliseconds apart and end with Enter. A person typing is far slower, so the pace tells the
// two apart, and keys typed by hand never turn into a read.

/** Longest pause between two keys of one scanner burst. People rarely type faster than this. */
export const SCANNER_KEY_GAP_MS = 50;
/** Shorter bursts are taken for keys pressed by chance (a quick double tap, a shortcut). */
export const SCANNER_MIN_LENGTH = 4;

export type KeystrokeCode = {
  /** One typed character at time `at` (ms). */
  char: (char: string, at: number) => void;
  /** Enter at time `at`: the code typed just before it, or null when it was not a scanner's burst. */
  enter: (at: number) => string | null;
  reset: () => void;
};

export function keystrokeCode(): KeystrokeCode {
  let typed = '';
  let last = -Infinity;
  return {
    char(char, at) {
      // A slow key starts over: whatever came before was typed by hand.
      if (at - last > SCANNER_KEY_GAP_MS) typed = '';
      typed += char;
      last = at;
    },
    enter(at) {
      const code =
        at - last <= SCANNER_KEY_GAP_MS && typed.length >= SCANNER_MIN_LENGTH ? typed : null;
      typed = '';
      last = -Infinity;
      return code;
    },
    reset() {
      typed = '';
      last = -Infinity;
    },
  };
}
