/*
 * Sends oversized, malformed, unauthorised and unfinished requests to live servers and checks that
 * each gets a controlled answer. Most cases are rows of one table, and a single loop builds each
 * request, sends it and compares the reply. Rows are written as functions because tokens and page
 * ids exist only once a server runs; `live()` collects them anew for each row's test, after the
 * shared server's reset. Later suites look at what a refused call leaves behind, and start servers
 * of their own for short timeouts, https and the test-mode token.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { get as httpsGet } from 'node:https';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { encodeMultipart } from '../../src/api/multipart';
import type { FormFields } from '../../src/api/types';
import { securedCodeText } from '../codes';
import { bodyLimitFor } from '../limits';
import { loadSeed } from '../seed';
import { startServer } from '../server';
import { isLoopback, TEST_TOKEN_HEADER } from '../testHooks';
import {
  API_KEY,
  rawRequest,
  TestClient,
  writeLoopbackCertificate,
  type RawRequest,
} from '../testSupport';

let client: TestClient;
let plain: TestClient;
before(async () => {
  client = await TestClient.start();
  // This second server has test mode off. The rows marked `plain` use it to show that the test
  // hooks then answer 404, as if they did not exist.
  plain = await TestClient.start(undefined, { testMode: false });
});
after(async () => {
  await client.close();
  await plain.close();
});
beforeEach(() => client.reset());

const seed = loadSeed();
/**
 * The `!` only quiets the type checker. If the seed loses this serial number, `PAID` is undefined
 * and the test that builds a code from it fails.
 */
const PAID = seed.documents.find((doc) => doc.serialNo === 'VEL-2023-0100')!;

/** What a row may need that only exists once the server runs: tokens, session keys, ids. */
type Live = {
  /**
   * ravi is user 21 and sana is user 22. Rows pair one user's token with the other's id to get a
   * mismatch.
   */
  ravi: string;
  sana: string;
  staff: string;
  testToken: string;
  gatewayRequest: string;
  payPage: string;
};

/**
 * The order matters at the end: sana's scan yields the `scan_id` that opening her payment page
 * needs. Her token must therefore exist before either call.
 */
async function live(): Promise<Live> {
  const ravi = await client.verifierToken();
  const sana = await client.verifierToken('sana');
  const staff = await client.staffToken();
  const created = await client.post('/api/getpayment_instamojo.php', [
    ['user_id', '21'],
    ['amount', '150'],
    ['emailId', ''],
    ['student_key', 'VX3H8T4B6DQ1ZP5N'],
  ]);
  const scan = await client.post(
    '/api/scan-veldara-verifier',
    [
      ['device_type', 'android'],
      ['user_id', '22'],
      ['key', 'VX3H8T4B6DQ1ZP5N'],
    ],
    { accesstoken: sana },
  );
  const scanId = String((scan.body.data as { scan_id: string }).scan_id);
  const opened = await client.post(
    '/easypaywebapp.php',
    [
      ['key', 'VX3H8T4B6DQ1ZP5N'],
      ['device_type', 'android'],
      ['user_id', '22'],
      ['scan_id', scanId],
    ],
    { accesstoken: sana },
  );
  // The request id and the page id are each the last path segment of a returned address, so one
  // ending in `/pay/abc` gives `abc`.
  return {
    ravi,
    sana,
    staff,
    testToken: client.server.testToken ?? '',
    gatewayRequest: String(created.body.longurl).split('/').pop()!,
    payPage: String(opened.body.URL).split('/').pop()!,
  };
}

/**
 * The content type holds the boundary that separates the parts of this very body, so the two have
 * to travel together. Extra headers are spread last and can replace the API key.
 */
const form = (fields: FormFields, headers: Record<string, string> = {}) => {
  const { body, contentType } = encodeMultipart(fields);
  return { body, headers: { 'Content-Type': contentType, apikey: API_KEY, ...headers } };
};

/** A form just over the route's limit. */
const oversized = (path: string, headers: Record<string, string> = {}) =>
  form([['key', 'x'.repeat(bodyLimitFor(path) + 1)]], headers);

