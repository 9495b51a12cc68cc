import { ApiClient } from './ApiClient';
import { post, setSharedToken } from './transport';
import { withResponseToken } from './tokens';
import type { FormFields } from './types';

/** Account requests: sign-in, sign-out, registration and the OTP check. */
export class AccountApi extends ApiClient {
  async logOut(accessToken: unknown): Promise<void> {
    setSharedToken(accessToken);
    await this.keep(post('logout', null));
  }

  async doLogin(form: FormFields): Promise<void> {
    await this.keep(post('user-login', form));
  }

  async registration(form: FormFields): Promise<void> {
    await this.keep(post('user-register', form));
  }

  async instituteLogin(form: FormFields): Promise<void> {
    await this.keep(post('institute-login', form));
  }

  /** The new user's token comes in the `accesstoken` response header; it is copied into `data`. */
  async otpVerify(form: FormFields): Promise<void> {
    const reply = await post('mobile-no-verify', form);
    if (reply.answer !== null) this.setRespData(withResponseToken(reply));
  }

  async resendOtpVerify(form: FormFields): Promise<void> {
    await this.keep(post('resend-otp', form));
  }
}
