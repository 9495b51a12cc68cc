import { showToastMsg } from '../../components/Validation';

/** Shows the server's text; an answer without one shows nothing rather than an empty toast. */
export function showServerText(text: string): void {
  if (text.trim() !== '') showToastMsg(text);
}

export { SOMETHING_WENT_WRONG } from '../../components/messages';
