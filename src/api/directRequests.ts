import { settings } from '../config/settings';
import { withResponseToken } from './tokens';
import { ownHeaders, post } from './transport';
import type { Answer, FormFields } from './types';

// Requests that their screens send themselves, without a client class. Each resolves with the
// parsed answer, or null when no answer came.

/** Staff sign-in; the answer's `data.access_token` is taken from the `accesstoken` header. */
export async function instituteLoginRequest(form: FormFields): Promise<Answer | null> {
  const reply = await post('institute-login', form);
  return reply.answer === null ? null : withResponseToken(reply);
}

/** The OTP check; the answer's `data.access_token` is taken from the `accesstoken` header. */
export async function mobileNoVerifyRequest(form: FormFields): Promise<Answer | null> {
  const reply = await post('mobile-no-verify', form);
  return reply.answer === null ? null : withResponseToken(reply);
}

export async function resendOtpRequest(form: FormFields): Promise<Answer | null> {
  return (await post('resend-otp', form)).answer;
}

/** Never carries a token, whatever the shared header record holds. */
export async function passwordResetRequest(emailId: string): Promise<Answer | null> {
  const form: FormFields = [
    ['type', 'forgotPassword'],
    ['email_id', emailId],
    ['user_type', 1],
  ];
  return (await post('passwordReset', form, { headers: ownHeaders() })).answer;
}

/** Never carries a token, whatever the shared header record holds. */
export async function deleteUserAccRequest(form: FormFields): Promise<Answer | null> {
  return (await post('delete-user-acc', form, { headers: ownHeaders() })).answer;
}

export async function scanVerifierRequest(
  form: FormFields,
  accessToken: string,
): Promise<Answer | null> {
  return (await post('scan-veldara-verifier', form, { headers: ownHeaders(accessToken) })).answer;
}

/** Asks the payment site for the payment page of a scan. */
export async function easyPayRequest(
  form: FormFields,
  accessToken: string,
): Promise<Answer | null> {
  return (
    await post('/easypaywebapp.php', form, {
      base: settings.paymentSiteUrl,
      headers: ownHeaders(accessToken),
    })
  ).answer;
}

export async function scanHistoryRequest(
  form: FormFields,
  accessToken: string,
): Promise<Answer | null> {
  return (await post('scan-history', form, { headers: ownHeaders(accessToken) })).answer;
}
