// Reads what matters for a release out of generated android/ and ios/ folders: what the
// Android app may do once the manifest merger has added every linked library's manifest, what
// iOS asks the user for, where cleartext is allowed, which component starts, and the ids.
import plist from '@expo/plist';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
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

/** What Expo's autolinking CLI answers in `root`, parsed from its JSON. */
export function autolinking(root: string, args: string[]): unknown {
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
      const gradle = join(dir, 'build.gradle');
      const namespace = existsSync(gradle)
        ? firstMatch(readFileSync(gradle, 'utf8'), /namespace\s*=?\s*['"]([^'"]+)['"]/)
        : undefined;
      return path ? [{ name, path, namespace, res: join(dir, 'src', 'main', 'res') }] : [];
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

type ProviderNode = { $: Attributes; 'meta-data'?: { $: Attributes }[] };
/** A manifest with what the merger needs to place it: its package and its resources. */
export type PlacedManifest = {
  manifest: Manifest;
  namespace?: string;
  res: string;
  source: string;
};
export type FileProvider = { name: string; authority: string; paths: string[]; source: string };

/** A FileProvider paths file's entries, as "files-path /" (kind and path). */
export function filePathEntries(xml: string): string[] {
  const body = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...body.matchAll(/<([a-z-]+-path)\b[^>]*?\bpath="([^"]*)"/g)].map(
    (m) => `${m[1]} ${m[2]}`,
  );
}

