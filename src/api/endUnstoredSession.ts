import { asText } from './status';
import { ownHeaders, post } from './transport';

/**
 * Ends on the server a session that a sign-in opened but the app could not store: kept nowhere,
 * it could never be signed out, and would stay open on the server. A student's session goes by
 * its session key, every other by its access token. The answer changes nothing for the user.
 */
export async function endUnstoredSession(record: Record<string, unknown>): Promise<void> {
  if (record.sesskey !== undefined) {
    await post(
      'logout_app.php',
      [
        ['user_id', asText(record.student_id)],
        ['sesskey', asText(record.sesskey)],
      ],
      { headers: ownHeaders() },
    );
    return;
  }
  const token = asText(record.access_token);
  if (token !== '') await post('logout', null, { headers: ownHeaders(token) });
}