/**
 * Each entry becomes one oversized-body row. A new route under `/api/` that reads a body is
 * covered only once it is added here.
 */
const API_ROUTES = [
  'user-login',
  'institute-login',
  'logout',
  'user-register',
  'mobile-no-verify',
  'resend-otp',
  'passwordReset',
  'delete-user-acc',
  'student_login.php',
  'logout_app.php',
  'student_certificate.php',
  'institute_login_arr.php',
  'scan-certificate-veldara-institute',
  'scan-audit-trail',
  'scan-veldara-verifier',
  'scan',
  'scan-history',
  'getpayment_instamojo.php',
];

/**
 * `user_id` is a claim in the form, apart from the token in the headers. That lets a row name user
 * 21 while showing someone else's token.
 */
const scanFields = (userId: string, key = 'VX1A7Q9M2KD4TR8W'): FormFields => [
  ['key', key],
  ['device_type', 'android'],
  ['scanned_by', 'ravi'],
  ['user_id', userId],
];

/**
 * `http` is the status of the response itself and `status` the one inside its JSON, and the two
 * may differ: a refused scan can be HTTP 200 with '0' inside. `status` is compared strictly, so
 * '0' and 0 are not the same.
 */
type Row = {
  name: string;
  /** `plain`: a server without test mode. */
  server?: 'test' | 'plain';
  request: (l: Live) => RawRequest;
  http: number;
  /** The envelope's own `status`, where the answer has one. */
  status?: unknown;
  /** Header names that must be absent from the answer. */
  absent?: string[];
};

