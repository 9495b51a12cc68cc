// Screen readers in browsers read a live region's new text. One region for the whole page,
// visually hidden but not display:none (a hidden region is not read).
import type { Announce } from './announce.types';

let region: HTMLElement | null = null;
let clearing: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('role', 'status');
  region.setAttribute('data-testid', 'announcer');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Reads a text out through the browser's screen reader, whatever has the focus. */
export function announce(text: string): void {
  if (text.trim() === '' || typeof document === 'undefined') return;
  const target = liveRegion();
  // The same text twice in a row is a change only if the region is emptied first.
  target.textContent = '';
  clearTimeout(clearing);
  setTimeout(() => {
    target.textContent = text;
    // Emptied again once read, so that the page holds no stale verdict.
    clearing = setTimeout(() => {
      if (target.textContent === text) target.textContent = '';
    }, 7000);
  }, 50);
}

announce satisfies Announce;
