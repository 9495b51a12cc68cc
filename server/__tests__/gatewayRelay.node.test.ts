/*
 * Runs requests against one live document server and checks who may reach the payment gateway
 * through its relay, and what the relay passes on. A payment request is made first, then asked
 * about under different headers. The requests the gateway logged then show whether the relay
 * forwarded anything. All tests share one server and one log, so the reset before each test
 * matters: several checks expect the log to be empty, and others read its first entry. The last
 * suite calls the gateway directly, without the relay.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { API_KEY, TestClient } from '../testSupport';

// The relay to the payment gateway: the caller shows the document server's key and a signed-in
// individual user's token, and the relay adds the merchant credentials itself.
const RELAY = '/api/gateway-relay/api/1.1/payment-requests/';
const MERCHANT = {
  'x-api-key': 'test_00000000000000000000000000a',
  'x-auth-token': 'test_00000000000000000000000000b',
};

let client: TestClient;
before(async () => {
  client = await TestClient.start();
});
after(() => client.close());
beforeEach(() => client.reset());

/** A payment request that the document server created for ravi (id 21), as the app asks. */
async function ravisRequest(): Promise<string> {
  // This route leaves no entry under the gateway's own path in the log. The refusal tests rely on
  // that: they call this helper first and still expect an empty list of gateway calls.
  const created = await client.post('/api/getpayment_instamojo.php', [
    ['user_id', '21'],
    ['amount', '150'],
    ['emailId', ''],
    ['student_key', 'VX3H8T4B6DQ1ZP5N'],
  ]);
  // The route answers with the text 'true', not a boolean. Without this check a failed create
  // would go on as the id 'undefined', since `String` turns a missing value into that word.
  assert.equal(created.body.status, 'true');
  return String(created.body.payment_request_id);
}

/**
 * Encoding keeps the id inside one path segment. The caller's headers are spread last and nothing
 * is added for them, so a test that leaves out the key or the token really sends none. `fetch`
 * does not reject on 4xx answers, so refusals come back as ordinary responses.
 */
function relayStatus(id: string, headers: Record<string, string>) {
  return fetch(`${client.url}${RELAY}${encodeURIComponent(id)}`, {
    headers: { 'Content-Type': 'application/json', ...headers },
  });
}

/** The requests the gateway itself received, newest last. */
async function gatewayCalls() {
  // The match is on the start of the path. The relay's own address ends in the same words but
  // begins with `/api/gateway-relay`, so the test's call to the relay is not counted, while a call
  // made straight to the gateway is.
  return (await client.requests()).filter((request) =>
    request.path.startsWith('/gateway/api/1.1/payment-requests/'),
  );
}

