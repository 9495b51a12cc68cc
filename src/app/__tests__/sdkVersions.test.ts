/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { sdkRanges, withinSdkRange } from '../../../scripts/nativeLinking';
import { ROOT } from '../../../scripts/nativeProjects';

// An exact range accepts only the same version. A tilde lets the patch number rise and nothing
// else: against ~57.0.6, 57.0.9 passes while 57.0.5 and 57.1.0 fail. A caret also lets the minor
// number rise, except below 1.0.0, where 0.22.0 is already outside ^0.21.0. A prerelease fails
// even when its patch number is higher.
describe('a version within one of the SDK’s ranges', () => {
  it.each([
    ['57.0.6', '57.0.6', true],
    ['57.0.7', '57.0.6', false],
    ['57.0.9', '~57.0.6', true],
    ['57.0.5', '~57.0.6', false],
    ['57.1.0', '~57.0.6', false],
    ['59.0.1', '~57.0.4', false],
    ['15.9.0', '^15.0.2', true],
    ['16.0.0', '^15.0.2', false],
    ['15.0.1', '^15.0.2', false],
    ['0.21.4', '^0.21.0', true],
    ['0.22.0', '^0.21.0', false],
    ['57.0.7-canary.1', '~57.0.6', false],
  ])('%s in %s: %s', (version, range, expected) => {
    expect(withinSdkRange(version, range)).toBe(expected);
  });

  it('is refused for a range form it cannot read', () => {
    // The message must contain the range text, so that a failed check shows which range could not
    // be read.
    expect(() => withinSdkRange('1.2.3', '>=1.0.0')).toThrow('>=1.0.0');
  });
});

describe("the app's dependencies", () => {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as Record<
    'dependencies' | 'devDependencies',
    Record<string, string>
  >;
  const all = Object.entries({ ...pkg.dependencies, ...pkg.devDependencies });

  it('are pinned to exact versions, so a fresh lock file takes what was tested', () => {
    // The anchored pattern turns away ^ and ~ prefixes, tags and prerelease suffixes alike.
    expect(all.filter(([, version]) => !/^\d+\.\d+\.\d+$/.test(version))).toEqual([]);
  });

  it('sit within the SDK’s range wherever the SDK names one', () => {
    const ranges = sdkRanges(ROOT);
    expect(
      all
        .filter(([name, version]) => name in ranges && !withinSdkRange(version, ranges[name]))
        .map(([name, version]) => `${name}@${version} (SDK: ${ranges[name]})`),
    ).toEqual([]);
  });
});
