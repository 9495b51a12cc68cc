/*
 * Posts student forms without setting a token first, so a request carries whatever token the
 * shared header record already holds, and keeps the last answer that came.
 */
import { ApiClient } from './ApiClient';
import { post } from './transport';
import type { FormFields } from './types';

/** Student requests: sign-in, sign-out and the document list. */
export class StudentApi extends ApiClient {
  async studentLogin(form: FormFields): Promise<void> {
    await this.keep(post('student_login.php', form));
  }

  async logOut(form: FormFields): Promise<void> {
    await this.keep(post('logout_app.php', form));
  }

  async getDocuments(form: FormFields): Promise<void> {
    await this.keep(post('student_certificate.php', form));
  }
}