const rows: Row[] = [
  // Every route that reads a body refuses one over its limit.
  ...API_ROUTES.map((path): Row => ({
    name: `an oversized body to /api/${path}`,
    // The `key` value alone is one byte over the limit, and the multipart framing adds more. The
    // size is taken from `bodyLimitFor`, so the row stays right when a limit changes.
    request: () => ({ path: `/api/${path}`, ...oversized(`/api/${path}`) }),
    http: 413,
    status: 413,
  })),
  {
    name: 'an oversized body to the payment site',
    // A valid token is sent so that a refusal over the session cannot be mistaken for the one over
    // size.
    request: (l) => ({
      path: '/easypaywebapp.php',
      ...oversized('/easypaywebapp.php', { accesstoken: l.sana }),
    }),
    http: 413,
    status: 413,
  },
  {
    name: 'an oversized body to the password reset page, without any key',
    // The password alone fills the limit exactly, and the 16 bytes of `code=x&password=` take the
    // body over it. There is no `status` to compare in this row, only the HTTP code.
    request: () => ({
      path: '/reset-password',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `code=x&password=${'p'.repeat(bodyLimitFor('/reset-password'))}`,
    }),
    http: 413,
  },
  {
    name: 'an oversized body to the gateway page',
    // Here the 13 bytes of `action=pay&x=` take the body over the limit.
    request: (l) => ({
      path: `/gateway/pay/${l.gatewayRequest}`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `action=pay&x=${'p'.repeat(bodyLimitFor('/gateway/pay/'))}`,
    }),
    http: 413,
  },
  {
    name: 'an oversized body to the pay button of the payment page',
    request: (l) => ({
      path: `/easypay/${l.payPage}/pay`,
      body: 'x'.repeat(bodyLimitFor('/easypay/') + 1),
    }),
    http: 413,
  },
  {
    name: 'a 700 MB body announced, refused before it is sent',
    // Only 16 bytes are sent although 734,003,200 are announced. The 413 therefore has to come
    // from the announced length, since a server that waited for the rest would never get it.
    request: () => ({
      path: '/reset-password',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'code=x&password=',
      declaredLength: 700 * 1024 * 1024,
    }),
    http: 413,
  },
  {
    name: 'a 200 MB body announced to the payment site with a valid key',
    request: (l) => ({
      path: '/easypaywebapp.php',
      ...form([['key', 'x']], { accesstoken: l.sana }),
      declaredLength: 200 * 1024 * 1024,
    }),
    http: 413,
    status: 413,
  },
  {
    name: 'a scan of the longest text a QR code holds',
    // 7089 digits is the most a QR code can hold. Such a scan has to fit within the body limit, so
    // the answer is an ordinary refusal, 422 inside HTTP 200, and not a 413.
    request: (l) => ({
      path: '/api/scan-veldara-verifier',
      ...form(
        [
          ['device_type', 'android'],
          ['user_id', '21'],
          ['key', '7'.repeat(7089)],
        ],
        { accesstoken: l.ravi },
      ),
    }),
    http: 200,
    status: 422,
  },
  {
    name: 'a broken multipart body',
    // The body stops after the value, without the closing `--abc--` line, so the form never ends.
    request: () => ({
      path: '/api/user-login',
      headers: { 'Content-Type': 'multipart/form-data; boundary=abc', apikey: API_KEY },
      body: '--abc\r\nContent-Disposition: form-data; name="username"\r\n\r\nravi',
    }),
    http: 400,
    status: 400,
  },

  // The public scan answers the user's own session only.
  {
    name: 'scan with only the API key',
    request: () => ({ path: '/api/scan', ...form(scanFields('21')) }),
    http: 200,
    status: '0',
  },
  {
    name: "scan with another user's token",
    request: (l) => ({ path: '/api/scan', ...form(scanFields('21'), { accesstoken: l.sana }) }),
    http: 200,
    status: '0',
  },
  {
    name: "scan with a staff member's token and the staff id",
    // The token and the id belong together here, yet the scan is still refused: a staff session
    // does not count as an individual user's.
    request: (l) => ({ path: '/api/scan', ...form(scanFields('11'), { accesstoken: l.staff }) }),
    http: 200,
    status: '0',
  },
  {
    name: 'scan with a made-up token',
    request: () => ({
      path: '/api/scan',
      ...form(scanFields('21'), { accesstoken: 'f'.repeat(48) }),
    }),
    http: 200,
    status: '0',
  },
  {
    name: "scan with the user's own token",
    // The fields are the same as in the refused rows for user 21. Only the token differs, which
    // shows that those refusals come from the token.
    request: (l) => ({ path: '/api/scan', ...form(scanFields('21'), { accesstoken: l.ravi }) }),
    http: 200,
    status: '1',
  },

  // Signing out always succeeds.
  {
    name: 'the student sign-out of a session the server does not know',
    // The app gets 'true' even for an unknown session key, so signing out cannot fail on a session
    // that is already gone.
    request: () => ({
      path: '/api/logout_app.php',
      ...form([
        ['user_id', '301'],
        ['sesskey', 'a'.repeat(32)],
      ]),
    }),
    http: 200,
    status: 'true',
  },
  {
    name: 'the student sign-out without any fields',
    request: () => ({ path: '/api/logout_app.php', ...form([]) }),
    http: 200,
    status: 'true',
  },

  // A mistyped password on account removal is a refusal that keeps the user on the page.
  {
    name: 'account removal with a wrong password',
    request: () => ({
      path: '/api/delete-user-acc',
      ...form([
        ['username', 'ravi'],
        ['password', 'Verify#2025'],
      ]),
    }),
    http: 200,
    status: 400,
  },

  // Broken escapes and odd query texts.
  ...(
    [
      ['/WebApp/instaMojoSuccess.php?key=%E0%A4%A', 200],
      ['/WebApp/instaMojoSuccess.php?key=%&payment_request_id=%ZZ', 200],
      ['/WebApp/instaMojoSuccess.php?payment_request_id=', 200],
      ['/WebApp/instaMojoSuccess.php?key=a&key=b&payment_request_id=x&payment_request_id=%E0', 200],
      ['/services/instaMojoSuccessWelcome.php?key=%E0%A4%A', 200],
      ['/verify-email?code=%E0%A4%A', 400],
      ['/reset-password?code=%E0%A4%A', 400],
      ['/reset-password?code', 400],
      ['/files/%E0%A4%A', 404],
      ['/easypay/%E0%A4%A', 404],
      ['/gateway/pay/%E0%A4%A', 404],
      ['/api/%E0%A4%A', 405],
      ['/samples?%E0%A4%A=%', 200],
    ] as const
  ).map(([path, http]): Row => ({
    name: `GET ${path}`,
    // `%E0%A4%A` ends in a cut-off escape, on which `decodeURIComponent` throws. Depending on the
    // route, the answer may be a page, a 400, a 404 or a 405, but the exception must not surface
    // as a server error.
    request: () => ({ method: 'GET', path }),
    http,
  })),
  {
    name: 'the gateway status of an id with a broken escape',
    // The credentials are the ones the gateway accepts, so the 404 is about the id and not about
    // the caller.
    request: () => ({
      method: 'GET',
      path: '/gateway/api/1.1/payment-requests/%E0%A4%A',
      headers: {
        'X-Api-Key': 'test_00000000000000000000000000a',
        'X-Auth-Token': 'test_00000000000000000000000000b',
      },
    }),
    http: 404,
  },

  // Test mode: its hooks want this run's token, and no page may read them.
  ...(['requests', 'outbox'] as const).flatMap((hook): Row[] => [
    {
      name: `/__test/${hook} without the token`,
      request: () => ({ method: 'GET', path: `/__test/${hook}` }),
      http: 401,
      absent: ['access-control-allow-origin'],
    },
    {
      name: `/__test/${hook} with a wrong token`,
      request: () => ({
        method: 'GET',
        path: `/__test/${hook}`,
        headers: { [TEST_TOKEN_HEADER]: 'f'.repeat(48) },
      }),
      http: 401,
    },
    {
      name: `/__test/${hook} with the token, asked by a page of another origin`,
      // The token is right, so the server answers 200. Without an `access-control-allow-origin`
      // header, though, a browser does not let the page of the other origin read that answer.
      request: (l) => ({
        method: 'GET',
        path: `/__test/${hook}`,
        headers: { [TEST_TOKEN_HEADER]: l.testToken, Origin: 'http://127.0.0.1:19999' },
      }),
      http: 200,
      absent: ['access-control-allow-origin'],
    },
    {
      name: `/__test/${hook} without test mode`,
      server: 'plain',
      request: () => ({ method: 'GET', path: `/__test/${hook}` }),
      http: 404,
    },
  ]),
  {
    name: '/__test/reset without the token',
    request: () => ({ method: 'POST', path: '/__test/reset', body: '' }),
    http: 401,
  },
  {
    name: 'a preflight to /__test/requests from another origin',
    // A browser sends this question before a request with a custom header, and does not put the
    // token in it. With a 401 and no allow headers, the browser never sends the real request.
    request: () => ({
      method: 'OPTIONS',
      path: '/__test/requests',
      headers: {
        Origin: 'http://127.0.0.1:19999',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': TEST_TOKEN_HEADER,
      },
    }),
    http: 401,
    absent: ['access-control-allow-origin', 'access-control-allow-headers'],
  },
];

