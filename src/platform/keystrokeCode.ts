// Desk barcode scanners (USB or Bluetooth) act as keyboards: they type the code's characters a
// few milliseconds apart and end with Enter. A person typing is far slower, so the pace tells the
// two apart, and keys typed by hand never turn into a read.
//
// A pause inside a burst breaks it: the burst is dropped at its Enter, never shortened to the keys
// after the pause. Where keys are timed when JavaScript handles them (the phones), a stall of the
// thread looks like such a pause, and the keys typed before it are still part of the code: taking
// the rest alone would send "026-000123" for "DOC-2026-000123". Keys left alone (typed by hand,
// or by chance) are let go by `abandon`, or where the times are the keys' own (the browser's
// events), by a pause longer than `abandonAfterMs`.

/** Longest pause between two keys of one scanner burst. People rarely type faster than this. */
export const SCANNER_KEY_GAP_MS = 50;
/** Shorter bursts are taken for keys pressed by chance (a quick double tap, a shortcut). */
export const SCANNER_MIN_LENGTH = 4;
/** Keys with no other key after them for this long were not a scanner's: they are let go. */
export const SCANNER_IDLE_MS = 500;

export type KeystrokeCode = {
  /** One typed character at time `at` (ms). */
  char: (char: string, at: number) => void;
  /**
   * Enter at time `at`: the code typed just before it, or null when the keys since the last
   * Enter were not one whole scanner burst.
   */
  enter: (at: number) => string | null;
  /** Lets go of the keys typed so far, known to be finished: the next key starts afresh. */
  abandon: () => void;
  /** Whether keys are waiting for their Enter. */
  pending: () => boolean;
};

export function keystrokeCode({ abandonAfterMs }: { abandonAfterMs?: number } = {}): KeystrokeCode {
  let typed = '';
  let last = -Infinity;
  let broken = false;
  const abandon = () => {
    typed = '';
    last = -Infinity;
    broken = false;
  };
  return {
    char(char, at) {
      if (abandonAfterMs !== undefined && at - last > abandonAfterMs) abandon();
      if (typed !== '' && at - last > SCANNER_KEY_GAP_MS) broken = true;
      typed += char;
      last = at;
    },
    enter(at) {
      const whole = !broken && at - last <= SCANNER_KEY_GAP_MS;
      const code = whole && typed.length >= SCANNER_MIN_LENGTH ? typed : null;
      abandon();
      return code;
    },
    abandon,
    pending: () => typed !== '',
  };
}

/**
 * A timer that calls `onIdle` once `SCANNER_IDLE_MS` have passed since the last `restart`, but
 * only when it ran on time: a late one means that the JavaScript thread was held up, and keys
 * typed meanwhile may still be on their way, so it waits once more.
 */
export function idleKeysTimer(onIdle: () => void): { restart: () => void; stop: () => void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const restart = () => {
    stop();
    const due = Date.now() + SCANNER_IDLE_MS;
    timer = setTimeout(() => {
      timer = null;
      if (Date.now() - due > SCANNER_KEY_GAP_MS) restart();
      else onIdle();
    }, SCANNER_IDLE_MS);
  };
  return { restart, stop };
}
