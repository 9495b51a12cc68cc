/** Names the open dialog for assistive technology (the browser only). */
export type NameOpenDialog = (name: string) => void;
