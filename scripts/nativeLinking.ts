// Which copy of each native module a phone build links. npm may install a package twice (a
// library's peer range can pull a newer major to the top while the SDK's own copy stays nested),
// and autolinking then links one of them, not necessarily the one the SDK was built with.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { autolinking } from './nativeProjectFacts';

export type Platform = 'android' | 'ios';

type ExpoModules = { modules: { packageName: string; packageVersion: string }[] };
type CommunityModules = {
  dependencies: Record<string, { name: string; root: string; platforms: Record<string, unknown> }>;
};
type InstalledCopy = { name: string; version: string; path: string };
type Verified = { duplicates: (InstalledCopy & { duplicates: InstalledCopy[] })[] };

/** The modules a build for `platform` links, Expo's and React Native's, each with its version. */
export function linkedModules(root: string, platform: Platform) {
  const expo = autolinking(root, ['resolve', '--platform', platform]) as ExpoModules;
  const community = autolinking(root, [
    'react-native-config',
    '--platform',
    platform,
  ]) as CommunityModules;
  return [
    ...expo.modules.map((module) => ({ name: module.packageName, version: module.packageVersion })),
    ...Object.values(community.dependencies)
      .filter((dependency) => dependency.platforms[platform])
      .map((dependency) => ({
        name: dependency.name,
        version: (
          JSON.parse(readFileSync(join(dependency.root, 'package.json'), 'utf8')) as {
            version: string;
          }
        ).version,
      })),
  ];
}

function parseVersion(version: string): number[] | undefined {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  return match?.slice(1).map(Number);
}

/**
 * Whether `version` lies in `range`, for the forms Expo's list of the SDK's modules uses: an exact
 * version, `~` (that minor) and `^` (that major, or that minor below 1.0). A prerelease lies in
 * none of them.
 */
export function withinSdkRange(version: string, range: string): boolean {
  const [, operator, base] = /^([~^]?)(.*)$/.exec(range)!;
  const lowest = parseVersion(base);
  if (!lowest) throw new Error(`Unknown range form: ${range}`);
  const found = parseVersion(version);
  if (!found) return false;
  const fixed =
    operator === '' ? 3 : operator === '~' ? 2 : lowest[0] > 0 ? 1 : lowest[1] > 0 ? 2 : 3;
  for (let part = 0; part < 3; part++) {
    if (part < fixed && found[part] !== lowest[part]) return false;
    if (found[part] !== lowest[part]) return found[part] > lowest[part];
  }
  return true;
}

/** The SDK's version range for each module it bundles, as the installed `expo` names them. */
export function sdkRanges(root: string): Record<string, string> {
  return JSON.parse(
    readFileSync(join(root, 'node_modules', 'expo', 'bundledNativeModules.json'), 'utf8'),
  ) as Record<string, string>;
}

function where(path: string): string {
  return path.slice(path.indexOf('node_modules'));
}

/**
 * What would make a build for `platform` link other native code than one copy at the SDK's
 * version: a module installed at two versions, linked at two versions, or one the SDK bundles
 * linked outside the SDK's range. Empty when there is nothing.
 */
export function linkingProblems(root: string, platform: Platform): string[] {
  const ranges = sdkRanges(root);
  const verified = autolinking(root, ['verify', '--platform', platform]) as Verified;
  const installedTwice = verified.duplicates.map(
    (first) =>
      `${first.name} installed at ${[first, ...first.duplicates]
        .map((copy) => `${copy.version} (${where(copy.path)})`)
        .join(' and ')}`,
  );
  const versions = new Map<string, Set<string>>();
  for (const { name, version } of linkedModules(root, platform)) {
    versions.set(name, (versions.get(name) ?? new Set()).add(version));
  }
  const linkedTwice = [...versions]
    .filter(([, found]) => found.size > 1)
    .map(([name, found]) => `${name} linked at ${[...found].join(' and ')}`);
  const outsideSdk = [...versions].flatMap(([name, found]) =>
    [...found]
      .filter((version) => name in ranges && !withinSdkRange(version, ranges[name]))
      .map((version) => `${name}@${version} linked, outside the SDK's ${ranges[name]}`),
  );
  return [...installedTwice, ...linkedTwice, ...outsideSdk];
}
