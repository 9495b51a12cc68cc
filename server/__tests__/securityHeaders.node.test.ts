/*
 * Checks the headers that limit what a browser may do with the server's answers: who may frame a
 * page, which inline code it may run, whether a type may be guessed and whether another window
 * keeps a handle on it. The server is started with one app origin, which the payment pages must
 * name in their policy. paymentPages() goes through sign-in, scan and payment request to get real
 * page addresses for the tests to fetch. The last group sends no request: it feeds HTML strings to
 * the functions that turn a page's meta policy into a header.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { metaPolicy, webBuildPolicy } from '../security';
import { API_KEY, TestClient } from '../testSupport';

const APP_ORIGIN = 'http://localhost:8081';

let client: TestClient;
before(async () => {
  client = await TestClient.start(undefined, { appOrigins: [APP_ORIGIN] });
});
after(() => client.close());

/** A payment page of each kind, as the app opens them. */
async function paymentPages(): Promise<string[]> {
  // The steps build on each other: the login gives the token, and the scan, made with it, gives
  // the scan_id that the payment page is opened with.
  const login = await client.post('/api/user-login', [
    ['username', 'sana'],
    ['password', 'Verify#2026'],
  ]);
  const accesstoken = String((login.body.data as { access_token: string }).access_token);
  const scan = await client.post(
    '/api/scan-veldara-verifier',
    [
      ['device_type', 'android'],
      ['user_id', '22'],
      ['key', 'VX3H8T4B6DQ1ZP5N'],
    ],
    { accesstoken },
  );
  const opened = await client.post(
    '/easypaywebapp.php',
    [
      ['key', 'VX3H8T4B6DQ1ZP5N'],
      ['device_type', 'android'],
      ['user_id', '22'],
      ['scan_id', String((scan.body.data as { scan_id: string }).scan_id)],
    ],
    { accesstoken },
  );
  // The amount must reach the document's price; a refusal has no longurl, and new URL() below
  // would throw.
  const created = await client.post('/api/getpayment_instamojo.php', [
    ['user_id', '22'],
    ['amount', '150'],
    ['emailId', ''],
    ['student_key', 'VX3H8T4B6DQ1ZP5N'],
  ]);
  // Only the path is kept, since the tests put client.url in front. For a path ending in /pay/abc,
  // pop() gives abc, the id that the success page takes in its query.
  const gateway = new URL(String(created.body.longurl)).pathname;
  return [
    new URL(String(opened.body.URL)).pathname,
    gateway,
    `/WebApp/instaMojoSuccess.php?key=VX3H8T4B6DQ1ZP5N&payment_request_id=${gateway.split('/').pop()}`,
    '/services/instaMojoSuccessWelcome.php?key=VX3H8T4B6DQ1ZP5N',
  ];
}

/**
 * The codes are made up: only the framing header is compared, and it has to be there whether or
 * not a link is valid.
 */
const OWN_PAGES = ['/samples', '/verify-email?code=x', '/reset-password?code=x', '/HomeScreen'];

const policyOf = (response: Response) => response.headers.get('content-security-policy') ?? '';
/**
 * Finds a directive by its name and a blank, so script-src does not match script-src-elem. The
 * result still contains the name; it is undefined when the directive is absent or has no value.
 */
const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((part) => part.trim())
    .find((part) => part.startsWith(`${name} `));
