import type { WindowRect } from '../platform/keyboard';

/** How far the keyboard, its top at `keyboardTop`, reaches into `frame` from below. */
export function keyboardOverlap(frame: WindowRect, keyboardTop: number | null): number {
  if (keyboardTop === null) return 0;
  return Math.max(0, Math.round(frame.y + frame.height - keyboardTop));
}

// Room left around the field, so that its label and underline show too.
const MARGIN = 12;

/**
 * The scroll offset that brings the focused `field` into the visible part of a scroll view
 * (window coordinates from `visibleTop` to `visibleBottom`), with the form's `submit` button
 * below it where both fit; null when nothing needs to move.
 */
export function revealOffset({
  offset,
  visibleTop,
  visibleBottom,
  field,
  submit,
}: {
  offset: number;
  visibleTop: number;
  visibleBottom: number;
  field: WindowRect;
  submit: WindowRect | null;
}): number | null {
  const room = visibleBottom - visibleTop;
  const top = field.y - MARGIN;
  let bottom = field.y + field.height + MARGIN;
  if (submit) {
    const withSubmit = Math.max(bottom, submit.y + submit.height + MARGIN);
    if (withSubmit - top <= room) bottom = withSubmit;
  }
  // A field taller than the room shows its top, where typing starts.
  const shift =
    top < visibleTop ? top - visibleTop : Math.min(bottom - visibleBottom, top - visibleTop);
  if (shift <= 0 && top >= visibleTop) return null;
  return Math.max(0, Math.round(offset + shift));
}
