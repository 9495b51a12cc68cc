// The sign-up screen rendered with generated answers: no
// error escapes, the overlay is gone once the answer is handled, a record is stored only where
// the screen's rules store one, and the screen ends where they say.
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { accountStatus, asStored, press, runs, text } from './accountRuns';
import { record } from './answerRules';
import { envelopes, fieldText } from './generatedAnswers';
import { handled, runApp, settlesOn, storedRecords, watchToastsAndAlerts } from './screenRuns';

watchToastsAndAlerts();

const GOOD_FORM: [string, string][] = [
  ['Name', ' Asha Rao '],
  ['Email', 'asha@example.org'],
  ['Phone number', '9876543210'],
  ['Choose user name', 'asha'],
  ['Password', 'password-fuzz'],
  ['Confirm password', 'password-fuzz'],
];

describe('the sign-up with generated answers', () => {
  it('stores the pending registration and opens the OTP check on 200 only', async () => {
    const registration = { UID: fieldText(41, '41'), OTP: fieldText(52817, '52817') };
    await fc.assert(
      fc.asyncProperty(envelopes(registration, accountStatus), async (answer) => {
        await runApp(
          { stack: [{ name: 'VerifierLoginScreen' }, { name: 'SignUpScreen' }] },
          (server) => server.on('user-register', { raw: answer.raw }),
          async (run) => {
            for (const [label, value] of GOOD_FORM) {
              // The verification switch's "Email" shares its label with the field: take the input.
              const input = screen
                .queryAllByLabelText(label)
                .find((node) => node.type === 'TextInput');
              fireEvent.changeText(input!, value);
            }
            await press('SIGN UP');
            await handled(run.server, 'user-register');
            const parsed = answer.parsed();
            if (parsed === null) {
              await settlesOn('SignUpScreen');
              expect(run.toasts()).toEqual([]);
            } else if (parsed.status === 200) {
              await settlesOn('OTPVerification');
              expect(run.toasts()[0]).toBe(text(parsed.message));
              // Without a record in the answer nothing is left of an earlier registration.
              const data = record(parsed.data);
              expect(storedRecords(run.storage)).toEqual({
                OTPDATA: data === null ? null : asStored(data),
              });
              return;
            } else {
              await settlesOn('SignUpScreen');
              expect(run.toasts()).toEqual([text(parsed.message)]);
            }
            expect(storedRecords(run.storage)).toEqual({});
          },
        );
      }),
      runs,
    );
  });
});
