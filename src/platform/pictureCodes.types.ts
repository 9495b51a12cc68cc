/** What a picture held: the codes the scanner looks for, or else those of the other kind. */
export type PictureCodes = { codes: string[]; otherCodes: string[] };