describe('bad input and callers without rights', () => {
  for (const row of rows) {
    it(`${row.name}: ${row.http}${row.status === undefined ? '' : ` with status ${JSON.stringify(row.status)}`}`, async () => {
      const target = row.server === 'plain' ? plain : client;
      // `live()` runs for every row, even those that ignore its values, and its sign-ins go to
      // `client` also when the row's target is `plain`.
      const reply = await rawRequest(target.url, row.request(await live()));
      assert.equal(reply.status, row.http, reply.body.slice(0, 300));
      // The body is parsed only when the row names a status, because some of these routes need not
      // answer in JSON.
      if (row.status !== undefined) assert.deepEqual(JSON.parse(reply.body).status, row.status);
      for (const header of row.absent ?? []) assert.equal(reply.headers[header], undefined, header);
      // The pattern finds lines that end like a stack frame, such as `at run (/app/x.ts:12:5)`.
      // The `m` flag lets `$` match at the end of each line and not only at the end of the body.
      assert.doesNotMatch(reply.body, /\bat .+:\d+:\d+\)?$/m, 'no stack trace');
    });
  }
});

describe('what a refused caller leaves behind', () => {
  it("a scan without the user's own token adds nothing to their history", async () => {
    const { sana, ravi } = await live();
    // `before` and `after` are the two history answers here and hide the imported hooks of the
    // same names inside this test.
    const before = await client.post('/api/scan-history', [['user_id', '21']], {
      accesstoken: ravi,
    });
    // Two callers try it: one without a token, and one with sana's token on ravi's id. Their
    // answers are not looked at, since the unchanged history is the proof.
    for (const accesstoken of [undefined, sana]) {
      await client.post('/api/scan', scanFields('21', 'planted text'), { accesstoken });
    }
    const after = await client.post('/api/scan-history', [['user_id', '21']], {
      accesstoken: ravi,
    });
    assert.deepEqual(after.body.data, before.body.data);
  });

  it("a scan without the user's own token does not tell whether the user has paid", async () => {
    const { ravi } = await live();
    const key = securedCodeText(PAID, seed.institute.name);
    const stranger = await client.post('/api/scan', scanFields('22', key), { accesstoken: ravi });
    // The names of the fields are compared, not only their values: any extra field about payment
    // would tell a stranger something about user 22.
    assert.deepEqual(Object.keys(stranger.body).sort(), ['message', 'status']);
  });

  it('a student signed out after a restart can sign in and out again', async () => {
    const login = await client.post('/api/student_login.php', [
      ['enrollno', 'VEL2021001'],
      ['password', 'Student#2026'],
      ['device_type', 'android'],
    ]);
    const session: FormFields = [
      ['user_id', String(login.body.student_id)],
      ['sesskey', String(login.body.sesskey)],
    ];
    // The reset plays the part of the restart: the app still holds its session key, while the
    // server starts over from its seed state.
    await client.reset();
    assert.equal((await client.post('/api/logout_app.php', session)).body.status, 'true');
    // The second call shows that repeating a sign-out changes nothing in the answer.
    assert.equal((await client.post('/api/logout_app.php', session)).body.status, 'true');
  });

  it("a sign-out with another student's session key leaves that session open", async () => {
    const login = await client.post('/api/student_login.php', [
      ['enrollno', 'VEL2021001'],
      ['password', 'Student#2026'],
      ['device_type', 'android'],
    ]);
    // The session key is real, but the user id beside it is another student's. Both must match
    // before a session may be closed.
    const out = await client.post('/api/logout_app.php', [
      ['user_id', '302'],
      ['sesskey', String(login.body.sesskey)],
    ]);
    assert.equal(out.body.status, 'true');
    // The sign-out says 'true' either way, so its answer proves nothing. A document list that is
    // still served is the sign that the session stayed open.
    const list = await client.post('/api/student_certificate.php', [['enrollno', 'VEL2021001']]);
    assert.equal(list.body.status, 'true');
  });
});