function providersOf({ manifest, namespace, res, source }: PlacedManifest, appRes: string) {
  const applications = (manifest.manifest.application ?? []) as { provider?: ProviderNode[] }[];
  const pkg = namespace ?? manifest.manifest.$?.package ?? '';
  return applications.flatMap((application) =>
    (application.provider ?? []).map((node) => {
      const raw = node.$['android:name'] ?? '';
      const resource = node['meta-data']
        ?.find((meta) => meta.$['android:name'] === 'android.support.FILE_PROVIDER_PATHS')
        ?.$['android:resource']?.replace(/^@xml\//, '');
      // The app's resources win over a library's of the same name, as in the resource merge.
      const file = [appRes, res]
        .map((dir) => join(dir, 'xml', `${resource}.xml`))
        .find((path) => resource && existsSync(path));
      return {
        name: raw.startsWith('.') ? pkg + raw : raw,
        authority: node.$['android:authorities'] ?? '',
        remove: node.$['tools:node'] === 'remove',
        paths: file ? filePathEntries(readFileSync(file, 'utf8')) : [],
        source,
      };
    }),
  );
}

/**
 * The content providers of the merged manifest: the app's own and each library's, merged by
 * class name, less those the app's manifest marks `tools:node="remove"`; and what each library
 * declared, to check that its files are still served.
 */
export function mergedProviders(app: PlacedManifest, libraries: PlacedManifest[]) {
  const own = providersOf(app, app.res);
  const removed = new Set(own.filter((p) => p.remove).map((p) => p.name));
  const merged = new Map<string, FileProvider>();
  const declared = libraries.flatMap((library) => providersOf(library, app.res));
  for (const { remove, ...provider } of [...own, ...declared]) {
    if (!remove && !removed.has(provider.name) && !merged.has(provider.name))
      merged.set(provider.name, provider);
  }
  return {
    merged: [...merged.values()],
    declared: declared.filter((p) => !p.remove).map(({ remove: _, ...p }) => p),
  };
}

/** The paths each `exclude` of a backup rules file names, by domain: "sharedpref SecureStore.xml". */
function backupExcludes(file: string): string[] {
  if (!existsSync(file)) return [`${file} is missing`];
  return [...readFileSync(file, 'utf8').matchAll(/<exclude\b[^>]*>/g)].map((m) => {
    const attribute = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(m[0])?.[1];
    return `${attribute('domain')} ${attribute('path')}`;
  });
}

/** The release build type's block of the app's build.gradle. */
function releaseBuildType(gradle: string): string {
  const types = gradle.slice(gradle.indexOf('buildTypes'));
  const start = types.search(/\brelease\s*\{/);
  return start === -1 ? '' : types.slice(start, types.indexOf('}', start) + 1);
}

type IntentFilter = {
  $?: Attributes;
  action?: { $: Attributes }[];
  data?: { $: Attributes }[];
};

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
  const appRes = join(androidRoot, 'app/src/main/res');
  const providers = mergedProviders(
    { manifest: main, res: appRes, source: 'app' },
    libraryManifests.map((manifest, i) => ({
      manifest,
      namespace: libraries.androidManifests[i].namespace,
      res: libraries.androidManifests[i].res,
      source: libraries.androidManifests[i].name,
    })),
  );
  const application = (main.manifest.application?.[0] ?? {}) as {
    $?: Attributes;
    activity?: { $: Attributes; 'intent-filter'?: IntentFilter[] }[];
  };
  const xmlFile = (reference: string | undefined) =>
    join(appRes, 'xml', `${(reference ?? '').replace(/^@xml\//, '')}.xml`);
  const filters = (application.activity ?? []).flatMap(
    (activity) => activity['intent-filter'] ?? [],
  );
  return {
    fileProviders: providers.merged,
    libraryFileProviders: providers.declared,
    features: (
      (main.manifest as unknown as { 'uses-feature'?: { $: Attributes }[] })['uses-feature'] ?? []
    ).map((feature) => feature.$),
    backupExcludes: {
      fullBackupContent: backupExcludes(xmlFile(application.$?.['android:fullBackupContent'])),
      dataExtractionRules: backupExcludes(xmlFile(application.$?.['android:dataExtractionRules'])),
    },
    releaseBuildType: releaseBuildType(gradle),
    appLinks: filters
      .filter((filter) => filter.$?.['android:autoVerify'] === 'true')
      .flatMap((filter) =>
        (filter.data ?? []).map(
          (data) =>
            `${data.$['android:scheme']}://${data.$['android:host']}${data.$['android:path'] ?? ''}`,
        ),
      ),
    schemes: filters.flatMap((filter) =>
      (filter.data ?? [])
        .filter((data) => !data.$['android:host'])
        .map((data) => data.$['android:scheme']),
    ),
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

/** The Info.plist files of the app target's build configurations, by configuration name. */
function infoPlistsByConfiguration(pbxproj: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const m of pbxproj.matchAll(
    /buildSettings = \{([\s\S]*?)\n\t\t\t\};\n\t\t\tname = "?(\w+)"?;/g,
  )) {
    const file = firstMatch(m[1], /INFOPLIST_FILE = "?([^";]+)"?;/);
    if (file) found[m[2]] = file;
  }
  return found;
}

export function iosFacts(root: string) {
  const { ios: linked } = linkedLibraries(root);
  const iosRoot = join(root, 'ios');
  const projectName = readdirSync(iosRoot)
    .find((entry) => entry.endsWith('.xcodeproj'))!
    .replace(/\.xcodeproj$/, '');
  const info = plist.parse(read(iosRoot, projectName, 'Info.plist')) as InfoPlist;
  const pbxproj = read(iosRoot, `${projectName}.xcodeproj`, 'project.pbxproj');
  const plists = infoPlistsByConfiguration(pbxproj);
  const releaseInfo = plist.parse(read(iosRoot, plists.Release)) as InfoPlist;
  const entitlements = readdirSync(join(iosRoot, projectName)).find((f) =>
    f.endsWith('.entitlements'),
  );
  return {
    projectName,
    infoPlists: plists,
    release: {
      insecureTransport: insecureTransport(releaseInfo),
      localNetworking: releaseInfo.NSAppTransportSecurity?.NSAllowsLocalNetworking === true,
      usesNonExemptEncryption: releaseInfo.ITSAppUsesNonExemptEncryption,
      usageTexts: Object.fromEntries(
        Object.entries(releaseInfo).filter(([key]) => /UsageDescription$/.test(key)),
      ) as Record<string, string>,
    },
    associatedDomains: entitlements
      ? (((plist.parse(read(iosRoot, projectName, entitlements)) as Record<string, unknown>)[
          'com.apple.developer.associated-domains'
        ] as string[] | undefined) ?? [])
      : [],
    schemes: ((info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[]).flatMap(
      (type) => type.CFBundleURLSchemes ?? [],
    ),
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
