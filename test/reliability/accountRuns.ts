// What the account screens' runs with generated answers share: the failure text, the generated
// user record and statuses, and the few ways they touch the screen.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { shown } from './answerRules';
import { fieldText, SCREEN_RUNS, statusOf } from './generatedAnswers';

export const SORRY = 'Something went wrong. Please try again later';
/** The token that the scripted server sends in the `accesstoken` response header. */
export const RESPONSE_TOKEN = 'tok-fuzz-header';

export const userRecord = {
  id: fieldText(7, '7'),
  username: fieldText('asha'),
  institute_username: fieldText('meera'),
  access_token: fieldText('tok-fuzz-data'),
  user_type: fieldText('1', '2', 1),
  loginedBy: fieldText('Institute', 'Verifier'),
};
export const accountStatus = statusOf(200, 200, 400, 402, 403, 405, 409, 422, 500);

/** A record as the store gives it back: written out as JSON and read again. */
export const asStored = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;
/** What a screen shows of an answer's field. */
export const text = (value: unknown) => shown(value) ?? '';

export const runs = { numRuns: SCREEN_RUNS };

export function type(placeholder: string, value: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);
}

export async function press(label: string) {
  await act(async () => fireEvent.press(screen.getByText(label)));
}
