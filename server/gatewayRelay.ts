import { Hono } from 'hono';

import type { Secrets } from './config';
import { json, originOf, readForm, type Ctx, type Env } from './http';
import { sameSecret, type StandInState } from './state';

/** Where the relay listens, under the document server: the app's gateway address for it. */
export const RELAY_PATH = '/api/gateway-relay';

// The fields of the create call that the relay passes on.
const CREATE_FIELDS = ['purpose', 'amount', 'buyer_name', 'email', 'phone'] as const;

type Forward = (request: Request) => Promise<Response>;

/**
 * The institute's relay to the payment gateway: the app sends the document server's key and
 * the user's token, the relay adds the merchant account's credentials, which never leave the
 * server. It passes on the payment-request create and status calls only, and only for the
 * signed-in individual user's own payment requests; another user's request is "Not found.", as
 * an unknown one is, so that ids cannot be tried out.
 */
export function gatewayRelay(state: StandInState, secrets: Secrets, forward: Forward) {
  const relay = new Hono<Env>();
  const gatewayBase = (c: Ctx) => `${originOf(c)}/gateway/api/1.1/payment-requests/`;
  const merchantHeaders = {
    'X-Api-Key': secrets.gatewayApiKey,
    'X-Auth-Token': secrets.gatewayAuthToken,
  };

  /** The signed-in individual user's id, or the answer that refuses the call. */
  function signedInUser(c: Ctx): string | Response {
    if (!sameSecret(c.req.header('apikey'), secrets.apiKey)) {
      return json(c, { success: false, message: 'Invalid API key.' }, 401);
    }
    const session = state.session(c.req.header('accesstoken'));
    if (!session || session.kind !== 'verifier') {
      return json(c, { success: false, message: 'Please sign in again.' }, 403);
    }
    return session.userId;
  }

  /** The gateway's answer, passed back as it came (a JSON body and its status). */
  async function passBack(c: Ctx, answer: Response, then?: (body: unknown) => void) {
    const text = await answer.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return json(c, { success: false, message: 'The gateway did not answer.' }, 502);
    }
    then?.(body);
    return json(c, body, answer.status);
  }

  relay.get('/api/1.1/payment-requests/:id', async (c) => {
    const user = signedInUser(c);
    if (typeof user !== 'string') return user;
    const id = c.req.param('id');
    if (state.gatewayRequest(id)?.userId !== user) {
      return json(c, { success: false, message: 'Not found.' }, 404);
    }
    const answer = await forward(
      new Request(gatewayBase(c) + encodeURIComponent(id), {
        headers: { ...merchantHeaders, Accept: 'application/json' },
      }),
    );
    return passBack(c, answer);
  });

  relay.post('/api/1.1/payment-requests/', async (c) => {
    const user = signedInUser(c);
    if (typeof user !== 'string') return user;
    const form = await readForm(c);
    if (!form) {
      return json(c, { success: false, message: 'The request body is not a multipart form.' }, 400);
    }
    const body = new URLSearchParams();
    for (const name of CREATE_FIELDS) {
      const value = form.get(name);
      if (value !== undefined) body.set(name, value);
    }
    const answer = await forward(
      new Request(gatewayBase(c), {
        method: 'POST',
        headers: { ...merchantHeaders, 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      }),
    );
    // The new request is this user's: only they may ask about it.
    return passBack(c, answer, (created) => {
      const id = (created as { payment_request?: { id?: unknown } })?.payment_request?.id;
      if (typeof id === 'string') state.claimGatewayRequest(id, user);
    });
  });

  relay.all('*', (c) => json(c, { success: false, message: 'Not found.' }, 404));
  return relay;
}
