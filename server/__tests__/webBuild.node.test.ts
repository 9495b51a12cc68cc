import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { TestClient } from '../testSupport';

// A tiny web build: the page, a bundle, the scanner's wasm; a secret beside the build.
const root = mkdtempSync(join(tmpdir(), 'standin-web-'));
const build = join(root, 'dist');
mkdirSync(join(build, '_expo', 'static', 'js'), { recursive: true });
mkdirSync(join(build, 'zxing'));
const POLICY = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'";
writeFileSync(
  join(build, 'index.html'),
  `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}"></head><div id="root">app</div>`,
);
writeFileSync(join(build, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
writeFileSync(join(build, 'zxing', 'zxing_reader.wasm'), Buffer.from([0, 97, 115, 109]));
writeFileSync(join(root, 'secret.txt'), 'outside');

let client: TestClient;
before(async () => {
  client = await TestClient.start(build);
});
after(async () => {
  await client.close();
  rmSync(root, { recursive: true, force: true });
});

async function get(path: string) {
  const response = await fetch(client.url + path);
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    policy: response.headers.get('content-security-policy'),
    body: await response.text(),
  };
}

/** A request whose path goes out byte for byte, dot segments included. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(client.url);
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: hostname, port, path, method: 'GET' }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}

describe('the web build', () => {
  const appRoutes = ['/', '/HomeScreen', '/StudentLoginScreen?x=y', '/CertificateViewScreen1'];
  for (const path of appRoutes) {
    it(`answers the app's page for ${path}`, async () => {
      const reply = await get(path);
      assert.equal(reply.status, 200);
      assert.match(reply.type, /^text\/html/);
      assert.match(reply.body, /id="root"/);
      assert.equal(reply.policy, `${POLICY}; frame-ancestors 'none'`);
    });
  }

  const files: [string, RegExp][] = [
    ['/_expo/static/js/entry-abc.js', /^text\/javascript/],
    ['/zxing/zxing_reader.wasm', /^application\/wasm$/],
  ];
  for (const [path, type] of files) {
    it(`serves ${path} as ${type.source}`, async () => {
      const reply = await get(path);
      assert.equal(reply.status, 200);
      assert.match(reply.type, type);
    });
  }

  const notThePage = [
    '/missing.js',
    '/api/no-such-request',
    '/files/none.pdf',
    '/gateway/nothing',
    '/__test/requests/x',
  ];
  for (const path of notThePage) {
    it(`refuses ${path} instead of answering the app's page`, async () => {
      const reply = await get(path);
      assert.ok([401, 404, 405].includes(reply.status), String(reply.status));
      assert.doesNotMatch(reply.body, /id="root"/);
    });
  }

  it('never serves a file outside the build', async () => {
    // Sent as written: fetch would resolve the dot segments before the request left.
    for (const path of [
      '/../secret.txt',
      '/a/../../secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/a/..%2f..%2fsecret.txt',
      '/zxing/%2e%2e/%2e%2e/secret.txt',
    ]) {
      const reply = await rawGet(path);
      assert.doesNotMatch(reply.body, /outside/, path);
    }
  });
});

describe('without a web build', () => {
  it('says how to build it', async () => {
    const bare = await TestClient.start(join(root, 'nothing-here'));
    try {
      const response = await fetch(`${bare.url}/`);
      assert.equal(response.status, 503);
      assert.match(await response.text(), /expo export -p web/);
    } finally {
      await bare.close();
    }
  });
});
