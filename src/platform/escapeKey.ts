import type { UseEscapeKey } from './escapeKey.types';

/** Phones have no Escape key: a box's own back-button handling closes it there. */
export const useEscapeKey: UseEscapeKey = () => undefined;
