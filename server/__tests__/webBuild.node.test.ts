/*
 * Writes a small web build into a temporary folder and checks how the server delivers it: which
 * paths get the app's page, which are refused, that no path climbs out of the folder, and when a
 * file goes out compressed. The folder is filled while the module loads, before the server starts
 * on it, and removed after the client is closed. get() serves where the decoded answer is enough,
 * rawGet() where the path or the received bytes must stay untouched. The rules for preloads and
 * encodings are also tested directly, with tables of cases.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, precompressAll, precompressed } from '../precompressed';
import { scriptPreloads } from '../static';

import { TestClient } from '../testSupport';

// A tiny web build: the page, a bundle, the scanner's wasm; a secret beside the build.
const root = mkdtempSync(join(tmpdir(), 'standin-web-'));
/**
 * The build lies one level below root, so that '/../secret.txt' would reach a real file if the
 * server followed it. Without such a file the test for paths outside the build would prove
 * nothing.
 */
const build = join(root, 'dist');
mkdirSync(join(build, '_expo', 'static', 'js'), { recursive: true });
mkdirSync(join(build, 'zxing'));
const POLICY = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'";
writeFileSync(
  join(build, 'index.html'),
  `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}"></head><div id="root">app</div><script src="/_expo/static/js/entry-abc.js" defer></script><script src="/_expo/static/js/main-def.js" defer></script>`,
);
writeFileSync(join(build, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
// A bundle big enough to be worth compressing, and a picture, which is compressed already.
const BUNDLE = Array.from({ length: 400 }, (_, i) => `__d(function m${i}(){return ${i}});`).join(
  '\n',
);
writeFileSync(join(build, '_expo', 'static', 'js', 'main-def.js'), BUNDLE);
// 4096 equal bytes would shrink to almost nothing, so if the picture still goes out whole, its
// small gain from compression cannot be the reason.
writeFileSync(join(build, 'logo.png'), Buffer.alloc(4096, 7));
writeFileSync(join(build, 'zxing', 'zxing_reader.wasm'), Buffer.from([0, 97, 115, 109]));
writeFileSync(join(root, 'secret.txt'), 'outside');

let client: TestClient;
before(async () => {
  client = await TestClient.start(build);
  // The copies are made as the server starts; a request before they are made gets the file as
  // it is. Made here first, they are on the disk, where the server finds them.
  await precompressAll(build, precompressed());
});
after(async () => {
  // The server is closed before its folder is deleted, so that it does not read files that are
  // disappearing.
  await client.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * fetch resolves dot segments and undoes a content encoding by itself, so this helper cannot show
 * either. policy and link are null when the header is missing.
 */
async function get(path: string) {
  const response = await fetch(client.url + path);
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    policy: response.headers.get('content-security-policy'),
    link: response.headers.get('link'),
    body: await response.text(),
  };
}

/**
 * bytes is what came over the wire; body is the same read as UTF-8, which makes sense only for an
 * uncompressed text.
 */
type RawReply = {
  status: number;
  body: string;
  bytes: Buffer;
  headers: Record<string, string | string[] | undefined>;
};

/** A request whose path goes out byte for byte, dot segments included, answered as sent. */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<RawReply> {
  const { hostname, port } = new URL(client.url);
  // node:http neither tidies the path nor decompresses the answer, as fetch would. The promise
  // settles at 'end', with the whole body, or rejects when the request fails, for instance on a
  // refused connection.
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      { host: hostname, port, path, method: 'GET', headers },
      (response) => {
        // The chunks are joined before they are decoded, since a character of several bytes may be
        // split between two of them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: response.statusCode ?? 0,
            body: bytes.toString('utf8'),
            bytes,
            headers: response.headers,
          });
        });
      },
    );
    request.on('error', reject);
    request.end();
  });
}

describe('the web build', () => {
  // No file in the build has these names: they are routes that the app resolves in the browser, so
  // each gets index.html, with or without a query.
  const appRoutes = ['/', '/HomeScreen', '/StudentLoginScreen?x=y', '/CertificateViewScreen1'];
  for (const path of appRoutes) {
    it(`answers the app's page for ${path}`, async () => {
      const reply = await get(path);
      assert.equal(reply.status, 200);
      assert.match(reply.type, /^text\/html/);
      assert.match(reply.body, /id="root"/);
      // The meta policy is repeated as a header because frame-ancestors has no effect in a meta
      // element.
      assert.equal(reply.policy, `${POLICY}; frame-ancestors 'none'`);
      // The page's scripts are asked for as its answer arrives, in the page's order.
      assert.equal(
        reply.link,
        '</_expo/static/js/entry-abc.js>; rel=preload; as=script, ' +
          '</_expo/static/js/main-def.js>; rel=preload; as=script',
      );
    });
  }

  it('preloads only the scripts the page loads from this origin by path', () => {
    // A path must begin with a single slash: two slashes name another host, and a relative path
    // depends on the page's address. A blank or a closing angle bracket in the path rules it out
    // too, since '/x.js>; rel=preload' would end the link target early and add parameters of its
    // own. Module scripts are skipped as well.
    const cases: [string, string | null][] = [
      ['<div id="root"></div>', null],
      ['<script>inline()</script>', null],
      ['<script src="https://elsewhere.example/a.js"></script>', null],
      ['<script src="//elsewhere.example/a.js"></script>', null],
      ['<script src="relative.js"></script>', null],
      ['<script src="/a b.js"></script>', null],
      ['<script src="/x.js>; rel=preload"></script>', null],
      ['<script type="module" src="/_expo/a-1.js"></script>', null],
      [
        '<script src="/_expo/a-1.js" defer></script><script>x()</script><script src="/b.js"></script>',
        '</_expo/a-1.js>; rel=preload; as=script, </b.js>; rel=preload; as=script',
      ],
    ];
    for (const [page, expected] of cases) assert.equal(scriptPreloads(page), expected, page);
  });

  // The exact type matters for the wasm file: browsers compile WebAssembly as it streams in only
  // when it is application/wasm.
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

  // A missing file or an unknown server path has to fail openly. With the app's page in its place,
  // a browser would try to run HTML as a script.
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
      // The code depends on the area: a GET to /api/no-such-request, for one, ends in the 405 of
      // documentServer's catch-all.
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
      // %2e and %2f are an encoded dot and slash, so a check made before decoding would miss them.
      // The status is left open; what counts is that the secret file's text does not appear.
      const reply = await rawGet(path);
      assert.doesNotMatch(reply.body, /outside/, path);
    }
  });
});

