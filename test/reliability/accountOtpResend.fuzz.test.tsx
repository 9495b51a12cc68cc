// The OTP resend rendered with generated answers, on fake timers for the one-minute countdown
// (in a file of its own, so that no other screen test runs on them): no error escapes, the
// message of any answer is shown, and only a 200 lets the next code go to the server unchecked.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { accountStatus, press, runs, SORRY, text } from './accountRuns';
import { answers, fieldText } from './generatedAnswers';
import {
  handled,
  runApp,
  settlesOn,
  soon,
  storedRecords,
  watchToastsAndAlerts,
} from './screenRuns';

watchToastsAndAlerts();

describe('the OTP resend with generated answers', () => {
  // The resend is offered once the one-minute countdown has run.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('skips the next comparison after a 200 only, and shows the message of any answer', async () => {
    const resendAnswers = answers({ status: accountStatus, message: fieldText('OTP sent', '') });
    await fc.assert(
      fc.asyncProperty(resendAnswers, async (answer) => {
        await runApp(
          {
            stack: [
              { name: 'VerifierLoginScreen' },
              { name: 'OTPVerification', params: { phnNo: '9876543210' } },
            ],
            store: { OTPDATA: { UID: 41, OTP: 52817 } },
          },
          (server) => {
            server.on('resend-otp', { raw: answer.raw });
            server.on('mobile-no-verify', { json: { status: 403, message: 'Wrong code' } });
          },
          async (run) => {
            await act(() => jest.advanceTimersByTimeAsync(60_000));
            await press('RESEND OTP');
            await soon(() => expect(run.server.sent('resend-otp')).toHaveLength(1));
            const parsed = answer.parsed();
            await soon(() => expect(run.toasts()).toHaveLength(1));
            expect(run.toasts()).toEqual([parsed === null ? SORRY : text(parsed.message)]);
            // A code that differs from the stored one goes to the server only after a 200.
            fireEvent.changeText(screen.getByTestId('otp-input'), '11111');
            await press('VERIFY');
            if (parsed?.status === 200) {
              await handled(run.server, 'mobile-no-verify');
              await soon(() => expect(run.toasts()).toHaveLength(2));
              expect(run.toasts()[1]).toBe('Wrong code');
            } else {
              await soon(() => expect(run.toasts()).toHaveLength(2));
              expect(run.toasts()[1]).toBe('Verification failed! OTP mismatch');
              expect(run.server.sent('mobile-no-verify')).toHaveLength(0);
            }
            await settlesOn('OTPVerification');
            expect(storedRecords(run.storage)).toEqual({ OTPDATA: { UID: 41, OTP: 52817 } });
          },
        );
      }),
      runs,
    );
  });
});
