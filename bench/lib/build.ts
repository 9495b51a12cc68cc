import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const REPO = join(__dirname, '..', '..');
export const BUILD_DIR = join(REPO, 'bench', '.build');
export const BASELINE_DIR = join(REPO, 'bench', 'baseline');

export type Export = {
  name: string;
  projectDir: string;
  platform: 'web' | 'android';
  outDir: string;
};

export const EXPORTS: Export[] = [
  { name: 'app-web', projectDir: REPO, platform: 'web', outDir: join(BUILD_DIR, 'app-web') },
  {
    name: 'baseline-web',
    projectDir: BASELINE_DIR,
    platform: 'web',
    outDir: join(BUILD_DIR, 'baseline-web'),
  },
  {
    name: 'app-android',
    projectDir: REPO,
    platform: 'android',
    outDir: join(BUILD_DIR, 'app-android'),
  },
  {
    name: 'baseline-android',
    projectDir: BASELINE_DIR,
    platform: 'android',
    outDir: join(BUILD_DIR, 'baseline-android'),
  },
];

function run(cmd: string, args: string[], cwd: string, logFile: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const log = createWriteStream(logFile);
    const child = spawn(cmd, args, {
      cwd,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        NODE_ENV: 'production',
        // Measured against the stand-in server: a demo build, not a release.
        VELDARA_DEMO_BUILD: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log);
    child.stderr.pipe(log);
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${cmd} ${args.join(' ')} failed (${code}); see ${logFile}`)),
    );
  });
}

/** Exports one bundle with Expo's CLI into its own folder under bench/.build (never dist/). */
export async function exportBundle(job: Export): Promise<number> {
  mkdirSync(join(BUILD_DIR, 'logs'), { recursive: true });
  rmSync(job.outDir, { recursive: true, force: true });
  const started = Date.now();
  // With source maps hermesc gets `-O -output-source-map`, the flags of a store build's bundle
  // (React Native's Gradle plugin, `hermesFlags`): the debug tables then go to the map instead of
  // into the .hbc, about 0.5 MB of the file that no phone is sent.
  const maps = job.platform === 'android' ? ['--source-maps'] : [];
  await run(
    'npx',
    ['expo', 'export', '-p', job.platform, '--output-dir', job.outDir, ...maps],
    job.projectDir,
    join(BUILD_DIR, 'logs', `${job.name}.log`),
  );
  // The app's web page carries its first screen drawn at build time, as every export of it does.
  if (job.projectDir === REPO && job.platform === 'web')
    await run(
      'npx',
      ['tsx', 'scripts/prerender.ts', job.outDir],
      REPO,
      join(BUILD_DIR, 'logs', `${job.name}-prerender.log`),
    );
  return Date.now() - started;
}

/** The Hermes bytecode bundle of an Android export (beside it, its `.hbc.map`). */
export function hermesBundle(outDir: string): { file: string; bytes: number } {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((name) => name.endsWith('.hbc'));
  if (!file) throw new Error(`no .hbc bundle in ${dir}`);
  return { file: join(dir, file), bytes: statSync(join(dir, file)).size };
}

export function isBuilt(job: Export): boolean {
  return existsSync(join(job.outDir, 'metadata.json'));
}
