// Keyboard use of an open header menu: focus moves into it, Tab and Shift+Tab stay among its
// options (not the screen behind, nor the menu's invisible backdrop), Escape closes it, and focus
// goes back to what opened it.

/** The element id of the open menu's options (one menu is open at a time). */
export const OPEN_MENU_ID = 'header-menu';
const OPTIONS = `#${OPEN_MENU_ID} [role="button"]`;

function options(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(OPTIONS));
}

/** Starts keyboard handling for a menu that has just opened; the result ends it. */
export function focusOpenMenu(close: () => void): () => void {
  // (No document where the page is drawn ahead of time, at build time or in tests.)
  if (typeof document === 'undefined') return () => undefined;
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  // The options are drawn twice, once to be measured and once in place: focus follows them to
  // their place, for the first few frames, unless the person has moved it meanwhile.
  let frames = 0;
  let frame = requestAnimationFrame(function focusFirst() {
    const active = document.activeElement;
    const first = options()[0];
    if (first && (active === null || active === document.body || active === opener)) first.focus();
    if (++frames < 30) frame = requestAnimationFrame(focusFirst);
  });
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
      return;
    }
    if (event.key !== 'Tab') return;
    const all = options();
    if (all.length === 0) return;
    event.preventDefault();
    const at = all.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey ? (at <= 0 ? all.length - 1 : at - 1) : (at + 1) % all.length;
    all[next]!.focus();
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => {
    cancelAnimationFrame(frame);
    document.removeEventListener('keydown', onKeyDown, true);
    if (opener?.isConnected) opener.focus();
  };
}
