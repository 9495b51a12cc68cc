import { checkSpecialChar } from '../../components/Validation';

export const WRONG_CREDENTIALS = 'Wrong login credentials! Please check and try again';

/**
 * The toast of a sign-in form that must not be sent, or null when it may go. Only a field with no
 * character at all is empty (nothing is trimmed), and a user name with a special character can
 * never be right, so it is refused before it reaches the server.
 */
export function signInCheckMessage(username: string, password: string): string | null {
  if (username === '' && password === '') return 'Enter user name & password';
  if (username === '') return 'Enter user name';
  if (password === '') return 'Enter password';
  if (!checkSpecialChar(username)) return WRONG_CREDENTIALS;
  return null;
}
