// Reads what matters for a release out of generated android/ and ios/ folders: what the
// Android app may do once the manifest merger has added every linked library's manifest, what
// iOS asks the user for, where cleartext is allowed, which component starts, and the ids.
import plist from '@expo/plist';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AndroidConfig } from 'expo/config-plugins';

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;
type Attributes = Record<string, string | undefined>;
type PermissionElement = { $: Attributes };

// Both element names grant a permission; the second only from Android 6 on.
const PERMISSION_ELEMENTS = ['uses-permission', 'uses-permission-sdk-23'] as const;

function permissionElements(manifest: Manifest) {
  const root = manifest.manifest as unknown as Record<string, PermissionElement[] | undefined>;
  return PERMISSION_ELEMENTS.flatMap((element) =>
    (root[element] ?? []).map((node) => ({ element, attributes: node.$ })),
  );
}

/**
 * The permissions of the merged release manifest, as the manifest merger forms them: the app's
 * own entries and every library's, less those the app's manifest marks `tools:node="remove"`.
 */
export function mergedPermissions(app: Manifest, libraries: Manifest[]): string[] {
  const key = (element: string, name: string | undefined) => `${element} ${name}`;
  const removed = new Set<string>();
  const granted = new Map<string, string>();
  for (const { element, attributes } of permissionElements(app)) {
    const name = attributes['android:name'];
    if (attributes['tools:node'] === 'remove') removed.add(key(element, name));
    else if (name) granted.set(key(element, name), name);
  }
  for (const library of libraries) {
    for (const { element, attributes } of permissionElements(library)) {
      const name = attributes['android:name'];
      if (name && !removed.has(key(element, name))) granted.set(key(element, name), name);
    }
  }
  return [...new Set(granted.values())].sort();
}

function autolinking(root: string, args: string[]): unknown {
  const cli = join(root, 'node_modules', '.bin', 'expo-modules-autolinking');
  return JSON.parse(execFileSync(cli, [...args, '--json'], { cwd: root, encoding: 'utf8' }));
}

type ExpoModules = { modules: { packageName: string; projects: { sourceDir: string }[] }[] };
type CommunityModules = {
  dependencies: Record<
    string,
    { name: string; platforms: { android?: { sourceDir: string }; ios?: { podspecPath: string } } }
  >;
};

const linkedByRoot = new Map<string, ReturnType<typeof findLinkedLibraries>>();

/** The native libraries that a build of these projects links, by platform. */
export function linkedLibraries(root: string) {
  if (!linkedByRoot.has(root)) linkedByRoot.set(root, findLinkedLibraries(root));
  return linkedByRoot.get(root)!;
}

// Where a library's own manifest sits: the Gradle layout, or the older one at the top.
const MANIFEST_PLACES = [join('src', 'main', 'AndroidManifest.xml'), 'AndroidManifest.xml'];

function findLinkedLibraries(root: string) {
  const expo = autolinking(root, ['resolve', '--platform', 'android']) as ExpoModules;
  const expoIOS = autolinking(root, ['resolve', '--platform', 'apple']) as ExpoModules;
  const community = autolinking(root, [
    'react-native-config',
    '--platform',
    'android',
  ]) as CommunityModules;
  const communityIOS = autolinking(root, [
    'react-native-config',
    '--platform',
    'ios',
  ]) as CommunityModules;
  const androidDirs = [
    ...expo.modules.flatMap((module) =>
      module.projects.map((project) => [module.packageName, project.sourceDir]),
    ),
    ...Object.values(community.dependencies).flatMap((dependency) =>
      dependency.platforms.android
        ? [[dependency.name, dependency.platforms.android.sourceDir]]
        : [],
    ),
    // React Native's own library manifest, which its prebuilt package carries as well.
    ['react-native', join(root, 'node_modules', 'react-native', 'ReactAndroid')],
  ];
  return {
    androidManifests: androidDirs.flatMap(([name, dir]) => {
      const path = MANIFEST_PLACES.map((place) => join(dir, place)).find(existsSync);
      return path ? [{ name, path }] : [];
    }),
    android: androidDirs.map(([name]) => name),
    ios: [
      ...expoIOS.modules.map((module) => module.packageName),
      ...Object.values(communityIOS.dependencies)
        .filter((dependency) => dependency.platforms.ios)
        .map((dependency) => dependency.name),
    ],
  };
}

function read(root: string, ...path: string[]): string {
  return readFileSync(join(root, ...path), 'utf8');
}

function firstMatch(text: string, pattern: RegExp): string | undefined {
  return pattern.exec(text)?.[1];
}

