/*
 * Guards settings that a release depends on, by reading the app config and the repository's files
 * instead of running the app. The first suite inspects the config object; the second searches the
 * source files known to git for text shaped like a key.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import config from '../../../app.config';

const ROOT = join(__dirname, '..', '..', '..');

describe('release configuration', () => {
  it('keeps the platforms refusing cleartext traffic: no global exception', () => {
    // Searching the serialised config finds these names at any depth, plugin options included, and
    // even when set to false.
    const text = JSON.stringify(config);
    expect(text).not.toMatch(
      /usesCleartextTraffic|NSAllowsArbitraryLoads|cleartextTrafficPermitted/,
    );
  });

  it('registers and names the app "veldara", with ids for both stores', () => {
    expect(config.name).toBe('veldara');
    // Needs at least two dot-separated parts of lowercase letters: com.example passes, while
    // example or com.example2 fails.
    expect(config.android?.package).toMatch(/^[a-z]+(\.[a-z]+)+$/);
    expect(config.ios?.bundleIdentifier).toMatch(/^[a-z]+(\.[a-z]+)+$/);
    expect(readFileSync(join(ROOT, 'index.ts'), 'utf8')).toContain("registerComponent('veldara'");
  });

  it('asks for the camera with a reason, and for no microphone', () => {
    // Only the array form carries options; a plain 'expo-camera' string leaves camera undefined
    // and fails the next check.
    const camera = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-camera') as
      [string, Record<string, unknown>] | undefined;
    expect(camera?.[1].cameraPermission).toEqual(expect.any(String));
    expect(camera?.[1].recordAudioAndroid).toBe(false);
    expect(config.android?.blockedPermissions).toContain('android.permission.RECORD_AUDIO');
  });
});

describe('credentials', () => {
  // The app's keys come from settings only; the stand-in server has its own copies of the demo
  // values. Anything else that looks like a gateway credential or the API key is a leak.
  const ALLOWED = /^(src\/app\/settings\.ts|server\/|README\.md$)/;
  const LOOKS_LIKE_KEY = /\b(test|live)_[0-9a-f]{27}\b|standin-demo-key-\d+/;

  it('appear nowhere in the app code but its settings', () => {
    // Lists tracked files and new ones not yet added, but leaves out ignored files.
    const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
      cwd: ROOT,
      encoding: 'utf8',
    })
      .split('\n')
      .filter((file) => /\.(ts|tsx|js|json|md)$/.test(file) && file !== 'package-lock.json');
    const leaks = files.filter((file) => {
      if (ALLOWED.test(file) || file.includes('__tests__') || file.startsWith('e2e/')) return false;
      try {
        return LOOKS_LIKE_KEY.test(readFileSync(join(ROOT, file), 'utf8'));
      } catch {
        // Git still lists a tracked file that was deleted from the working tree; reading it
        // throws, and it counts as no match.
        return false;
      }
    });
    expect(leaks).toEqual([]);
  });
});
