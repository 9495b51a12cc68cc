// What the first page carries: `npx tsx bench/bundleMap.ts <web export dir> [--files] [n]`.
// Export with source maps first (`npx expo export -p web --source-maps --output-dir <dir>`).
// Reads the scripts that the export's index.html loads, attributes every byte of them to its
// source file through the .map files and prints the heaviest packages (and with --files the
// heaviest files): raw bytes and each one's own text gzipped alone (an upper bound of its share
// of the gzipped page, good for ranking).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { decodeLine, packageOf } from './lib/sourceMap';

/** The generated text of each source file in one script. */
function textBySource(script: string, map: { sources: string[]; mappings: string }) {
  const texts = new Map<string, string[]>();
  const lines = script.split('\n');
  const state = { source: 0 };
  map.mappings.split(';').forEach((mapped, lineIndex) => {
    const text = lines[lineIndex] ?? '';
    const segments = decodeLine(mapped, state);
    segments.forEach(([column, source], i) => {
      const end = segments[i + 1]?.[0] ?? text.length;
      const name = source >= 0 ? (map.sources[source] ?? '(unknown)') : '(unmapped)';
      const parts = texts.get(name) ?? [];
      parts.push(text.slice(column, end));
      texts.set(name, parts);
    });
  });
  return texts;
}

function main() {
  const [dir, ...rest] = process.argv.slice(2);
  if (!dir || !existsSync(join(dir, 'index.html'))) {
    console.error('usage: npx tsx bench/bundleMap.ts <web export dir> [--files] [n]');
    process.exit(2);
  }
  const showFiles = rest.includes('--files');
  const limit = Number(rest.find((arg) => /^\d+$/.test(arg)) ?? 30);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]!);
  const byFile = new Map<string, string>();
  let total = 0;
  let totalGzip = 0;
  for (const src of scripts) {
    const file = join(dir, src);
    const script = readFileSync(file, 'utf8');
    total += script.length;
    totalGzip += gzipSync(script, { level: 6 }).length;
    if (!existsSync(`${file}.map`)) {
      console.log(`${src}: no source map`);
      continue;
    }
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    for (const [source, parts] of textBySource(script, map)) {
      byFile.set(source, (byFile.get(source) ?? '') + parts.join(''));
    }
  }
  const rows = (groups: Map<string, string>) =>
    [...groups]
      .map(([name, text]) => ({
        name,
        raw: text.length,
        gzip: gzipSync(text, { level: 6 }).length,
      }))
      .sort((a, b) => b.raw - a.raw);
  const byPackage = new Map<string, string>();
  for (const [source, text] of byFile) {
    const name = packageOf(source);
    byPackage.set(name, (byPackage.get(name) ?? '') + text);
  }
  console.log(`${scripts.length} scripts, ${total} bytes, ${totalGzip} bytes gzip\n`);
  const print = (title: string, list: ReturnType<typeof rows>) => {
    console.log(`${title}\n${'raw'.padStart(9)} ${'gzip*'.padStart(8)}  name`);
    for (const row of list.slice(0, limit)) {
      console.log(`${String(row.raw).padStart(9)} ${String(row.gzip).padStart(8)}  ${row.name}`);
    }
    console.log('');
  };
  print('by package (gzip*: gzipped alone)', rows(byPackage));
  if (showFiles) print('by file', rows(byFile));
}

main();