/** Where the release build of the Android app allows plain http: empty when nowhere. */
export function androidCleartext(androidRoot: string, manifest: Manifest): string[] {
  const applications = (manifest.manifest.application ?? []) as { $?: Attributes }[];
  return applications.flatMap(({ $: application = {} }) => {
    const found: string[] = [];
    if (application['android:usesCleartextTraffic'] === 'true') found.push('usesCleartextTraffic');
    const securityConfig = application['android:networkSecurityConfig'];
    if (securityConfig) {
      const name = securityConfig.replace(/^@xml\//, '');
      const file = join(androidRoot, 'app/src/main/res/xml', `${name}.xml`);
      // A config that cannot be read counts as allowing it: nothing shows that it does not.
      if (
        !existsSync(file) ||
        /cleartextTrafficPermitted\s*=\s*"true"/.test(readFileSync(file, 'utf8'))
      )
        found.push(`networkSecurityConfig ${securityConfig}`);
    }
    return found;
  });
}

export async function androidFacts(root: string) {
  const androidRoot = join(root, 'android');
  const main = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(androidRoot, 'app/src/main/AndroidManifest.xml'),
  );
  const libraries = linkedLibraries(root);
  const libraryManifests = await Promise.all(
    libraries.androidManifests.map(({ path }) =>
      AndroidConfig.Manifest.readAndroidManifestAsync(path),
    ),
  );
  // A release variant of its own would be merged over the main manifest.
  const releasePath = join(androidRoot, 'app/src/release/AndroidManifest.xml');
  const release = existsSync(releasePath)
    ? [await AndroidConfig.Manifest.readAndroidManifestAsync(releasePath)]
    : [];
  const gradle = read(androidRoot, 'app', 'build.gradle');
  const mainActivityPath = join(
    'app/src/main/java',
    ...(firstMatch(gradle, /namespace\s+['"]([^'"]+)['"]/) ?? '').split('.'),
    'MainActivity.kt',
  );
  return {
    permissions: mergedPermissions(main, [...release, ...libraryManifests]),
    cleartext: [
      ...androidCleartext(androidRoot, main),
      ...release.flatMap((m) => androidCleartext(androidRoot, m)),
    ],
    mainComponent: firstMatch(
      read(androidRoot, mainActivityPath),
      /getMainComponentName\(\)[^"]*"([^"]*)"/,
    ),
    applicationId: firstMatch(gradle, /applicationId\s+['"]([^'"]+)['"]/),
    namespace: firstMatch(gradle, /namespace\s+['"]([^'"]+)['"]/),
    label: firstMatch(
      read(androidRoot, 'app/src/main/res/values/strings.xml'),
      /<string name="app_name">([^<]*)<\/string>/,
    ),
    linked: libraries.android,
  };
}

type InfoPlist = Record<string, unknown> & {
  NSAppTransportSecurity?: Record<string, unknown> & {
    NSExceptionDomains?: Record<string, Record<string, unknown>>;
  };
};

/** The App Transport Security keys that let the app load something over plain http. */
export function insecureTransport(info: InfoPlist): string[] {
  const ats = info.NSAppTransportSecurity ?? {};
  const global = [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
  ].filter((key) => ats[key] === true);
  const domains = Object.entries(ats.NSExceptionDomains ?? {}).flatMap(([domain, rules]) =>
    ['NSExceptionAllowsInsecureHTTPLoads', 'NSTemporaryExceptionAllowsInsecureHTTPLoads']
      .filter((key) => rules[key] === true)
      .map((key) => `${domain}: ${key}`),
  );
  return [...global, ...domains];
}

export function iosFacts(root: string, projectName: string) {
  const { ios: linked } = linkedLibraries(root);
  const iosRoot = join(root, 'ios');
  const info = plist.parse(read(iosRoot, projectName, 'Info.plist')) as InfoPlist;
  const pbxproj = read(iosRoot, `${projectName}.xcodeproj`, 'project.pbxproj');
  return {
    usageTexts: Object.fromEntries(
      Object.entries(info).filter(([key]) => /UsageDescription$/.test(key)),
    ) as Record<string, string>,
    insecureTransport: insecureTransport(info),
    displayName: info.CFBundleDisplayName,
    mainComponent: firstMatch(
      read(iosRoot, projectName, 'AppDelegate.swift'),
      /withModuleName:\s*"([^"]*)"/,
    ),
    linked,
    bundleIds: [
      ...new Set(
        [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]),
      ),
    ],
  };
}
