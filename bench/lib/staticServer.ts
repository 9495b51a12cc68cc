/*
 * Serves in-memory bodies, single files and folders over HTTP on a loopback port. Each request
 * loses its query string and walks the mounts until one answers, ending in a 404 if none does.
 * Folder paths are confined to their folder before the disk is touched, then go out as a stored
 * compressed copy or as a plain stream; body and file mounts skip compression. One store of
 * compressed copies, filled before listening starts, is shared by all requests.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

import {
  chooseEncoding,
  isCompressible,
  precompressAll,
  precompressed,
} from '../../server/precompressed';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.map': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.ico': 'image/x-icon',
};

export type Mount = { prefix: string; dir?: string; file?: string; body?: Buffer; type?: string };

export type StaticServer = { url: string; close: () => Promise<void> };

/** Resolves a request path inside a folder, refusing anything that climbs out of it. */
function inside(dir: string, rest: string): string | null {
  // Decoding comes before normalizing, so an encoded "%2e%2e" is resolved as ".." and the check
  // below sees the real target.
  const target = normalize(join(dir, decodeURIComponent(rest)));
  // The separator matters: without it, folder /srv/app would also accept /srv/app-old/x.
  return target === dir || target.startsWith(dir.endsWith(sep) ? dir : dir + sep) ? target : null;
}

/**
 * A tiny static server for the baselines: mounts are tried in order; a folder mount falls back to
 * its index.html for addresses without a file extension (single-page app routes). A folder's
 * text files go out compressed as the stand-in serves the app's (server/precompressed.ts), from
 * copies made before the server answers.
 */
export async function startStaticServer(mounts: Mount[]): Promise<StaticServer> {
  const store = precompressed();
  await Promise.all(mounts.map((mount) => mount.dir && precompressAll(mount.dir, store)));
  const sendFile = async (req: IncomingMessage, res: ServerResponse, target: string) => {
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    };
    if (isCompressible(target)) {
      // Set even when the plain file is sent, since the answer for this address depends on the
      // request header either way.
      headers.Vary = 'Accept-Encoding';
      const header = req.headers['accept-encoding'];
      const encoding = chooseEncoding(Array.isArray(header) ? header.join(',') : header);
      const encoded = encoding === null ? null : await store.encoded(target, encoding);
      if (encoding !== null && encoded !== null) {
        headers['Content-Encoding'] = encoding;
        res.writeHead(200, headers);
        res.end(encoded);
        return;
      }
    }
    res.writeHead(200, headers);
    createReadStream(target).pipe(res);
  };
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    for (const mount of mounts) {
      if (!path.startsWith(mount.prefix)) continue;
      if (mount.body || mount.file) {
        // Body and file mounts match the whole path only; a longer path moves on to later mounts.
        if (path !== mount.prefix) continue;
        const type = mount.type ?? TYPES[extname(mount.file ?? path)] ?? 'application/octet-stream';
        res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
        if (mount.body) res.end(mount.body);
        else createReadStream(mount.file!).pipe(res);
        return;
      }
      const rest = path.slice(mount.prefix.length) || 'index.html';
      let target = inside(mount.dir!, rest);
      if (target && existsSync(target) && statSync(target).isDirectory()) {
        target = join(target, 'index.html');
      }
      // With no such file on disk, "settings/profile" gets the folder's index.html, while
      // "missing.js" falls through to the next mount.
      if (target && !existsSync(target) && extname(rest) === '') {
        target = join(mount.dir!, 'index.html');
      }
      if (target && existsSync(target)) {
        // Headers may already be out when this fails, so the connection is dropped instead of
        // answering with an error status.
        sendFile(req, res, target).catch(() => res.destroy());
        return;
      }
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('not found');
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // The close callback waits for open connections to end, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
