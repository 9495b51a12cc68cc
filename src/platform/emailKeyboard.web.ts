import type { EmailKeyboard } from './emailKeyboard.types';

// react-native-web makes a field with inputMode "email" (or keyboardType "email-address") an
// <input type="email">, and the browser hands back the value of such an input without its
// leading and trailing blanks: an address typed with a blank would be sent as if it were proper.
// The field stays a text input; the attribute alone asks a phone's browser for the e-mail
// keyboard.
function askForEmailKeyboard(node: unknown): void {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) {
    node.setAttribute('inputmode', 'email');
  }
}

export const emailKeyboard: EmailKeyboard = { ref: askForEmailKeyboard };
