/**
 * @jest-environment ./test/realFetchEnvironment.js
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import AppConfig from '../../app/AppConfig';
import { settings } from '../../config/settings';
import { installNodeFetch } from '../../../test/installNodeFetch';
import { AccountApi } from '../AccountApi';
import {
  deleteUserAccRequest,
  easyPayRequest,
  instituteLoginRequest,
  passwordResetRequest,
  scanVerifierRequest,
} from '../directRequests';
import { InstituteApi } from '../InstituteApi';
import { PublicScanApi } from '../PublicScanApi';
import { StudentApi } from '../StudentApi';
import { MAX_ANSWER_BYTES, redirectTarget, send } from '../transport';

/**
 * The returned object also supplies the `Request` class with which `parseFields` decodes bodies.
 */
const node = installNodeFetch();

/**
 * One request as it came over the wire. `raw` holds one character for each byte, and `fields` is
 * null when there was no body or it could not be parsed.
 */
type Received = {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  contentType: string | undefined;
  raw: string;
  fields: [string, string][] | null;
};

/**
 * What the server sends back: status 200 unless given, JSON unless `headers` says otherwise. With
 * `hang` the request is recorded but left without an answer.
 */
type Reply = { status?: number; body: string; headers?: Record<string, string>; hang?: boolean };

let server: Server;
let base: string;
let received: Received[] = [];
/** Paths of hanging requests whose connection the client closed. */
let abandoned: string[] = [];
/**
 * Tests replace this function to choose answers by path; the server looks it up anew for each
 * request, so a change applies from the next request on.
 */
let reply: (path: string) => Reply = () => ({ body: '{"status":200}' });

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  // latin1 maps each byte to one character and back, so `parseFields` can restore the exact bytes.
  // Decoding as UTF-8 here would lose bytes that are not valid UTF-8.
  return Buffer.concat(chunks).toString('latin1');
}

// Parses the body as a server would: with the Content-Type that came on the wire.
async function parseFields(raw: string, contentType: string | undefined) {
  // A request without a body gives null, which keeps it apart from a form with no fields.
  if (!raw) return null;
  // The address is never fetched; a `Request` merely needs one, and is built here for its form
  // parser.
  const request = new node.Request('http://x/', {
    method: 'POST',
    body: Buffer.from(raw, 'latin1'),
    headers: { 'content-type': contentType ?? '' },
  });
  const form = (await request.formData()) as unknown as { entries(): Iterable<[string, unknown]> };
  return Array.from(form.entries()).map(([k, v]): [string, string] => [k, String(v)]);
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const raw = await readBody(req);
    const contentType = req.headers['content-type'];
    // Both patterns are anchored at the start, so only a leading /api/ goes: "/api/logout" becomes
    // "logout", while "/gateway/api/1.1/x" becomes "gateway/api/1.1/x" and still shows that the
    // gateway address was used.
    const path = (req.url ?? '').replace(/^\/api\//, '').replace(/^\//, '');
    received.push({
      method: req.method ?? '',
      path,
      headers: req.headers,
      contentType,
      raw,
      fields: await parseFields(raw, contentType).catch(() => null),
    });
    // Asked only after the request has been recorded, so a hanging or redirected request shows up
    // in `received` as well.
    const answer = reply(path);
    if (answer.hang) {
      // With no answer under way, `close` here means that the connection went away, which is how a
      // test sees that the client cancelled.
      res.once('close', () => abandoned.push(path));
      return;
    }
    // The test's headers are spread last, so they can add a `location` or a token and can replace
    // the content type.
    res.writeHead(answer.status ?? 200, { 'content-type': 'application/json', ...answer.headers });
    res.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The port is known only once the server listens, so the addresses are set here and not where
  // the module loads.
  AppConfig.URL = `${base}/api/`;
  Object.assign(settings, { paymentSiteUrl: base, gatewayApiUrl: `${base}/gateway` });
});

afterAll(async () => {
  // Kept-alive and hanging connections would otherwise hold up `close`.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  reply = () => ({ body: '{"status":200,"message":"ok"}' });
  // The header record is one object shared by the whole module and keeps its token after a
  // request. Without this line the tests on missing tokens would depend on which test ran before.
  delete AppConfig.HEADER.accesstoken;
});

