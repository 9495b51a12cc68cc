/** Has the screen reader say `text`. */
export type Announce = (text: string) => void;
