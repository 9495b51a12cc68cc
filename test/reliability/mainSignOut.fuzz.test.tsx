// The staff and individual sign-out rendered with generated answers: no error escapes, the
// overlay is gone once the answer is handled, the store is cleared only where the rules say,
// and the screen ends where they say.
import { fireEvent, screen, act } from '@testing-library/react-native';
import * as fc from 'fast-check';

import AppConfig from '../../src/app/AppConfig';
import { openMenu } from '../popupMenu';
import { loosely } from './answerRules';
import { answers, fieldText, SCREEN_RUNS, statusOf } from './generatedAnswers';
import { handled, runApp, settlesOn, storedRecords, watchToastsAndAlerts } from './screenRuns';

const SORRY = 'Something went wrong. Please try again later';

watchToastsAndAlerts();

describe.each([
  [
    'staff',
    'InstituteMainScreen' as const,
    { id: 11, institute_username: 'meera', access_token: 'tok-fuzz-out-1', loginedBy: 'Institute' },
    // The staff screen compares loosely: the digits as text count too.
    (status: unknown) => loosely(status, 200),
    // The in-memory scan list is left as it is.
    1,
  ],
  [
    'individual user',
    'VerifierMainScreen' as const,
    { id: 42, username: 'vera', access_token: 'tok-fuzz-out-2', loginedBy: 'Verifier' },
    (status: unknown) => status === 200,
    // The individual user's scan list is emptied.
    0,
  ],
])('the %s sign-out with generated answers', (_, main, user, signsOut, scansLeft) => {
  it('clears the store and goes home on 200; otherwise stays signed in', async () => {
    const generated = answers({
      status: statusOf(200, 200, 400, 403, 500),
      message: fieldText('bye', ''),
    });
    await fc.assert(
      fc.asyncProperty(generated, async (answer) => {
        await runApp(
          { stack: [{ name: main }], store: { USERDATA: user, OTPDATA: { UID: 1 } } },
          (server) => server.on('logout', { raw: answer.raw }),
          async (run) => {
            AppConfig.scanVexaData.push({ status: '1' });
            await openMenu();
            await act(async () => fireEvent.press(screen.getByText('Logout')));
            await handled(run.server, 'logout');
            const parsed = answer.parsed();
            if (parsed !== null && signsOut(parsed.status)) {
              await settlesOn('HomeScreen');
              expect(run.toasts()).toEqual(['Logged out successfully']);
              expect(storedRecords(run.storage)).toEqual({});
              expect(AppConfig.scanVexaData).toHaveLength(scansLeft);
              return;
            }
            await settlesOn(main);
            expect(run.toasts()).toEqual([SORRY]);
            expect(storedRecords(run.storage)).toEqual({ USERDATA: user, OTPDATA: { UID: 1 } });
            expect(AppConfig.scanVexaData).toHaveLength(1);
          },
        );
      }),
      { numRuns: SCREEN_RUNS },
    );
  });
});