describe('the gateway relay', () => {
  it("answers the status of the user's own request, adding the merchant credentials", async () => {
    const id = await ravisRequest();
    const token = await client.verifierToken('ravi');
    const response = await relayStatus(id, { apikey: API_KEY, accesstoken: token });
    assert.equal(response.status, 200);
    const answer = await response.json();
    assert.equal(answer.success, true);
    // The amount went in as '150' and comes back with two decimals, as '150.00'.
    assert.deepEqual(
      [answer.payment_request.id, answer.payment_request.status, answer.payment_request.amount],
      [id, 'Pending', '150.00'],
    );
    assert.equal(answer.payment_request.purpose, 'Certificate VEL-2021-0002');

    // The first entry is the relay's forwarded call, because the log was reset before the test and
    // creating the request added nothing to it.
    const [forwarded] = await gatewayCalls();
    assert.equal(forwarded.method, 'GET');
    assert.equal(forwarded.path, `/gateway/api/1.1/payment-requests/${id}`);
    assert.equal(forwarded.headers['x-api-key'], MERCHANT['x-api-key']);
    assert.equal(forwarded.headers['x-auth-token'], MERCHANT['x-auth-token']);
    // Nothing of the caller's goes on to the gateway.
    assert.equal(forwarded.headers.accesstoken, undefined);
    assert.equal(forwarded.headers.apikey, undefined);
  });

  // The codes tell three refusals apart: 401 for a missing or wrong API key, 403 when the token is
  // not that of a signed-in individual user, and 404 when the user is signed in but the request is
  // someone else's. The headers are functions because this table is built before `client` is
  // started.
  const refusals: [string, () => Promise<Record<string, string>>, number][] = [
    ['no token', async () => ({ apikey: API_KEY }), 403],
    ['an unknown token', async () => ({ apikey: API_KEY, accesstoken: 'f'.repeat(48) }), 403],
    [
      'a staff token',
      async () => ({ apikey: API_KEY, accesstoken: await client.staffToken() }),
      403,
    ],
    [
      "another user's token",
      async () => ({ apikey: API_KEY, accesstoken: await client.verifierToken('sana') }),
      404,
    ],
    [
      'the merchant credentials instead',
      async () => ({ ...MERCHANT, accesstoken: await client.verifierToken('sana') }),
      401,
    ],
    [
      'a wrong API key',
      async () => ({ apikey: 'x', accesstoken: await client.verifierToken('ravi') }),
      401,
    ],
  ];
  for (const [name, headers, http] of refusals) {
    it(`refuses the status with ${name} (${http}) and asks the gateway nothing`, async () => {
      const id = await ravisRequest();
      // The headers are built here, after the reset and the create, so the tokens belong to the
      // server state this test uses.
      const response = await relayStatus(id, await headers());
      assert.equal(response.status, http);
      const answer = await response.json();
      assert.equal(answer.success, false);
      // A refusal must not carry the payment details along with its error, and the empty log shows
      // that it was decided before the gateway was asked.
      assert.equal(answer.payment_request, undefined);
      assert.deepEqual(await gatewayCalls(), []);
    });
  }

  it("a request of nobody's (made at the gateway directly) is nobody's to ask about", async () => {
    // Posting straight to the gateway with the merchant credentials skips the document server's
    // create routes, so no user is tied to the request. The later answer is 404, the same as for
    // another user's request.
    const made = await fetch(`${client.url}/gateway/api/1.1/payment-requests/`, {
      method: 'POST',
      headers: MERCHANT,
      body: new URLSearchParams({ purpose: 'Walk-in', amount: '50' }),
    });
    assert.equal(made.status, 201);
    const { payment_request } = await made.json();
    const token = await client.verifierToken('ravi');
    const response = await relayStatus(payment_request.id, { apikey: API_KEY, accesstoken: token });
    assert.equal(response.status, 404);
  });

  it('creates a request for the signed-in user, which only they may then ask about', async () => {
    const ravi = await client.verifierToken('ravi');
    const created = await client.post(
      RELAY,
      [
        ['purpose', 'Certificate VEL-2021-0002'],
        ['amount', '150'],
        ['buyer_name', 'Ravi'],
        ['redirect_url', 'https://evil.example/'],
      ],
      { accesstoken: ravi },
    );
    assert.equal(created.http, 201);
    const request = created.body.payment_request as Record<string, unknown>;
    assert.equal(request.status, 'Pending');
    // The caller's redirect address must not survive. The test does not fix which value takes its
    // place.
    assert.notEqual(request.redirect_url, 'https://evil.example/');

    const [forwarded] = await gatewayCalls();
    assert.equal(forwarded.method, 'POST');
    assert.equal(forwarded.headers['x-api-key'], MERCHANT['x-api-key']);
    assert.equal(forwarded.headers.accesstoken, undefined);

    const id = String(request.id);
    // The relay tied the request to ravi when it created it. The same id therefore answers 200
    // with ravi's token and 404 with sana's.
    const own = await relayStatus(id, { apikey: API_KEY, accesstoken: ravi });
    assert.equal(own.status, 200);
    const sana = await client.verifierToken('sana');
    assert.equal((await relayStatus(id, { apikey: API_KEY, accesstoken: sana })).status, 404);
  });

  it('refuses a create without a signed-in user', async () => {
    const created = await client.post(RELAY, [
      ['purpose', 'x'],
      ['amount', '150'],
    ]);
    assert.equal(created.http, 403);
    assert.deepEqual(await gatewayCalls(), []);
  });

  // The encoded id decodes to `../../payments/MOJO1`. `%2F` is not a path separator to the URL
  // parser, so `fetch` sends the text unchanged and it is the server that has to refuse it.
  const otherCalls: [string, string, string][] = [
    ['the payment list', 'GET', '/api/gateway-relay/api/1.1/payment-requests/'],
    ['a refund', 'POST', '/api/gateway-relay/api/1.1/refunds/'],
    ['a payment', 'GET', '/api/gateway-relay/api/1.1/payments/MOJO1'],
    [
      'an id that climbs out of its path',
      'GET',
      '/api/gateway-relay/api/1.1/payment-requests/..%2F..%2Fpayments%2FMOJO1',
    ],
    ['the relay itself', 'GET', '/api/gateway-relay'],
  ];
  for (const [name, method, path] of otherCalls) {
    it(`passes on no other call: ${name}`, async () => {
      const token = await client.verifierToken('ravi');
      const response = await fetch(client.url + path, {
        method,
        headers: { apikey: API_KEY, accesstoken: token },
      });
      // The refusals need not share one code, so any status from 400 up will do. The key and the
      // token are both valid, which leaves the call itself as the reason.
      assert.ok(response.status >= 400, `${path}: ${response.status}`);
      assert.deepEqual(await gatewayCalls(), []);
    });
  }
});

describe("the gateway's create call", () => {
  it('needs the merchant credentials', async () => {
    // The fields are the same as in the walk-in request that gets 201 above, so only the missing
    // credentials can explain the 401.
    const made = await fetch(`${client.url}/gateway/api/1.1/payment-requests/`, {
      method: 'POST',
      body: new URLSearchParams({ purpose: 'Walk-in', amount: '50' }),
    });
    assert.equal(made.status, 401);
  });

  // '5e3' would pass a plain `Number()` conversion as 5000, so the gateway has to check how the
  // amount is written and not just its value. The merchant credentials are sent each time, which
  // keeps a 401 from hiding the 400.
  for (const [name, fields] of [
    ['no purpose', { amount: '50' }],
    ['an amount below the least', { purpose: 'x', amount: '5' }],
    ['an amount that is no number', { purpose: 'x', amount: '5e3' }],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const made = await fetch(`${client.url}/gateway/api/1.1/payment-requests/`, {
        method: 'POST',
        headers: MERCHANT,
        body: new URLSearchParams(fields),
      });
      assert.equal(made.status, 400);
    });
  }
});