describe('timeouts', () => {
  let quick: TestClient;
  before(async () => {
    // Node looks for expired connections only at intervals, 30 seconds apart by default. Without
    // the 100 ms interval the 300 and 600 ms limits would take effect much too late for these
    // tests.
    quick = await TestClient.start(undefined, {
      timeouts: { headersTimeout: 300, requestTimeout: 600, connectionsCheckingInterval: 100 },
    });
  });
  after(() => quick.close());

  // Each request announces more bytes than it sends, 4000 for a short form and 100 for nothing at
  // all, so the server is left waiting. `body: ''` has to come after the spread to replace the
  // form's own body.
  const halfSent: [string, RawRequest][] = [
    [
      'a body that stops half-way',
      {
        path: '/api/user-login',
        ...form([['username', 'ravi']]),
        declaredLength: 4000,
      },
    ],
    [
      'a body that never comes',
      { path: '/easypaywebapp.php', ...form([]), body: '', declaredLength: 100 },
    ],
  ];
  for (const [name, request] of halfSent) {
    it(`answers 408 and closes the connection on ${name}`, async () => {
      const reply = await rawRequest(quick.url, request);
      assert.equal(reply.status, 408);
    });
  }

  it('closes a connection that never sends a byte once the headers time is up', async () => {
    const { hostname, port } = new URL(quick.url);
    const socket = connect(Number(port), hostname);
    // Whichever comes first settles the promise: the close gives true, the timer false. `unref`
    // keeps a timer that is no longer needed from holding the process open.
    const closed = await new Promise<boolean>((resolve) => {
      socket.once('close', () => resolve(true));
      // Well past the 300 ms; Node's own checks would never close it.
      setTimeout(() => resolve(false), 5_000).unref();
    });
    // The socket is destroyed before the assertion, so a failing test does not leave a connection
    // open that would hold up the server's shutdown.
    socket.destroy();
    assert.ok(closed, 'the silent connection is still open');
  });

  it('keeps a connection that has sent its request and waits for the next one', async () => {
    const { hostname, port } = new URL(quick.url);
    const socket = connect(Number(port), hostname);
    // An HTTP/1.1 connection stays open after the answer unless one side says otherwise, and no
    // `Connection` header is sent here.
    socket.write(`GET /samples HTTP/1.1\r\nHost: ${hostname}:${port}\r\n\r\n`);
    await new Promise((resolve) => socket.once('data', resolve));
    // 500 ms is longer than the 300 ms headers time. The rule that closes silent connections must
    // therefore tell one that has not sent anything yet from one that is idle between requests.
    const early = await new Promise<boolean>((resolve) => {
      socket.once('close', () => resolve(true));
      setTimeout(() => resolve(false), 500).unref();
    });
    socket.destroy();
    assert.equal(early, false, 'closed before its keep-alive time');
  });
});

