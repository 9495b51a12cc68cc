/*
 * Posts the institute staff's forms and keeps the last answer that came; both scans first write
 * the caller's token into the shared header record, so that their own request, and later ones
 * using that record, carry it.
 */
import { ApiClient } from './ApiClient';
import { post, setSharedToken } from './transport';
import type { FormFields } from './types';

/** Institute staff requests: the QR scan and the audit barcode scan. */
export class InstituteApi extends ApiClient {
  async instituteLogin(form: FormFields): Promise<void> {
    await this.keep(post('institute_login_arr.php', form));
  }

  async instituteScanViewCertificate(form: FormFields, accessToken: unknown): Promise<void> {
    setSharedToken(accessToken);
    await this.keep(post('scan-certificate-veldara-institute', form));
  }

  async instituteScan1DCertificate(form: FormFields, accessToken: unknown): Promise<void> {
    setSharedToken(accessToken);
    await this.keep(post('scan-audit-trail', form));
  }
}
