// Source map reading shared by the bundle listings (bundleMap.ts, phoneBundleMap.ts).

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Decodes one line's segments of a source map's `mappings` into [column, source] pairs; source is
 * -1 for a segment that names none. `state` carries the source index from line to line.
 */
export function decodeLine(line: string, state: { source: number }): [number, number][] {
  const out: [number, number][] = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const values: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = BASE64.indexOf(char);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += values[0] ?? 0;
    if (values.length > 1) state.source += values[1] ?? 0;
    out.push([column, values.length > 1 ? state.source : -1]);
  }
  return out;
}

/** The package a bundled file belongs to, or the app's own folder ("(app) src/screens/x"). */
export function packageOf(source: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (match) return match[1]!;
  const own = /(?:^|\/)(src\/[^/]+\/[^/]+|src\/[^/]+|[^/]+)$/.exec(source.replace(/\/[^/]+$/, ''));
  return own ? `(app) ${own[1]}` : source;
}