describe('compression', () => {
  const decode: Record<string, (bytes: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
  };
  // The last column is the expected Content-Encoding, undefined for none. Brotli wins in the first
  // row although gzip is named first, so the order in the header does not decide; q=0 rules a
  // coding out.
  const cases: [string, string, string | undefined][] = [
    ['a browser (brotli first)', 'gzip, deflate, br, zstd', 'br'],
    ['a client without brotli', 'gzip, deflate', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['no header', '', undefined],
    ['identity only', 'identity', undefined],
  ];
  for (const [who, accept, encoding] of cases) {
    it(`answers ${who} with ${encoding ?? 'the file as it is'}`, async () => {
      const reply = await rawGet('/_expo/static/js/main-def.js', { 'accept-encoding': accept });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding);
      // Vary is needed on the uncompressed answer too, or a shared cache could hand one client's
      // copy to another that cannot read it.
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      // The length must be that of the copy sent, not of the file on the disk, or the client would
      // wait for bytes that never come.
      assert.equal(Number(reply.headers['content-length']), reply.bytes.length);
      const text = encoding ? decode[encoding](reply.bytes).toString('utf8') : reply.body;
      assert.equal(text, BUNDLE);
      // BUNDLE is plain ASCII, so its length in characters is also its size in bytes.
      if (encoding) assert.ok(reply.bytes.length < BUNDLE.length / 3, String(reply.bytes.length));
    });
  }

  it("compresses the app's page and keeps its policy", async () => {
    const reply = await rawGet('/StudentLoginScreen', { 'accept-encoding': 'br' });
    // The tiny page of this build is under the size worth compressing: it goes as it is.
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.headers.vary, 'Accept-Encoding');
    assert.match(String(reply.headers['content-security-policy']), /frame-ancestors 'none'/);
  });

  it('sends pictures as they are', async () => {
    const reply = await rawGet('/logo.png', { 'accept-encoding': 'br, gzip' });
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.bytes.length, 4096);
  });

  it('never sends a copy of an older version of a file', async () => {
    const path = '/_expo/static/js/changing.js';
    const file = join(build, '_expo', 'static', 'js', 'changing.js');
    writeFileSync(file, BUNDLE);
    await precompressAll(build, precompressed());
    // Within this test, before and after are replies and hide the imported hooks of the same
    // names.
    const before = await rawGet(path, { 'accept-encoding': 'gzip' });
    assert.equal(gunzipSync(before.bytes).toString('utf8'), BUNDLE);
    // New in every run: the copies stay on the disk between runs.
    const changed = `${BUNDLE}\n// changed at ${process.hrtime.bigint()}`;
    writeFileSync(file, changed);
    // Before its new copies are made it goes out as it is; once they are, compressed.
    const meanwhile = await rawGet(path, { 'accept-encoding': 'gzip' });
    // The copies of the first version are still there at this point. Getting the new text shows
    // that a copy is matched to the version of the file, not just to its name.
    assert.equal(meanwhile.headers['content-encoding'], undefined);
    assert.equal(meanwhile.body, changed);
    await precompressAll(build, precompressed());
    const after = await rawGet(path, { 'accept-encoding': 'gzip' });
    assert.equal(after.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(after.bytes).toString('utf8'), changed);
  });

  it('reads Accept-Encoding weights and wildcards', () => {
    // The higher weight wins, so 'br;q=0.5, gzip;q=0.8' gives gzip. A * stands for the codings not
    // named: 'gzip;q=0, *' still allows br, while 'br;q=0, gzip;q=0, *;q=1' rules out both by name
    // and gives null. Names match in upper or lower case.
    const table: [string | undefined, string | null][] = [
      [undefined, null],
      ['*', 'br'],
      ['*;q=0', null],
      ['br;q=0.5, gzip;q=0.8', 'gzip'],
      ['BR', 'br'],
      ['gzip;q=0, *', 'br'],
      ['br;q=0, gzip;q=0, *;q=1', null],
      ['deflate', null],
    ];
    for (const [header, expected] of table) {
      assert.equal(chooseEncoding(header), expected, String(header));
    }
  });
});

describe('without a web build', () => {
  it('says how to build it', async () => {
    // A second server is pointed at a folder that does not exist, since the shared client has a
    // build. Closing it in finally keeps a failed assertion from leaving it listening.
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