/**
 * A function, because `received` is replaced before each test and grows with each request.
 */
const last = () => received[received.length - 1];

describe('multipart requests', () => {
  it('sends the fields in order, numbers as text, with a boundary a server can parse', async () => {
    const api = new AccountApi();
    await api.registration([
      ['username', 'ann'],
      ['fullname', 'Ann Lee'],
      ['password', 'pw'],
      ['email_id', 'ann@example.org'],
      ['mobile_no', '9876543210'],
      ['verify_by', 1],
    ]);
    expect(last().method).toBe('POST');
    expect(last().path).toBe('user-register');
    expect(last().contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Compared as a list of pairs, so order counts too. The number 1 given for `verify_by` comes
    // back as the text "1", since a multipart field carries only text.
    expect(last().fields).toEqual([
      ['username', 'ann'],
      ['fullname', 'Ann Lee'],
      ['password', 'pw'],
      ['email_id', 'ann@example.org'],
      ['mobile_no', '9876543210'],
      ['verify_by', '1'],
    ]);
    expect(last().headers.accept).toBe('application/json');
    expect(last().headers.apikey).toBe(settings.apiKey);
    expect(api.getRespData()).toEqual({ status: 200, message: 'ok' });
  });

  // Browsers turn every lone line feed of a FormData value into CR LF; a scanned text must not change.
  it.each([
    ['line feeds and non-Latin letters', 'Line one\nЛиния 2\r\n\tkey-42 '],
    ['a line that looks like a boundary', 'a\r\n------x--\r\n"quoted"'],
    ['an empty text', ''],
  ])('sends %s byte for byte', async (_, text) => {
    await scanVerifierRequest(
      [
        ['device_type', 'web'],
        ['key', text],
      ],
      'tok',
    );
    // The comparison runs on the parsed body, so a line feed turned into CR LF would change the
    // text, and a boundary that also occurs in the value would split it into other fields.
    expect(last().fields).toEqual([
      ['device_type', 'web'],
      ['key', text],
    ]);
  });
});

describe('header sets', () => {
  it('sends logout without a body but with Content-Type multipart/form-data and the token', async () => {
    await new AccountApi().logOut('staff-token');
    expect(last().path).toBe('logout');
    expect(last().raw).toBe('');
    // An exact match: with no body there is no boundary to announce, unlike in the form posts
    // above.
    expect(last().contentType).toBe('multipart/form-data');
    expect(last().headers.accesstoken).toBe('staff-token');
  });

  it('keeps the last token in the shared record, so a sign-in after sign-out still carries it', async () => {
    // Signing out writes the token into the shared record, and nothing takes it out afterwards;
    // the sign-in below is given no token of its own.
    await new AccountApi().logOut('old-token');
    await instituteLoginRequest([
      ['institute_username', 'a'],
      ['password', 'b'],
    ]);
    expect(last().path).toBe('institute-login');
    expect(last().headers.accesstoken).toBe('old-token');
  });

  it('sends the shared record without a token before any request has set one', async () => {
    // `studentLogin` does not set a token, so the header can only be missing because `beforeEach`
    // has emptied the record.
    await new StudentApi().studentLogin([['enrollno', 'E1']]);
    expect(last().headers.accesstoken).toBeUndefined();
  });

  it.each([
    ['passwordReset', () => passwordResetRequest('ann@example.org')],
    [
      'delete-user-acc',
      () =>
        deleteUserAccRequest([
          ['username', 'a'],
          ['password', 'b'],
        ]),
    ],
  ])('%s never carries the shared token', async (path, request) => {
    // A token has to be present first, or its absence from the request would prove nothing.
    AppConfig.HEADER.accesstoken = 'shared-token';
    await request();
    expect(last().path).toBe(path);
    expect(last().headers.accesstoken).toBeUndefined();
    expect(last().headers.apikey).toBe(settings.apiKey);
    // The request must leave the token out of its own headers without deleting it from the record,
    // which other requests still use.
    expect(AppConfig.HEADER.accesstoken).toBe('shared-token');
  });

  it('sends the password reset fields as the server expects', async () => {
    await passwordResetRequest('ann@example.org');
    expect(last().fields).toEqual([
      ['type', 'forgotPassword'],
      ['email_id', 'ann@example.org'],
      ['user_type', '1'],
    ]);
  });

  it('sets the shared token before the institute scans', async () => {
    await new InstituteApi().instituteScanViewCertificate([['key', 'k']], 'scan-token');
    expect(last().path).toBe('scan-certificate-veldara-institute');
    expect(last().headers.accesstoken).toBe('scan-token');
    // The token stays in the record after the scan, so later requests built from that record carry
    // it as well.
    expect(AppConfig.HEADER.accesstoken).toBe('scan-token');
  });

  it('gives the verifier scan its own token and leaves the shared record alone', async () => {
    // Two different values show which source the request used, and that the scan's own token does
    // not overwrite the shared one.
    AppConfig.HEADER.accesstoken = 'shared';
    await scanVerifierRequest([['key', 'k']], 'own');
    expect(last().headers.accesstoken).toBe('own');
    expect(AppConfig.HEADER.accesstoken).toBe('shared');
  });

  it('asks the payment site, not the document server, for the payment page', async () => {
    await easyPayRequest([['key', 'k']], 'tok');
    expect(last().path).toBe('easypaywebapp.php');
    expect(last().headers.accesstoken).toBe('tok');
  });

  it('asks the relay with the document server key and the user token, and no gateway credentials', async () => {
    // `getpaymentStatus` reads this flag at each call, so it is switched before the call and put
    // back at the end; the next test expects the gateway's own credentials.
    const relay = jest.replaceProperty(settings, 'gatewayRelay', true);
    reply = () => ({ body: '{"success":true}' });
    const api = new PublicScanApi();
    await api.getpaymentStatus('PR-1', 'tok-relay');
    expect(last().method).toBe('GET');
    expect(last().headers).toMatchObject({
      'content-type': 'application/json',
      apikey: settings.apiKey,
      accesstoken: 'tok-relay',
    });
    // The two credential sets exclude each other: the gateway account's key and token must not
    // travel to the relay.
    expect(last().headers['x-api-key']).toBeUndefined();
    expect(last().headers['x-auth-token']).toBeUndefined();
    relay.restore();
  });

  it('asks the gateway with its own credentials and no body', async () => {
    reply = () => ({ body: '{"success":true}' });
    const api = new PublicScanApi();
    await api.getpaymentStatus('PR-1', 'tok');
    expect(last().method).toBe('GET');
    expect(last().path).toBe('gateway/api/1.1/payment-requests/PR-1');
    expect(last().headers['content-type']).toBe('application/json');
    expect(last().headers['x-api-key']).toBe(settings.gatewayApiKey);
    expect(last().headers['x-auth-token']).toBe(settings.gatewayAuthToken);
    // The reverse of the relay case: the document server's key must not reach the gateway.
    expect(last().headers.apikey).toBeUndefined();
    // This answer has no `status` field and is kept all the same, as `keep` only asks whether an
    // answer came.
    expect(api.getRespData()).toEqual({ success: true });
  });
});

describe('answers', () => {
  it('copies the accesstoken response header into the staff record', async () => {
    reply = () => ({
      body: '{"status":200,"data":{"id":7,"institute_username":"ann"}}',
      headers: { accesstoken: 'fresh' },
    });
    const answer = await instituteLoginRequest([['institute_username', 'ann']]);
    // The token arrives in the `accesstoken` header but is stored as `access_token`, beside the
    // fields that were already in `data`.
    expect(answer?.data).toEqual({ id: 7, institute_username: 'ann', access_token: 'fresh' });
  });

  it('copies the accesstoken header in otpVerify too', async () => {
    reply = () => ({ body: '{"status":200,"data":{"id":3}}', headers: { accesstoken: 'otp-tok' } });
    const api = new AccountApi();
    await api.otpVerify([
      ['mobile_no', '9876543210'],
      ['otp', '12345'],
    ]);
    // `otpVerify` stores its answer itself instead of going through `keep`, so copying the token
    // is checked separately here.
    expect(api.getRespData()?.data).toEqual({ id: 3, access_token: 'otp-tok' });
  });

  // The list "[1,2]" is valid JSON, yet it is refused too: an answer has to be an object with
  // named fields.
  it.each([
    ['an HTML error page', { status: 500, body: '<html>Internal error</html>' }],
    ['truncated JSON', { body: '{"status":200,"data":{' }],
    ['a JSON list', { body: '[1,2]' }],
    ['an empty body', { body: '' }],
  ])('treats %s as no answer', async (_, answer) => {
    reply = () => answer;
    const api = new AccountApi();
    await api.doLogin([['username', 'a']]);
    // The client is new, so undefined means that nothing was stored. A client used before would
    // still hold its earlier answer, because `keep` does not clear it.
    expect(api.getRespData()).toBeUndefined();
  });

  it('treats a refused port as no answer', async () => {
    AppConfig.URL = 'http://127.0.0.1:1/api/';
    try {
      const api = new StudentApi();
      await api.getDocuments([['enrollno', 'E1']]);
      expect(api.getRespData()).toBeUndefined();
    } finally {
      // The address is set only once, in `beforeAll`, so it must be restored even when an
      // assertion fails, or the later tests would go to the closed port.
      AppConfig.URL = `${base}/api/`;
    }
  });

  it('gives up on a request that does not answer within the timeout, and cancels it', async () => {
    reply = () => ({ body: '', hang: true });
    abandoned = [];
    // The last argument is this request's own timeout, 300 ms, so the test need not wait for the
    // default one.
    const result = await send('POST', `${base}/api/user-login`, [['a', 'b']], {}, 300);
    expect(result).toEqual({ answer: null, responseHeaders: null });
    // A request only abandoned would hold its connection until the server gave up on it.
    for (let waited = 0; abandoned.length === 0 && waited < 2000; waited += 20) {
      // The server learns of the closed connection slightly later than the client gives up. The
      // wait is bounded, at most 100 rounds of 20 ms, so a missing cancellation ends in a failed
      // comparison with an empty list.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(abandoned).toEqual(['user-login']);
  });
});

describe('redirects and answer size', () => {
  // A second origin (another port of the loopback) that records whatever reaches it.
  let other: Server;
  let otherBase: string;
  let reachedOther: IncomingMessage['headers'][] = [];

  beforeAll(async () => {
    other = createServer((req, res) => {
      // Headers are recorded because they are what must not leak: the token and the keys travel
      // there.
      reachedOther.push(req.headers);
      res.writeHead(200, { 'content-type': 'application/json' });
      // A well-formed answer on purpose: if a redirect were followed here, the client would keep
      // it and the check for undefined would fail too.
      res.end('{"status":200,"message":"from elsewhere"}');
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    otherBase = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    other.closeAllConnections();
    await new Promise((resolve) => other.close(resolve));
  });
  beforeEach(() => {
    reachedOther = [];
  });

  // Builds a redirect answer with an empty body, so what the client ends up with can only come
  // from the target.
  const redirect = (status: number, location: string) => ({
    status,
    body: '',
    headers: { location },
  });

  it.each([301, 302, 303, 307, 308])(
    'a %i to another origin is no answer, and nothing reaches that origin',
    async (status) => {
      reply = (path) => (path === 'logout' ? redirect(status, `${otherBase}/steal`) : { body: '' });
      const api = new AccountApi();
      await api.logOut('secret-token');
      expect(api.getRespData()).toBeUndefined();
      // The missing answer alone would not be enough: a request could have been sent with its
      // token and only its answer dropped.
      expect(reachedOther).toEqual([]);
    },
  );

  it('the gateway status request does not take its credentials to another origin', async () => {
    // Path and host equal those of the real request and only the port differs, which already makes
    // it another origin.
    reply = () => redirect(302, `${otherBase}/api/1.1/payment-requests/PR-1`);
    const api = new PublicScanApi();
    await api.getpaymentStatus('PR-1', 'tok');
    expect(api.getRespData()).toBeUndefined();
    expect(reachedOther).toEqual([]);
  });

  it('follows a 307 on the same origin with the same method, body and credentials', async () => {
    // Only the first path redirects; the target answers normally. The location has no host, so it
    // is resolved against the address of the request.
    reply = (path) =>
      path === 'user-login' ? redirect(307, '/api/moved-login') : { body: '{"status":200}' };
    const api = new AccountApi();
    await api.doLogin([['username', 'ann']]);
    expect(api.getRespData()).toEqual({ status: 200 });
    // Requests are recorded as they arrive, and the second one is sent only after the redirect
    // answer to the first.
    const [first, second] = received;
    expect(second.path).toBe('moved-login');
    expect(second.method).toBe('POST');
    // Compares the parsed fields, so the form has to be sent again in full and stay readable with
    // the content type of the second request.
    expect(second.fields).toEqual(first.fields);
    expect(second.headers.apikey).toBe(settings.apiKey);
  });

  // As browsers do: the password of a sign-in is not posted again to wherever a 301 or 302 leads.
  it.each([301, 302, 303])(
    'continues a POST answered %i on the same origin as a GET without body',
    async (status) => {
      // "done" is relative to the request's directory: from /api/user-login it leads to /api/done,
      // recorded as "done".
      reply = (path) =>
        path === 'user-login' ? redirect(status, 'done') : { body: '{"status":200}' };
      const api = new AccountApi();
      await api.doLogin([['password', 'pw-ann']]);
      expect(api.getRespData()).toEqual({ status: 200 });
      // The empty `raw` is the point of the test: the password went out once, in the first
      // request, and is not repeated.
      expect(received[1]).toMatchObject({ path: 'done', method: 'GET', raw: '' });
      // Only the boundary is ruled out, since there is no body to divide. `toMatch` accepts
      // nothing but a string, so the header itself must still be present.
      expect(received[1].headers['content-type']).not.toMatch(/boundary/);
    },
  );

  it('gives up after a few redirects on the same origin', async () => {
    // Each answer leads to the same redirect again, so only a limit in the client can end the
    // chain.
    reply = () => redirect(302, '/api/again');
    const api = new AccountApi();
    await api.logOut('t');
    expect(api.getRespData()).toBeUndefined();
    // Checks that there is a limit without fixing its value; it may change as long as fewer than
    // ten requests go out.
    expect(received.length).toBeLessThan(10);
  });

  it.each([
    ['another scheme', 'file:///etc/passwd'],
    ['a look-alike host', `http://127.0.0.1.example/api/x`],
    ['a user part before another host', `http://127.0.0.1@example.org/api/x`],
  ])('a redirect to %s is no answer', async (_, location) => {
    reply = () => redirect(302, location);
    const api = new AccountApi();
    await api.logOut('t');
    expect(api.getRespData()).toBeUndefined();
    // Exactly one request: the client stops at the redirect and does not try the original address
    // again.
    expect(received).toHaveLength(1);
  });

  // Builds a JSON answer of exactly `bytes` bytes. The frame without padding takes 23, so
  // `padded(100)` holds 77 letters; all are ASCII, so characters and bytes agree.
  const padded = (bytes: number) =>
    JSON.stringify({ status: 200, pad: 'x'.repeat(bytes - '{"status":200,"pad":""}'.length) });

  it('reads an answer just under the limit', async () => {
    // Exactly `MAX_ANSWER_BYTES`, so the limit itself is still allowed.
    reply = () => ({ body: padded(MAX_ANSWER_BYTES) });
    const result = await send('POST', `${base}/api/user-login`, [['a', 'b']], {});
    expect(result.answer?.status).toBe(200);
  });

  it.each([
    ['with its length declared', {}],
    ['sent in chunks, without a declared length', { 'transfer-encoding': 'chunked' }],
  ])('an answer over the limit is no answer, %s', async (_, headers) => {
    // One byte more than the answer accepted above, which pins the limit from both sides.
    reply = () => ({ body: padded(MAX_ANSWER_BYTES + 1), headers });
    const result = await send('POST', `${base}/api/user-login`, [['a', 'b']], {});
    expect(result).toEqual({ answer: null, responseHeaders: null });
  });
});

describe('redirect targets', () => {
  // A leading slash keeps host and port, a bare name replaces the last path segment and drops the
  // old query, and a leading double slash keeps only the scheme.
  it.each([
    ['/b?x=1', 'http://h.example:81/a/c', 'http://h.example:81/b?x=1'],
    ['d', 'https://h.example/a/c?q', 'https://h.example/a/d'],
    ['//o.example/p', 'https://h.example/a', 'https://o.example/p'],
    ['https://o.example/p', 'http://h.example/', 'https://o.example/p'],
  ])('%s from %s leads to %s', (location, from, target) => {
    // Targets on other origins are returned like any others, so this function only resolves an
    // address; whether to follow it is decided elsewhere.
    expect(redirectTarget(location, from)).toBe(target);
  });
});
