import type { HeaderRecord } from '../app/AppConfig';
import { settings } from '../config/settings';
import { ApiClient } from './ApiClient';
import { post, send, setSharedToken } from './transport';
import type { FormFields } from './types';

/**
 * The payment request id comes from a page address; escaped as one path segment it cannot lead
 * the request to another path ("../", "?", "#") of the gateway.
 */
export function paymentRequestSegment(id: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(id);
  } catch {
    // A lone surrogate has no UTF-8 form.
    encoded = encodeURIComponent(id.replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
  }
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%2E') : encoded;
}

/** The public scan and the gateway payment requests. */
export class PublicScanApi extends ApiClient {
  async scanByPublicUser(form: FormFields, accessToken: unknown): Promise<void> {
    setSharedToken(accessToken);
    await this.keep(post('scan', form));
  }

  async makePayment(form: FormFields): Promise<void> {
    await this.keep(post('getpayment_instamojo.php', form));
  }

  /**
   * The gateway's payment-request status: from the gateway, with the gateway account's
   * credentials, or from the institute's relay, with the document server's key and the user's
   * token, by which the relay tells whose request it may show.
   */
  async getpaymentStatus(paymentRequestId: string, accessToken: string): Promise<void> {
    const credentials: HeaderRecord = settings.gatewayRelay
      ? { apikey: settings.apiKey, accesstoken: accessToken }
      : { 'X-Api-Key': settings.gatewayApiKey, 'X-Auth-Token': settings.gatewayAuthToken };
    await this.keep(
      send(
        'GET',
        `${settings.gatewayApiUrl}/api/1.1/payment-requests/${paymentRequestSegment(paymentRequestId)}`,
        null,
        { 'Content-Type': 'application/json', ...credentials },
      ),
    );
  }
}
