// Generates the Android and iOS projects from app.config.ts and the plugins, without network
// access past fetching Expo's SDK 57 template once. Offline, prebuild would otherwise take the
// newest template, which belongs to another SDK.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

export const ROOT = join(__dirname, '..');

// The lock file does not cover the template, so its registry checksum is pinned here.
const TEMPLATE = {
  name: 'expo-template-bare-minimum',
  version: '57.0.28',
  integrity:
    'sha512-8rr+H+WPM1OnnH+IzAtW4jOglhhN+KAdPKI+l3jfuIZXt0PQt+wSAoPb/v+4unM5hHjmQu65ES0jfqSZPGcGEw==',
};
const TEMPLATE_CACHE = join(ROOT, 'node_modules', '.cache', 'native-template');

function integrityOf(file: string): string {
  return `sha512-${createHash('sha512').update(readFileSync(file)).digest('base64')}`;
}

/** The template's tarball, fetched from the registry the first time and checked every time. */
export function packedTemplate(): string {
  const file = join(TEMPLATE_CACHE, `${TEMPLATE.name}-${TEMPLATE.version}.tgz`);
  if (!existsSync(file)) {
    // Packed beside the cache and moved in whole, so a second run at the same time never reads
    // half a file.
    mkdirSync(TEMPLATE_CACHE, { recursive: true });
    const packing = mkdtempSync(join(TEMPLATE_CACHE, 'packing-'));
    try {
      execFileSync(
        'npm',
        ['pack', `${TEMPLATE.name}@${TEMPLATE.version}`, '--pack-destination', packing],
        { stdio: ['ignore', 'ignore', 'inherit'] },
      );
      renameSync(join(packing, basename(file)), file);
    } finally {
      rmSync(packing, { recursive: true, force: true });
    }
  }
  if (integrityOf(file) !== TEMPLATE.integrity) {
    rmSync(file);
    throw new Error(`${file} is not the registry's ${TEMPLATE.name}@${TEMPLATE.version}`);
  }
  return file;
}

/**
 * Runs Expo's prebuild in `projectRoot`, which then holds `android/` and `ios/`. A release
 * setting in the calling environment does not apply: the projects carry no settings.
 */
export function generateNativeProjects(projectRoot: string, extraArgs: string[] = []): void {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
  delete env.VELDARA_RELEASE;
  delete env.EAS_BUILD_PROFILE;
  execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'prebuild',
      '--no-install',
      '--template',
      packedTemplate(),
      ...extraArgs,
    ],
    { cwd: projectRoot, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
}

// What prebuild does not read; everything else at the top of the repository is copied.
const NOT_COPIED = new Set([
  '.git',
  'node_modules',
  'android',
  'ios',
  'dist',
  'bench',
  'e2e',
  'server',
  'public',
  'coverage',
  '.expo',
  'web-build',
]);

/**
 * A throw-away copy of the project with its own freshly generated `android/` and `ios/`, so that
 * checking them neither needs nor touches the folders a developer generated for a device.
 */
export function generateInScratchCopy(): { root: string; remove: () => void } {
  const root = mkdtempSync(join(tmpdir(), 'veldara-native-'));
  for (const entry of readdirSync(ROOT)) {
    if (!NOT_COPIED.has(entry)) cpSync(join(ROOT, entry), join(root, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'), 'dir');
  const remove = () => rmSync(root, { recursive: true, force: true });
  try {
    generateNativeProjects(root);
  } catch (error) {
    remove();
    throw error;
  }
  return { root, remove };
}
