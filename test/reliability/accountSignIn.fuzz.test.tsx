// The staff and individual sign-in screens and the password reset rendered with generated
// answers: no
// error escapes, the overlay is gone once the answer is handled, a record is stored only where
// the screen's rules store one, and the screen ends where they say.
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  accountStatus,
  asStored,
  press,
  RESPONSE_TOKEN,
  runs,
  SORRY,
  text,
  type,
  userRecord,
} from './accountRuns';
import { record, REFUSALS } from './answerRules';
import { answers, envelopes, fieldText } from './generatedAnswers';
import {
  handled,
  runApp,
  settlesOn,
  storedRecords,
  watchToastsAndAlerts,
  soon,
  writesFail,
} from './screenRuns';

watchToastsAndAlerts();

describe('the staff sign-in with generated answers', () => {
  // The expected outcome is worked out again from the parsed answer and failWrites. A 200 with a
  // record and working writes signs in, the same answer with failing writes stays on the form, and
  // everything else stays with exactly one toast.
  it('stores the staff record with the header token on 200, else shows the message and stays', async () => {
    await fc.assert(
      fc.asyncProperty(
        envelopes(userRecord, accountStatus),
        writesFail,
        async (answer, failWrites) => {
          // The header token goes out with every answer, refusals included, so the empty store
          // expected for those also shows that the token alone stores nothing.
          await runApp(
            { stack: [{ name: 'HomeScreen' }, { name: 'InstitueLoginScreen' }], failWrites },
            (server) =>
              server.on('institute-login', {
                raw: answer.raw,
                headers: { accesstoken: RESPONSE_TOKEN },
              }),
            async (run) => {
              type('Username', 'meera');
              type('Password', 'pw-fuzz-1');
              await press('LOGIN');
              // The outcome is read only after the login answer is handled; earlier checks could
              // pass on the untouched form with its empty store.
              await handled(run.server, 'institute-login');
              const parsed = answer.parsed();
              // A list, a text or a missing field gives null here, so a 200 whose data is []
              // counts as no sign-in below.
              const data = record(parsed?.data);
              if (parsed?.status === 200 && data !== null && failWrites) {
                // Not signed in after all: the form stays, after the server's message.
                await soon(() => expect(run.toasts()[0]).toBe(text(parsed.message)));
                await settlesOn('InstitueLoginScreen');
                expect(storedRecords(run.storage)).toEqual({});
                return;
              }
              if (parsed?.status === 200 && data !== null) {
                await settlesOn('InstituteMainScreen');
                expect(run.toasts()[0]).toBe(text(parsed.message));
                // The keys after the spread win: data with access_token 'tok-fuzz-data' and
                // loginedBy 'Verifier' must be stored with 'tok-fuzz-header' and 'Institute'.
                expect(storedRecords(run.storage)).toEqual({
                  USERDATA: asStored({
                    ...data,
                    access_token: RESPONSE_TOKEN,
                    loginedBy: 'Institute',
                  }),
                });
                return;
              }
              await settlesOn('InstitueLoginScreen');
              // The whole list is compared, so a second toast fails the run. A 200 without a
              // record lands here too and shows its own message, or an empty text when that is
              // neither a string nor a number; SORRY is only for no answer.
              expect(run.toasts()).toEqual([parsed === null ? SORRY : text(parsed.message)]);
              expect(storedRecords(run.storage)).toEqual({});
            },
          );
        },
      ),
      runs,
    );
  });
});

describe('the individual sign-in with generated answers', () => {
  it('stores the record as sent on 200, shows the message otherwise, the failure without an answer', async () => {
    await fc.assert(
      fc.asyncProperty(
        envelopes(userRecord, accountStatus),
        writesFail,
        async (answer, failWrites) => {
          await runApp(
            { stack: [{ name: 'HomeScreen' }, { name: 'VerifierLoginScreen' }], failWrites },
            (server) => server.on('user-login', { raw: answer.raw }),
            async (run) => {
              type('Username', 'asha');
              type('Password', 'pw-fuzz-2');
              await press('LOGIN');
              await handled(run.server, 'user-login');
              const parsed = answer.parsed();
              const data = record(parsed?.data);
              // When writes fail, only the screen and the store are checked; this branch expects
              // nothing in particular of the toasts.
              if (parsed?.status === 200 && data !== null && failWrites) {
                await settlesOn('VerifierLoginScreen');
                expect(storedRecords(run.storage)).toEqual({});
                return;
              }
              if (parsed?.status === 200 && data !== null) {
                await settlesOn('VerifierMainScreen');
                // Unlike in the staff sign-in, the token stays the one in the record and only
                // loginedBy is overwritten: 'Institute' in the answer is stored as 'Verifier'.
                expect(storedRecords(run.storage)).toEqual({
                  USERDATA: asStored({ ...data, loginedBy: 'Verifier' }),
                });
                return;
              }
              await settlesOn('VerifierLoginScreen');
              // No answer, or a success without the user's record, is told as the failure.
              const failed = parsed === null || parsed.status === 200;
              // A 200 whose data is a list gives the failure text even if it carries a message,
              // while a 402 gives its own message.
              expect(run.toasts()).toEqual([
                failed ? 'Something went wrong. Please try again later' : text(parsed.message),
              ]);
              expect(storedRecords(run.storage)).toEqual({});
            },
          );
        },
      ),
      runs,
    );
  });

  it('the password reset closes its dialog on 200 only, and shows only the listed refusals', async () => {
    const resetAnswers = answers({ status: accountStatus, message: fieldText('Mail sent', '') });
    await fc.assert(
      fc.asyncProperty(resetAnswers, async (answer) => {
        await runApp(
          { stack: [{ name: 'HomeScreen' }, { name: 'VerifierLoginScreen' }] },
          (server) => server.on('passwordReset', { raw: answer.raw }),
          async (run) => {
            await press('Forgot password');
            type('Email Id', 'asha@example.org');
            await press('Done');
            await handled(run.server, 'passwordReset');
            const parsed = answer.parsed();
            await settlesOn('VerifierLoginScreen');
            const status = parsed?.status;
            // Read once, after the screen has settled, for the branch where the dialog must still
            // be open; on 200 the closing is awaited instead.
            const open = screen.queryByText('Forgot Password?') !== null;
            if (status === 200) {
              await soon(() => expect(screen.queryByText('Forgot Password?')).toBeNull());
              expect(run.toasts()).toEqual([text(parsed?.message)]);
            } else {
              expect(open).toBe(true);
              // 403 is not in REFUSALS and is added here. A 402 is in neither, so no toast is
              // expected for it, nor for a missing answer, whose status is undefined.
              const listed = status === 403 || REFUSALS.includes(status as number);
              expect(run.toasts()).toEqual(listed ? [text(parsed?.message)] : []);
            }
            expect(storedRecords(run.storage)).toEqual({});
          },
        );
      }),
      runs,
    );
  });
});