describe('https', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'standin-tls-'));
    writeLoopbackCertificate(dir);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('serves the same routes over https with a certificate of its own', async () => {
    const cert = readFileSync(join(dir, 'cert.pem'), 'utf8');
    // Port 0 lets the system choose a free port, which is why the address is matched by pattern
    // below.
    const server = await startServer({
      port: 0,
      tls: { cert, key: readFileSync(join(dir, 'key.pem'), 'utf8') },
    });
    try {
      assert.match(server.url, /^https:\/\/127\.0\.0\.1:\d+$/);
      const status = await new Promise<number>((resolve, reject) => {
        // Passing the server's own certificate as `ca` lets the client verify it with checking
        // left on. An untrusted certificate would end in `error` and reject the promise.
        httpsGet(`${server.url}/samples`, { ca: cert }, (response) => {
          // The body is not needed but has to be read away, or the connection stays busy and can
          // hold up `server.close()`.
          response.resume();
          resolve(response.statusCode ?? 0);
        }).once('error', reject);
      });
      assert.equal(status, 200);
    } finally {
      await server.close();
    }
  });
});

describe('test mode', () => {
  const hosts: [string, boolean][] = [
    ['127.0.0.1', true],
    ['127.3.2.1', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['127.0.0.1.example.org', false],
    ['127.300.0.1', false],
    ['', false],
  ];
  for (const [host, loopback] of hosts) {
    it(`counts ${JSON.stringify(host)} as ${loopback ? '' : 'not '}a loopback host`, () => {
      assert.equal(isLoopback(host), loopback);
    });
  }

  it('does not start on a host other than a loopback address', async () => {
    await assert.rejects(startServer({ port: 0, host: '0.0.0.0', testMode: true }), /loopback/);
  });

  it('gives each run a token of its own', async () => {
    const other = await TestClient.start();
    try {
      assert.match(other.server.testToken ?? '', /^[0-9a-f]{48}$/);
      assert.notEqual(other.server.testToken, client.server.testToken);
      // The token is valid on the first server and is shown to the second. A 401 proves that each
      // server compares against its own.
      const borrowed = await fetch(`${other.url}/__test/requests`, {
        headers: { [TEST_TOKEN_HEADER]: client.server.testToken ?? '' },
      });
      assert.equal(borrowed.status, 401);
    } finally {
      await other.close();
    }
  });
});
