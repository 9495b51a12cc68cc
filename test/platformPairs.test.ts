import fs from 'node:fs';
import path from 'node:path';

// Every file with a browser half and a phone half: both import one types file, whose types they
// satisfy, so that tsc sees the halves drift apart.
const SRC = path.resolve(__dirname, '../src');
// Pairs whose shared types file has another name.
const TYPES_FILE: Record<string, string> = { 'platform/secureStorage': 'storage.types' };

function pairs(dir: string): { base: string; halves: string[] }[] {
  const names = fs.readdirSync(dir);
  const found = names
    .filter((name) => /\.web\.tsx?$/.test(name))
    .map((web) => {
      const stem = web.replace(/\.web\.tsx?$/, '');
      const phone = names.filter((name) =>
        [`${stem}.ts`, `${stem}.tsx`, `${stem}.native.ts`, `${stem}.native.tsx`].includes(name),
      );
      return { base: path.relative(SRC, path.join(dir, stem)), halves: [web, ...phone] };
    })
    .filter(({ halves }) => halves.length > 1);
  const folders = names.filter(
    (name) => name !== '__tests__' && fs.statSync(path.join(dir, name)).isDirectory(),
  );
  return [...found, ...folders.flatMap((folder) => pairs(path.join(dir, folder)))];
}

describe('platform pairs', () => {
  const all = pairs(SRC);

  it('are found', () => {
    expect(all.map(({ base }) => base)).toEqual(expect.arrayContaining(['platform/dialogs']));
  });

  it.each(all.map((pair) => [pair.base, pair] as const))(
    '%s: both halves import its types file',
    (base, { halves }) => {
      const types = TYPES_FILE[base] ?? `${path.basename(base)}.types`;
      const dir = path.join(SRC, path.dirname(base));
      expect(fs.existsSync(path.join(dir, `${types}.ts`))).toBe(true);
      const without = halves.filter(
        (half) => !fs.readFileSync(path.join(dir, half), 'utf8').includes(`from './${types}'`),
      );
      expect(without).toEqual([]);
    },
  );
});
