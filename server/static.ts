import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import { page, type Ctx } from './http';
import {
  chooseEncoding,
  isCompressible,
  precompressAll,
  precompressed,
  type PrecompressedStore,
} from './precompressed';
import { sendPage, webBuildPolicy } from './security';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

const NO_BUILD = page(
  'Veldara stand-in server',
  `<div class="card"><p>The web build of the app is not there yet.</p>
<p>Build it with <code>npx expo export -p web</code> (or start everything with <code>npm run demo</code>), then reload.</p>
<p>Meanwhile: <a href="/samples">sample codes and demo accounts</a>.</p></div>`,
);

/**
 * The `Link` header that has the browser fetch the page's own scripts as the page's answer
 * arrives. The page's policy is a meta element (so that it holds wherever the build is hosted),
 * and while the page carries one Chromium issues the requests its preload scanner found only
 * once the main thread parses the page, which at the start is busy with the navigation itself:
 * about 40 ms later than without it. Only the page's own scripts, by path on this origin.
 */
export function scriptPreloads(html: string): string | null {
  const paths = [...html.matchAll(/<script\b([^>]*)>/g)].flatMap(([, attributes]) => {
    // A module script would be fetched again in its own mode; the page has none.
    if (/\btype="module"/.test(attributes!)) return [];
    const src = /\bsrc="(\/[\w.-][\w./-]*)"/.exec(attributes!);
    return src ? [src[1]!] : [];
  });
  return paths.length === 0
    ? null
    : paths.map((path) => `<${path}>; rel=preload; as=script`).join(', ');
}

/**
 * Serves the app's web build. Paths without a file extension are the app's own routes
 * (/HomeScreen, /StudentLoginScreen?x=y): they get index.html, and the app's router takes over.
 * Text files go out compressed (brotli or gzip, as the browser accepts), from copies made as the
 * server starts; `ready` settles once they are all made.
 */
export function webBuild(staticDir: string, store: PrecompressedStore = precompressed()) {
  const root = resolve(staticDir);
  const ready = precompressAll(root, store);
  return Object.assign(
    async (c: Ctx) => {
      if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return c.notFound();
      c.set('staticFile', true);
      let path: string;
      try {
        path = decodeURIComponent(c.req.path);
      } catch {
        return c.notFound();
      }
      const wanted = resolve(join(root, path));
      const inside = wanted === root || wanted.startsWith(root + sep);
      const index = join(root, 'index.html');
      let file: string | null = null;
      if (inside && (await isFile(wanted))) file = wanted;
      else if (extname(path) === '' && (await isFile(index))) file = index;
      if (file === null) {
        if (extname(path) === '' && !(await isFile(index))) return sendPage(c, NO_BUILD, 503);
        return c.notFound();
      }
      const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
      // Bundles carry their hash in the name; the page and unhashed files must be fetched fresh.
      const cache = file.includes(`${sep}_expo${sep}static${sep}`)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache';
      const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': cache };
      let content: Buffer = await readFile(file);
      if (type.startsWith('text/html')) {
        const html = content.toString('utf8');
        headers['Content-Security-Policy'] = webBuildPolicy(html);
        const preloads = scriptPreloads(html);
        if (preloads !== null) headers.Link = preloads;
      }
      if (isCompressible(file)) {
        // Caches keep one copy for each Accept-Encoding.
        headers.Vary = 'Accept-Encoding';
        const encoding = chooseEncoding(c.req.header('accept-encoding'));
        const encoded = encoding === null ? null : await store.encoded(file, encoding);
        if (encoding !== null && encoded !== null) {
          headers['Content-Encoding'] = encoding;
          content = encoded;
        }
      }
      headers['Content-Length'] = String(content.length);
      if (c.req.method === 'HEAD') return c.body(null, 200, headers);
      return c.body(new Uint8Array(content), 200, headers);
    },
    { ready },
  );
}
