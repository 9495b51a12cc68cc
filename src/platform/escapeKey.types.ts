/** Calls `onEscape` on each press of the Escape key while `active` holds. */
export type UseEscapeKey = (active: boolean, onEscape: () => void) => void;
