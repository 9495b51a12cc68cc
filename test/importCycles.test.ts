/*
 * Builds an import graph of the source folder once per platform and expects no cycle in it.
 * sourceFiles lists the files, importGraph reads each one's imports and turns them into paths
 * through resolve, and cyclesOf walks the result depth first. The graph step takes its text reader
 * as an argument, so the last test can run the same code on three files held in memory.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// The lint's cycle rule skips type-only imports and follows one half of each platform pair.
// This walks the app's files as each platform's bundler would pick them, type imports included,
// and finds every cycle.
const SRC = path.resolve(__dirname, '../src');
/**
 * Order matters: resolve takes the first candidate that exists. With x.web.ts and x.ts side by
 * side, './x' leads to x.web.ts for web and to x.ts for phone.
 */
const PLATFORMS = {
  web: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'],
  phone: ['.native.tsx', '.native.ts', '.tsx', '.ts', '.js'],
} as const;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.(tsx?|js)$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function resolve(from: string, specifier: string, extensions: readonly string[]): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  // The bare path comes first for specifiers that already carry an extension. It may also name a
  // folder, which the isFile check passes over so that the folder's index file can match.
  const candidates = [base, ...extensions.map((ext) => base + ext)];
  candidates.push(...extensions.map((ext) => path.join(base, `index${ext}`)));
  return candidates.find((file) => fs.existsSync(file) && fs.statSync(file).isFile()) ?? null;
}

/** The imports of each file (types too) that lead to another of the app's files. */
function importGraph(
  files: string[],
  extensions: readonly string[],
  readText: (file: string) => string,
): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    // Only the text is scanned, without a type check; the last argument makes the scan pick up
    // require calls as well. Package imports drop out below because they don't start with a dot.
    const { importedFiles } = ts.preProcessFile(readText(file), true, true);
    const targets = importedFiles
      .map(({ fileName }) => fileName)
      .filter((name) => name.startsWith('.'))
      .map((name) => resolve(file, name, extensions))
      .filter((target): target is string => target !== null && /\.(tsx?|js)$/.test(target));
    graph.set(file, targets);
  }
  return graph;
}

/** Every cycle found by a depth-first walk, each as the files along it. */
function cyclesOf(graph: Map<string, string[]>): string[][] {
  // A file without an entry is unvisited, 'open' means it is on the current trail, and 'done'
  // means everything it reaches has been walked.
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const cycles: string[][] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    trail.push(file);
    for (const next of graph.get(file) ?? []) {
      // Meeting an open file closes a loop: with the trail a, b, c and next b, the cycle is b, c,
      // b. Done files aren't entered again, which ends the walk and still leaves the list empty
      // only for a graph without cycles.
      if (state.get(next) === 'open') cycles.push([...trail.slice(trail.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    trail.pop();
    state.set(file, 'done');
  };
  [...graph.keys()].forEach((file) => state.has(file) || visit(file));
  return cycles;
}

const relative = (cycle: string[]) => cycle.map((file) => path.relative(SRC, file)).join(' -> ');

describe('import cycles', () => {
  it.each(Object.entries(PLATFORMS))('none among the %s files', (_platform, extensions) => {
    const files = sourceFiles(SRC).filter((file) => {
      const other = extensions === PLATFORMS.web ? /\.native\.tsx?$/ : /\.web\.tsx?$/;
      return !other.test(file);
    });
    const graph = importGraph(files, extensions, (file) => fs.readFileSync(file, 'utf8'));
    expect(cyclesOf(graph).map(relative)).toEqual([]);
  });

  it('finds one that only type imports close', () => {
    const texts: Record<string, string> = {
      '/app/entry.ts': "import type { Entry } from './header';",
      '/app/header.ts': "import { menu } from './menu';",
      '/app/menu.ts': "import type { Entry } from './entry';",
    };
    // Both fs calls in resolve are replaced; statSync can answer "file" for everything because
    // existsSync has already turned down unknown paths.
    jest.spyOn(fs, 'existsSync').mockImplementation((file) => String(file) in texts);
    jest.spyOn(fs, 'statSync').mockReturnValue({ isFile: () => true } as fs.Stats);
    try {
      const graph = importGraph(Object.keys(texts), PLATFORMS.web, (file) => texts[file]);
      expect(cyclesOf(graph)).toEqual([
        ['/app/entry.ts', '/app/header.ts', '/app/menu.ts', '/app/entry.ts'],
      ]);
    } finally {
      // Runs even when the expectation fails, so the real fs is back afterwards.
      jest.restoreAllMocks();
    }
  });
});
