// The code a scanner has just sent, and whether the camera still sees it. A camera reports a
// code held in front of it again and again; once the screen has acted on it (and perhaps
// failed, or asked whether to scan on), the camera comes back while the same code is still
// there. That code counts as a new read only after it has been out of the camera's sight for
// LEFT_VIEW_MS while the camera was looking; time without a camera (removed, starting, the app
// in the background) says nothing about where the code is.
//
//   const held = createHeldCode();
//   held.sent('KEY', Date.now());          // a read went to the screen
//   held.watching(Date.now());             // the camera's pictures are being read
//   held.isNew('KEY', Date.now());         // false while it stays in view
//   held.paused();                         // the camera went away

/** How long a code must be out of view before the same text counts as a new read. */
export const LEFT_VIEW_MS = 500;

export type HeldCode = {
  /** A read was delivered (from any source): the camera is to skip it while it stays in view. */
  sent(text: string, now: number): void;
  /** The camera is reading pictures; out-of-view time counts from the first such call. */
  watching(now: number): void;
  /** The camera stopped reading pictures (removed, or the app left the foreground). */
  paused(): void;
  /** A camera read: false for the code just sent while it has not left the view. */
  isNew(text: string, now: number): boolean;
};

export function createHeldCode(): HeldCode {
  let held: string | null = null;
  // When the camera last saw `held`, or began looking, whichever came later.
  let lastSeen = 0;
  let looking = false;
  const watching = (now: number) => {
    if (looking) return;
    looking = true;
    lastSeen = now;
  };
  return {
    sent(text, now) {
      held = text;
      lastSeen = now;
    },
    watching,
    paused() {
      looking = false;
    },
    isNew(text, now) {
      // A read is a picture read: the camera is looking, if nothing said so before.
      watching(now);
      if (held === null || text !== held) return true;
      const left = now - lastSeen >= LEFT_VIEW_MS;
      lastSeen = now;
      return left;
    },
  };
}
