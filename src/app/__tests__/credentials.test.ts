import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..');

// Installed, generated or built: none of it is the app's own code.
const SKIPPED_FOLDERS = new Set([
  'node_modules',
  '.git',
  'dist',
  'public',
  'android',
  'ios',
  'coverage',
  '.expo',
  'web-build',
  'results',
  '.build',
  '.media',
]);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return SKIPPED_FOLDERS.has(entry.name) ? [] : sourceFiles(path);
    return /\.(ts|tsx|js|json|md)$/.test(entry.name) && entry.name !== 'package-lock.json'
      ? [relative(ROOT, path)]
      : [];
  });
}

describe('credentials', () => {
  // The app's keys come from settings only; the stand-in server has its own copies of the demo
  // values. Anything else that looks like a gateway credential or the API key is a leak.
  const ALLOWED = /^(src\/config\/settings\.ts|server\/|README\.md$)/;
  const LOOKS_LIKE_KEY = /\b(test|live)_[0-9a-f]{27}\b|standin-demo-key-\d+/;

  it('appear nowhere in the app code but its settings', () => {
    const leaks = sourceFiles(ROOT).filter(
      (file) =>
        !ALLOWED.test(file) &&
        !file.includes('__tests__') &&
        !file.startsWith('e2e/') &&
        LOOKS_LIKE_KEY.test(readFileSync(join(ROOT, file), 'utf8')),
    );
    expect(leaks).toEqual([]);
  });
});
