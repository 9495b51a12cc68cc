/** One line of a header's popup menu. */
export type MenuEntry = { text: string; onSelect: () => void; color?: string };
