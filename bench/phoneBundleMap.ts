// What the phone bundle carries: `npx tsx bench/phoneBundleMap.ts <android export dir> [--files] [n]`.
// Export with source maps first (`npx expo export -p android --source-maps --output-dir <dir>`),
// which is also how a store build compiles it (hermesc -O -output-source-map, bench/README.md).
// The Hermes file's map ties each stretch of bytecode to its source file; the listing sums those
// stretches by package (and with --files by file). What no stretch covers is the file's tables
// (strings, function headers, identifiers) and is printed as one line: it grows with the code, so
// the instruction bytes rank what the phones carry.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { decodeLine, packageOf } from './lib/sourceMap';

type HermesMap = { sources: string[]; mappings: string };

/** Bytecode bytes by source file: each mapped offset up to the next one is that source's. */
export function bytecodeBySource(map: HermesMap): { bySource: Map<string, number>; end: number } {
  const bySource = new Map<string, number>();
  const state = { source: 0 };
  let end = 0;
  // Hermes writes one line whose columns are offsets into the bytecode.
  for (const line of map.mappings.split(';')) {
    const segments = decodeLine(line, state).sort((a, b) => a[0] - b[0]);
    segments.forEach(([offset, source], i) => {
      const next = segments[i + 1]?.[0];
      if (next === undefined) return;
      const name = source >= 0 ? (map.sources[source] ?? '(unknown)') : '(unmapped)';
      bySource.set(name, (bySource.get(name) ?? 0) + (next - offset));
    });
    end = Math.max(end, segments.at(-1)?.[0] ?? 0);
  }
  return { bySource, end };
}

function main() {
  const [dir, ...rest] = process.argv.slice(2);
  const jsDir = dir ? join(dir, '_expo', 'static', 'js', 'android') : '';
  const file = dir && existsSync(jsDir) && readdirSync(jsDir).find((name) => name.endsWith('.hbc'));
  if (!file) {
    console.error('usage: npx tsx bench/phoneBundleMap.ts <android export dir> [--files] [n]');
    process.exit(2);
  }
  const hbc = join(jsDir, file);
  if (!existsSync(`${hbc}.map`)) {
    console.error(`${hbc}: no source map; export with --source-maps`);
    process.exit(2);
  }
  const showFiles = rest.includes('--files');
  const limit = Number(rest.find((arg) => /^\d+$/.test(arg)) ?? 30);
  const { bySource } = bytecodeBySource(JSON.parse(readFileSync(`${hbc}.map`, 'utf8')));
  const size = statSync(hbc).size;
  const instructions = [...bySource.values()].reduce((sum, bytes) => sum + bytes, 0);
  const byPackage = new Map<string, number>();
  for (const [source, bytes] of bySource) {
    const name = packageOf(source);
    byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
  }
  console.log(
    `${file}: ${size} bytes, of which ${instructions} bytes of bytecode in ${bySource.size} source files; ` +
      `${size - instructions} bytes of tables (strings, function headers)\n`,
  );
  const print = (title: string, groups: Map<string, number>) => {
    const rows = [...groups].sort((a, b) => b[1] - a[1]);
    console.log(`${title}\n${'bytes'.padStart(9)} ${'share'.padStart(6)}  name`);
    for (const [name, bytes] of rows.slice(0, limit)) {
      const share = `${((bytes / instructions) * 100).toFixed(1)}%`;
      console.log(`${String(bytes).padStart(9)} ${share.padStart(6)}  ${name}`);
    }
    console.log('');
  };
  print('bytecode by package', byPackage);
  if (showFiles) print('bytecode by file', bySource);
}

main();
