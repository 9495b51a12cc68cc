/** A font file as the bundler hands it over: a module id on the phones, an address in the browser. */
export type FontFile = number | string | { uri: string };

/** Whether the family's font is in and draws. */
export type IsFontLoaded = (family: string) => boolean;

/** Fetches each family's font once; resolves when every one of them draws. */
export type LoadFonts = (fonts: Record<string, FontFile>) => Promise<void>;
