/*
 * Drives a running server over HTTP and checks the wire rules of the protocol: how form bodies are
 * recorded, how a missing or wrong API key is refused, how access tokens are issued, tied to a
 * user and ended, and what a browser on another origin may do. One client serves the whole suite
 * and is reset before each test, so each test fetches the tokens it needs. Requests in the usual
 * form go through that client; those that need an odd body or bare headers use fetch against its
 * address.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { TestClient } from '../testSupport';

let client: TestClient;
before(async () => {
  client = await TestClient.start();
});
after(() => client.close());
beforeEach(() => client.reset());

describe('request bodies', () => {
  it('keeps the fields in the order sent and every byte of a scanned text of several lines', async () => {
    const token = await client.verifierToken();
    // The key holds a CRLF, bare line feeds, two blanks in a row and a final newline, so
    // converting, collapsing or trimming anywhere on the way makes the comparison below fail.
    const key = 'Veldara Ruv Avirez\r\nName: A  B\nVX1A7Q9M2KD4TR8W\n';
    await client.post(
      '/api/scan-veldara-verifier',
      [
        ['device_type', 'android'],
        ['user_id', '21'],
        ['key', key],
      ],
      { accesstoken: token },
    );
    const scan = (await client.requests()).find((r) => r.path === '/api/scan-veldara-verifier');
    assert.deepEqual(scan?.fields, [
      ['device_type', 'android'],
      ['user_id', '21'],
      ['key', key],
    ]);
  });

  // The rows are sent with an accepted API key, because the key is checked before the body: a
  // wrong one would end in 401 and no parsing would be tested.
  const notMultipart: [string, Record<string, string>, string][] = [
    [
      'a url-encoded form',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'username=ravi',
    ],
    [
      'a multipart type without a boundary',
      { 'Content-Type': 'multipart/form-data' },
      'username=ravi',
    ],
    [
      'a body that does not match its boundary',
      { 'Content-Type': 'multipart/form-data; boundary=xyz' },
      'junk',
    ],
    ['JSON', { 'Content-Type': 'application/json' }, '{"username":"ravi"}'],
  ];
  for (const [name, headers, body] of notMultipart) {
    it(`refuses ${name} with a 400 envelope`, async () => {
      const response = await fetch(`${client.url}/api/user-login`, {
        method: 'POST',
        headers: { apikey: 'standin-demo-key-0000000000000', ...headers },
        body,
      });
      assert.equal(response.status, 400);
      // user-login is not a text-status path, so its envelope repeats the number 400.
      assert.equal((await response.json()).status, 400);
    });
  }
});

describe('API key', () => {
  // The last column is the status inside the envelope; the HTTP status is 401 in each row.
  // student_login.php has 'false' there, because refusal() drops the number on text-status paths.
  const cases: [string, string, Record<string, string | undefined>, unknown][] = [
    ['a status-code path, no key', '/api/user-login', { apikey: undefined }, 401],
    ['a status-code path, a wrong key', '/api/user-login', { apikey: 'x'.repeat(30) }, 401],
    ['a text-status path, a wrong key', '/api/student_login.php', { apikey: 'nope' }, 'false'],
    ['the payment site, no key', '/easypaywebapp.php', { apikey: undefined }, 401],
  ];
  for (const [name, path, headers, status] of cases) {
    it(`refuses ${name}`, async () => {
      const reply = await client.post(path, [['username', 'ravi']], headers);
      assert.equal(reply.http, 401);
      assert.equal(reply.body.status, status);
    });
  }
});

describe('tokens', () => {
  it('gives staff a token in a header the browser may read, and takes it on scans', async () => {
    const reply = await client.post('/api/institute-login', [
      ['institute_username', 'meera'],
      ['password', 'Staff#2026'],
    ]);
    assert.equal(reply.body.status, 200);
    // A browser hides response headers from scripts of another origin unless they are listed here,
    // so without this entry the web app could not read its token.
    assert.match(reply.headers.get('access-control-expose-headers') ?? '', /accesstoken/i);
    const token = reply.headers.get('accesstoken') ?? '';
    assert.ok(token.length >= 32);
    const [logged] = (await client.requests()).filter((r) => r.path === '/api/institute-login');
    assert.equal(
      logged.responseHeaders.accesstoken,
      token,
      'browser tests can read the issued token',
    );
    // The user_id must be the one the token was issued for, since sessionFor() compares the two.
    const scan = await client.post(
      '/api/scan-certificate-veldara-institute',
      [
        ['key', 'VX1A7Q9M2KD4TR8W'],
        ['device_type', 'android'],
        ['scanned_by', 'meera'],
        ['user_id', '11'],
      ],
      { accesstoken: token },
    );
    assert.equal(scan.body.status, 200);
  });

  // The second column picks a token once both exist, and the third is the user_id sent. The first
  // three rows send 11, so only the token can cause the refusal; the last has a valid staff token
  // and fails on the id alone.
  const refusedScans: [string, (tokens: { staff: string; verifier: string }) => string, string][] =
    [
      ['no token', () => '', '11'],
      ['a made-up token', () => 'f'.repeat(48), '11'],
      ['an individual user’s token', (t) => t.verifier, '11'],
      ['a staff token with another user id', (t) => t.staff, '12'],
    ];
  for (const [name, pick, userId] of refusedScans) {
    it(`answers 403 to an institute scan with ${name}`, async () => {
      const tokens = { staff: await client.staffToken(), verifier: await client.verifierToken() };
      const reply = await client.post(
        '/api/scan-certificate-veldara-institute',
        [
          ['key', 'VX1A7Q9M2KD4TR8W'],
          ['device_type', 'android'],
          ['scanned_by', 'meera'],
          ['user_id', userId],
        ],
        { accesstoken: pick(tokens) },
      );
      assert.equal(reply.body.status, 403);
    });
  }

  it('signs out without a body, ends the token, and still signs out an unknown token', async () => {
    const token = await client.verifierToken();
    const out = await client.post('/api/logout', null, { accesstoken: token });
    assert.equal(out.body.status, 200);
    // The user's own id goes along, so the 403 can only come from the ended token.
    const history = await client.post(
      '/api/scan-history',
      [
        ['device_type', 'android'],
        ['user_id', '21'],
      ],
      { accesstoken: token },
    );
    assert.equal(history.body.status, 403);
    const again = await client.post('/api/logout', null, { accesstoken: token });
    assert.equal(again.body.status, 200);
  });
});

describe('browser access', () => {
  it('allows the headers of the app and the gateway in a preflight from another origin', async () => {
    // A browser sends this OPTIONS request by itself before a cross-origin POST with custom
    // headers. It has to be answered ahead of documentServer's catch-all, which would give 405.
    const response = await fetch(`${client.url}/api/user-login`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:19999',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'apikey,accesstoken,content-type,x-api-key,x-auth-token',
      },
    });
    assert.ok(response.status === 204 || response.status === 200);
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['apikey', 'accesstoken', 'content-type', 'x-api-key', 'x-auth-token']) {
      assert.ok(allowed.includes(header), `${header} allowed`);
    }
  });

  it('serves certificate PDFs with CORS headers', async () => {
    // The file name contains a blank, sent as %20, so the lookup must decode the path.
    const response = await fetch(`${client.url}/files/Transcript%20VEL-2022-0007.pdf`, {
      headers: { Origin: 'http://127.0.0.1:19999' },
    });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    assert.equal(response.headers.get('content-type'), 'application/pdf');
    // A PDF starts with these five bytes, so this tells the document from an error text sent under
    // its type.
    assert.equal(
      Buffer.from(await response.arrayBuffer())
        .subarray(0, 5)
        .toString(),
      '%PDF-',
    );
  });
});
