import type { EmailKeyboard } from './emailKeyboard.types';

/** Android and iOS: the e-mail keyboard; the field hands back the text as typed. */
export const emailKeyboard: EmailKeyboard = { inputMode: 'email' };
