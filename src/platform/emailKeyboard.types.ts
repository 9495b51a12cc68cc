/** Text-field props that give the e-mail keyboard and keep what was typed, blanks included. */
export type EmailKeyboard = { inputMode?: 'email'; ref?: (node: unknown) => void };