/**
 * The form in which a policy names an inline block: the base64 SHA-256 of its exact text. A single
 * added blank gives another hash.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('framing', () => {
  it("lets only the app's origins frame the payment pages", async () => {
    for (const path of await paymentPages()) {
      const response = await fetch(client.url + path);
      assert.equal(response.status, 200, path);
      assert.equal(
        directive(policyOf(response), 'frame-ancestors'),
        `frame-ancestors 'self' ${APP_ORIGIN}`,
        path,
      );
    }
  });

  for (const path of OWN_PAGES) {
    it(`lets nobody frame ${path}`, async () => {
      const response = await fetch(client.url + path);
      assert.equal(directive(policyOf(response), 'frame-ancestors'), "frame-ancestors 'none'");
    });
  }
});

describe("the server's own pages", () => {
  it('allow exactly their own inline style and script, and nothing inline besides', async () => {
    const [payPage] = await paymentPages();
    for (const path of [payPage, '/samples']) {
      const response = await fetch(client.url + path);
      const policy = policyOf(response);
      const html = await response.text();
      // With one of these in the policy, the exact hash lists checked below would no longer be the
      // whole of what is allowed.
      assert.doesNotMatch(policy, /unsafe-inline|unsafe-eval|\*/, path);
      assert.match(policy, /default-src 'none'/);
      // The hashes are worked out from the HTML received and joined in page order, so the policy
      // must list them in that order. The patterns match bare opening tags only, without
      // attributes.
      const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => sha256(m[1]));
      const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => sha256(m[1]));
      assert.equal(directive(policy, 'style-src'), `style-src ${styles.join(' ')}`, path);
      // A page without inline script must say 'none'; the fallback covers the empty text that
      // join() gives for no hashes.
      assert.equal(
        directive(policy, 'script-src'),
        `script-src ${scripts.join(' ') || "'none'"}`,
        path,
      );
    }
  });
});

describe('no content sniffing', () => {
  // Each entry is a function, so its request leaves inside the test. Called here, while the tests
  // are still being declared, client would not be set yet.
  const answers: [string, () => Promise<Response>][] = [
    [
      'a JSON answer',
      () =>
        fetch(`${client.url}/api/user-login`, {
          method: 'POST',
          headers: { apikey: API_KEY },
        }),
    ],
    ['a page', () => fetch(`${client.url}/samples`)],
    ['a certificate PDF', () => fetch(`${client.url}/files/VEL-2021-0001.pdf`)],
    ['a missing file', () => fetch(`${client.url}/files/none.pdf`)],
    ["the app's page without a build", () => fetch(`${client.url}/`)],
    [
      'a refused oversized body',
      () =>
        fetch(`${client.url}/reset-password`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: 'x'.repeat(100_000),
        }),
    ],
  ];
  for (const [name, send] of answers) {
    it(`marks ${name} nosniff`, async () => {
      const response = await send();
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    });
    // A page that opened the app (or that the app opened) gets no handle on its window.
    it(`gives ${name} an opener policy of its own origin`, async () => {
      const response = await send();
      assert.equal(response.headers.get('cross-origin-opener-policy'), 'same-origin');
    });
  }

  it('gives the payment pages the same opener policy (it does not touch frames)', async () => {
    for (const path of await paymentPages()) {
      const response = await fetch(client.url + path);
      assert.equal(response.headers.get('cross-origin-opener-policy'), 'same-origin', path);
    }
  });
});

describe("the web build's policy", () => {
  // The third column is what metaPolicy() must read, null for no policy; the fourth is the header
  // built from it. The header ends with frame-ancestors 'none' in each row, and the page's own
  // value, * in the third row, is dropped.
  const pages: [string, string, string | null, string][] = [
    [
      'a meta policy in double quotes',
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src 'self' data:">`,
      "default-src 'self'; img-src 'self' data:",
      "default-src 'self'; img-src 'self' data:; frame-ancestors 'none'",
    ],
    [
      'attributes the other way round, with entities',
      `<meta content="script-src &#39;self&#39; &apos;wasm-unsafe-eval&apos;" http-equiv='content-security-policy'>`,
      "script-src 'self' 'wasm-unsafe-eval'",
      "script-src 'self' 'wasm-unsafe-eval'; frame-ancestors 'none'",
    ],
    [
      'a frame-ancestors that a meta element cannot carry',
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; frame-ancestors *;">`,
      "default-src 'self'; frame-ancestors *;",
      "default-src 'self'; frame-ancestors 'none'",
    ],
    [
      'only other meta elements',
      '<meta charset="utf-8"><meta name="viewport" content="width=device-width">',
      null,
      "frame-ancestors 'none'",
    ],
  ];
  for (const [name, head, declared, header] of pages) {
    it(`reads ${name}`, () => {
      const html = `<!doctype html><html><head>${head}</head><body></body></html>`;
      // The declared text comes back with its entities decoded but otherwise as written, trailing
      // semicolon included; only the header is rebuilt.
      assert.equal(metaPolicy(html), declared);
      assert.equal(webBuildPolicy(html), header);
    });
  }
});
