import { SOMETHING_WENT_WRONG } from './messages';
import { showToastMsg } from './Validation';

/** Shows the server's text; an answer without one shows the app's failure text, never an empty toast. */
export function showServerText(text: string): void {
  showToastMsg(text.trim() === '' ? SOMETHING_WENT_WRONG : text);
}
