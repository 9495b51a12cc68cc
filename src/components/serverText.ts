import { SOMETHING_WENT_WRONG } from './messages';
import { showErrorToastMsg, showToastMsg } from './Validation';

/** Shows the server's text; an answer without one shows the app's failure text, never an empty toast. */
export function showServerText(text: string): void {
  showToastMsg(text.trim() === '' ? SOMETHING_WENT_WRONG : text);
}

/** A refusal's text as the user is told it: without a text of its own, the app's failure text. */
export function refusalText(text: string): string {
  return text.trim() === '' ? SOMETHING_WENT_WRONG : text;
}

/** The server's refusal, drawn as an error; without a text of its own, the app's failure text. */
export function showServerRefusal(text: string): void {
  showErrorToastMsg(refusalText(text));
}
