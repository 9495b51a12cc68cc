// The OTP check and the account removal rendered with generated answers: no
// error escapes, the overlay is gone once the answer is handled, a record is stored only where
// the screen's rules store one, and the screen ends where they say.
import { act, fireEvent, screen } from '@testing-library/react-native';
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
import { answers, envelopes, fieldText, type GeneratedAnswer } from './generatedAnswers';
import {
  handled,
  runApp,
  settlesOn,
  storedRecords,
  watchToastsAndAlerts,
  type AppRun,
  soon,
} from './screenRuns';

watchToastsAndAlerts();

describe('the OTP check with generated answers', () => {
  it('stores the new user with the header token on 200, else shows the message and stays', async () => {
    await fc.assert(
      fc.asyncProperty(envelopes(userRecord, accountStatus), async (answer) => {
        // Each generated answer gets an app run of its own: the opening screens and store, then
        // the server's replies, then the checks.
        await runApp(
          {
            stack: [
              { name: 'VerifierLoginScreen' },
              { name: 'OTPVerification', params: { phnNo: '9876543210' } },
            ],
            store: { OTPDATA: { UID: 41, OTP: 52817 } },
          },
          (server) =>
            server.on('mobile-no-verify', {
              raw: answer.raw,
              headers: { accesstoken: RESPONSE_TOKEN },
            }),
          async (run) => {
            // The expected code is read from the store when the screen opens.
            await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
            // The typed code equals the stored OTP, so the screen's own comparison passes and the
            // request goes out.
            fireEvent.changeText(screen.getByTestId('otp-input'), '52817');
            await press('VERIFY');
            await handled(run.server, 'mobile-no-verify');
            // Null stands for an answer that could not be parsed; the checks below then expect the
            // general apology instead of a server message.
            const parsed = answer.parsed();
            const data = record(parsed?.data);
            // The OTP record is expected to outlive both outcomes, since signing in adds a record
            // beside it and a refusal changes nothing.
            const pending = { OTPDATA: { UID: 41, OTP: 52817 } };
            // Status 200 alone is not enough. An answer with status 200 and null data takes the
            // other path: its message is shown and the screen stays.
            if (parsed?.status === 200 && data !== null) {
              await settlesOn('VerifierMainScreen');
              expect(run.toasts()[0]).toBe('Login as verifier successful');
              // The token is spread in last, so the one from the response header wins over any
              // access_token inside the generated data.
              await soon(() =>
                expect(storedRecords(run.storage)).toEqual({
                  ...pending,
                  USERDATA: asStored({ ...data, access_token: RESPONSE_TOKEN }),
                }),
              );
              return;
            }
            await settlesOn('OTPVerification');
            // Comparing the whole list also rules out a second toast for the same answer.
            expect(run.toasts()).toEqual([parsed === null ? SORRY : text(parsed.message)]);
            expect(storedRecords(run.storage)).toEqual(pending);
          },
        );
      }),
      runs,
    );
  });
});

describe('the account removal with generated answers', () => {
  const SIGNED_IN = { id: 7, username: 'asha', access_token: 'tok-fuzz-rm', loginedBy: 'Verifier' };
  const SCAN = { serial_no: 'S-1' };

  // Goes through the full path to the request: tick the box, open the form, fill it in, proceed,
  // and agree to the alert. The alert is not part of the rendered tree, so its YES handler is
  // called directly. Were that button absent, nothing would be sent and the caller's count of
  // requests would fail.
  async function confirmRemoval(run: AppRun) {
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: ' Remove My Account' })),
    );
    type('Username', 'asha');
    type('Password', 'pw-fuzz-3');
    await press('Proceed');
    const [alert] = run.alerts();
    await act(async () => alert.buttons.find((button) => button.text === 'YES')?.onPress?.());
  }

  it('empties the store only on 200; 403 signs in again; listed refusals show their message', async () => {
    const removalAnswers = answers({ status: accountStatus, message: fieldText('Removed', '') });
    await fc.assert(
      fc.asyncProperty(removalAnswers, async (answer: GeneratedAnswer) => {
        // Two records are stored, so the check after a 200 shows that the whole store is emptied
        // and not just the user's entry.
        await runApp(
          {
            stack: [{ name: 'VerifierMainScreen' }, { name: 'RemoveAccount' }],
            store: { USERDATA: SIGNED_IN, CERTIFICATESCANNEDDATA: SCAN },
          },
          (server) => server.on('delete-user-acc', { raw: answer.raw }),
          async (run) => {
            await confirmRemoval(run);
            // Waits for the request and pins it to one, so a removal sent twice fails here.
            await soon(() => expect(run.server.sent('delete-user-acc')).toHaveLength(1));
            const parsed = answer.parsed();
            // Undefined when the answer could not be parsed, which leads to the last branch below.
            const status = parsed?.status;
            if (status === 200) {
              await settlesOn('HomeScreen');
              expect(storedRecords(run.storage)).toEqual({});
              expect(run.toasts()).toEqual([text(parsed?.message)]);
              return;
            }
            // A 403 moves to the login screen but keeps the stored records, so it shares the final
            // storage check with the other refusals.
            if (status === 403) {
              await settlesOn('VerifierLoginScreen');
              expect(run.toasts()).toEqual([text(parsed?.message)]);
            } else {
              await settlesOn('RemoveAccount');
              // A status outside the list, a missing one included, must leave the user on the
              // screen with no toast at all.
              const listed = REFUSALS.includes(status as number);
              await soon(() => expect(run.toasts()).toEqual(listed ? [text(parsed?.message)] : []));
            }
            // Reached for everything but a 200: both records must be exactly as they were before
            // the request.
            expect(storedRecords(run.storage)).toEqual({
              USERDATA: SIGNED_IN,
              CERTIFICATESCANNEDDATA: SCAN,
            });
          },
        );
      }),
      runs,
    );
  });
});
