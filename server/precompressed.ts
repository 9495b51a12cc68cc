// The web build's text files (scripts, the page, the decoder's wasm, JSON) compressed once and
// kept: a slow link carries a third to a quarter of the bytes. Brotli at its highest setting
// takes about a second a megabyte, far too slow for a request, so each file is compressed in
// both encodings ahead (`precompressAll` as the server starts; a file asked for before its
// copies are made goes out as it is meanwhile), and the copies are kept on disk under the
// content's hash: every server started on the same build (the browser tests start many) shares
// them, and a changed file gets new ones.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export type Encoding = 'br' | 'gzip';

/** Types worth compressing: images, fonts in woff and PDFs are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.wasm',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
]);

/** Files under this size go out as they are: the headers would outweigh the gain. */
const SMALLEST = 1024;

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(extname(file).toLowerCase());
}

/**
 * The encoding to answer `acceptEncoding` with: brotli, else gzip, else none. A coding that the
 * header lists with q=0 is refused, and "*" stands for every coding it does not name.
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return null;
}

type Copies = { mtimeMs: number; size: number; br: Buffer; gzip: Buffer } | null;

const DEFAULT_CACHE = join(__dirname, '..', 'node_modules', '.cache', 'precompressed');

export type Precompressed = {
  /** The file's bytes in `encoding`, or null when it goes out as it is. */
  encoded(file: string, encoding: Encoding): Promise<Buffer | null>;
};

const BROTLI = {
  params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
};

/**
 * The file's copies: from the disk when they were made before, else made now when `make`, else
 * none (a request does not wait for brotli: it gets the file as it is meanwhile).
 */
async function copiesOf(file: string, cacheDir: string, make: boolean): Promise<Copies> {
  const [info, content] = await Promise.all([stat(file), readFile(file)]);
  if (content.length < SMALLEST) return null;
  const hash = createHash('sha256').update(content).digest('hex');
  const brPath = join(cacheDir, `${hash}.br`);
  const gzPath = join(cacheDir, `${hash}.gz`);
  const found = await Promise.all([readFile(brPath), readFile(gzPath)]).catch(() => null);
  if (found) return { mtimeMs: info.mtimeMs, size: info.size, br: found[0], gzip: found[1] };
  if (!make) return null;
  await mkdir(cacheDir, { recursive: true });
  const [br, gz] = await Promise.all([
    writeWhole(brPath, await brotli(content, BROTLI)),
    writeWhole(gzPath, await gzipped(content, { level: 9 })),
  ]);
  return { mtimeMs: info.mtimeMs, size: info.size, br, gzip: gz };
}

// Written under another name first: a server reading it meanwhile never sees a part.
async function writeWhole(path: string, bytes: Buffer): Promise<Buffer> {
  const partial = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  await writeFile(partial, bytes);
  await rename(partial, path);
  return bytes;
}

export type PrecompressedStore = Precompressed & { warm(file: string): Promise<void> };

/** The copies of one server; `cacheDir` keeps them across servers and runs. */
export function precompressed(cacheDir = DEFAULT_CACHE): PrecompressedStore {
  const kept = new Map<string, NonNullable<Copies>>();
  const making = new Map<string, Promise<void>>();
  const fresh = async (file: string): Promise<NonNullable<Copies> | null> => {
    const copies = kept.get(file);
    if (!copies) return null;
    const info = await stat(file);
    return copies.mtimeMs === info.mtimeMs && copies.size === info.size ? copies : null;
  };
  const keep = (file: string, copies: Copies) => {
    if (copies) kept.set(file, copies);
  };
  const warm = (file: string): Promise<void> => {
    let job = making.get(file);
    if (!job) {
      job = copiesOf(file, cacheDir, true)
        .then((copies) => keep(file, copies))
        .catch(() => undefined)
        .finally(() => making.delete(file));
      making.set(file, job);
    }
    return job;
  };
  return {
    async encoded(file, encoding) {
      if (!isCompressible(file)) return null;
      let copies = await fresh(file).catch(() => null);
      if (!copies) {
        copies = await copiesOf(file, cacheDir, false).catch(() => null);
        keep(file, copies);
        if (!copies) void warm(file);
      }
      if (!copies) return null;
      const bytes = copies[encoding];
      return bytes.length < copies.size ? bytes : null;
    },
    async warm(file) {
      if (isCompressible(file) && !(await fresh(file).catch(() => null))) await warm(file);
    },
  };
}

/** Compresses every compressible file under `dir` ahead of the first request. */
export async function precompressAll(dir: string, store: PrecompressedStore): Promise<void> {
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true, recursive: true });
  } catch {
    return;
  }
  await Promise.all(
    entries
      .filter((entry) => entry.isFile())
      .map((entry) => store.warm(join(entry.parentPath, entry.name))),
  );
}
