/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  androidCleartext,
  androidFacts,
  filePathEntries,
  insecureTransport,
  iosFacts,
  mergedPermissions,
  mergedProviders,
} from '../../../scripts/nativeProjectFacts';
import { linkingProblems } from '../../../scripts/nativeLinking';
import { generateInScratchCopy, ROOT } from '../../../scripts/nativeProjects';
import { config } from '../../../app.config';
import { ROUTE_PATHS } from '../webAddress';

// What the app really uses: the camera, the network, and the connectivity watcher's view of it.
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
];
/**
 * Serves as the component's name on both platforms and in index.ts, so one value ties the three
 * checks together.
 */
const NAME = 'veldara';
const LABEL = 'Veldara';
const APP_ID = 'org.veldara.verify';
// The web build's host that the projects are generated for here.
const WEB_HOST = 'app.veldara.edu';

/**
 * Filled once by beforeAll and read by the tests below. They are undefined while the describe
 * callbacks run, so read them only inside a test.
 */
let scratch: ReturnType<typeof generateInScratchCopy>;
let android: Awaited<ReturnType<typeof androidFacts>>;
let ios: ReturnType<typeof iosFacts>;

// Generating both projects is slow, so it happens once for the whole file, with a limit of 180,000
// ms (three minutes) in place of Jest's default.
beforeAll(async () => {
  const saved = process.env.EXPO_PUBLIC_WEB_APP_URL;
  // Must be set before the generation, which takes the web host for the app links and associated
  // domains from it.
  process.env.EXPO_PUBLIC_WEB_APP_URL = `https://${WEB_HOST}`;
  try {
    scratch = generateInScratchCopy();
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset before is deleted instead.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_WEB_APP_URL;
    else process.env.EXPO_PUBLIC_WEB_APP_URL = saved;
  }
  android = await androidFacts(scratch.root);
  ios = iosFacts(scratch.root);
}, 180_000);

// If the generation threw, scratch was never assigned; the optional call keeps the clean-up from
// adding a second error to the first.
afterAll(() => scratch?.remove());

describe('the generated Android project', () => {
  it('may use the camera and the network, and nothing else once the libraries are merged in', () => {
    // The comparison is exact and ordered, so a permission that a new library brings in fails here
    // until it is blocked or listed.
    expect(android.permissions).toEqual(ANDROID_PERMISSIONS);
  });

  it('refuses plain http in the release build', () => {
    expect(android.cleartext).toEqual([]);
  });

  it('starts the component registered as "veldara", under the store id and name', () => {
    expect(android.mainComponent).toBe(NAME);
    expect(android).toMatchObject({ applicationId: APP_ID, namespace: APP_ID, label: LABEL });
  });

  it('has one provider per authority, and every library still finds its files there', () => {
    const authorities = android.fileProviders.map((p) => p.authority);
    // Two providers sharing one authority would give a set of 1 against a list of 2.
    expect(new Set(authorities).size).toBe(authorities.length);
    // The two that declare the same authority among them.
    expect(android.libraryFileProviders.map((p) => p.source)).toEqual(
      expect.arrayContaining(['@react-native-documents/viewer', 'react-native-webview']),
    );
    for (const library of android.libraryFileProviders) {
      // Whichever provider ends up with the authority must offer at least the library's own paths;
      // more are allowed. The library's name is in the compared object so that a failure tells
      // whose files are out of reach, and a missing provider shows as undefined paths.
      const serving = android.fileProviders.find((p) => p.authority === library.authority);
      expect({ library: library.source, paths: serving?.paths }).toEqual({
        library: library.source,
        paths: expect.arrayContaining(library.paths),
      });
    }
  });

  it('declares the camera optional: pictures and desk scanners read codes without one', () => {
    expect(android.features).toEqual(
      expect.arrayContaining([
        { 'android:name': 'android.hardware.camera', 'android:required': 'false' },
        { 'android:name': 'android.hardware.camera.autofocus', 'android:required': 'false' },
      ]),
    );
  });

  it("keeps the secure store's own file out of backups, by the name it really has", () => {
    // The file is the SharedPreferences name that expo-secure-store's source uses.
    const source = readFileSync(
      join(
        ROOT,
        'node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt',
      ),
      'utf8',
    );
    // Taking the name from the installed source means that a library update which renames the file
    // fails this test. If the constant is not found, the expected entry reads "sharedpref
    // undefined.xml" and does not match either.
    const name = /SHARED_PREFERENCES_NAME = "([^"]+)"/.exec(source)?.[1];
    // The exclusion is expected twice in the extraction rules because Android keeps separate
    // sections there for cloud backup and device transfer; the older fullBackupContent format has
    // just one list.
    expect(android.backupExcludes).toEqual({
      fullBackupContent: [`sharedpref ${name}.xml`],
      dataExtractionRules: [`sharedpref ${name}.xml`, `sharedpref ${name}.xml`],
    });
  });

  it('never signs the release with the debug key', () => {
    // Requires some signing configuration first; without this, a release block that names none
    // would pass the check on the next line.
    expect(android.releaseBuildType).toMatch(/signingConfig /);
    expect(android.releaseBuildType).not.toMatch(/signingConfigs\.debug/);
  });

  it("opens the app's scheme and the web build's route addresses, verified", () => {
    expect(android.schemes).toContain('veldara');
    // Both sides are sorted, so only the set of addresses counts: a route without its link fails,
    // and so does a link without a route. The sort reorders the shared array in place, but no
    // other test here reads appLinks.
    expect(android.appLinks.sort()).toEqual(
      ROUTE_PATHS.map((path) => `https://${WEB_HOST}${path}`).sort(),
    );
  });
});

describe('the generated iOS project', () => {
  it("asks for the camera and the photos with the app's reasons, and for nothing else", () => {
    // A plugin is listed either as a bare name or as a pair of name and options. Only pairs are
    // matched, so a plugin without options gives undefined.
    const options = (name: string) =>
      (
        config.plugins?.find((p) => Array.isArray(p) && p[0] === name) as
          [string, Record<string, string>] | undefined
      )?.[1];
    // The microphone's text is there because the camera library's code names the
    // microphone's API, which App Store Connect refuses without one; it says the app never uses it.
    const texts = {
      NSCameraUsageDescription: options('expo-camera')?.cameraPermission,
      NSMicrophoneUsageDescription: options('expo-camera')?.microphonePermission,
      NSPhotoLibraryUsageDescription: options('expo-image-picker')?.photosPermission,
    };
    expect(ios.usageTexts).toEqual(texts);
    expect(ios.release.usageTexts).toEqual(texts);
    expect(texts.NSMicrophoneUsageDescription).toMatch(/never uses the microphone/);
    // Both plugins write their texts to the same Info.plist keys, and only one text can stand
    // under each, so the two must agree.
    expect(options('expo-image-picker')?.cameraPermission).toBe(texts.NSCameraUsageDescription);
    expect(options('expo-image-picker')?.microphonePermission).toBe(
      texts.NSMicrophoneUsageDescription,
    );
  });

  it('lets App Transport Security allow no plain-http loads, nor the local network in release', () => {
    expect(ios.insecureTransport).toEqual([]);
    // Debug and Release must point at different property lists, so that a key set for one does not
    // reach the other.
    expect(ios.infoPlists.Release).not.toBe(ios.infoPlists.Debug);
    expect(ios.release).toMatchObject({ insecureTransport: [], localNetworking: false });
  });

  it('declares no encryption of its own for export', () => {
    expect(ios.release.usesNonExemptEncryption).toBe(false);
  });

  it("opens the app's scheme and universal links on the web build's host", () => {
    expect(ios.schemes).toContain('veldara');
    // iOS claims the whole host here, unlike the Android links above, which are compared route by
    // route.
    expect(ios.associatedDomains).toEqual([`applinks:${WEB_HOST}`]);
  });

  it('starts the component registered as "veldara", under the store id and name', () => {
    expect(ios.mainComponent).toBe(NAME);
    // An exact list: a build configuration with another identifier would add a second entry and
    // fail.
    expect(ios.bundleIds).toEqual([APP_ID]);
    expect(ios.displayName).toBe(LABEL);
  });
});

it('links the document viewer that opens downloads on both platforms', () => {
  expect(android.linked).toContain('@react-native-documents/viewer');
  expect(ios.linked).toContain('@react-native-documents/viewer');
});

describe.each(['android', 'ios'] as const)('the %s build', (platform) => {
  // Two installed copies of a module leave autolinking to pick one, and a copy of another SDK
  // fails the native build or the module's registration at start.
  it("links one copy of each native module, at the SDK's version where the SDK bundles it", () => {
    // An empty list means no problem was found; otherwise the failure prints the problems
    // themselves.
    expect(linkingProblems(scratch.root, platform)).toEqual([]);
  });
});

it('registers the root component under the name both projects start', () => {
  // Searches the source as text, so the name has to stay a single-quoted literal in index.ts; a
  // constant in its place would fail even with the same value.
  expect(readFileSync(join(ROOT, 'index.ts'), 'utf8')).toContain(
    `AppRegistry.registerComponent('${NAME}'`,
  );
});

describe('the merged permissions', () => {
  type Entry = { name: string; node?: string; element?: string };
  // Builds a manifest in the shape the XML parser yields: elements grouped in arrays by tag, with
  // the attributes under $. The cast spares the test the fields that the merge does not need.
  const manifest = (...entries: Entry[]) => {
    const root: Record<string, { $: Record<string, string> }[]> = {};
    for (const { name, node, element = 'uses-permission' } of entries) {
      (root[element] ??= []).push({
        $: { 'android:name': name, ...(node ? { 'tools:node': node } : {}) },
      });
    }
    return { manifest: { $: { 'xmlns:android': '' }, ...root } } as never;
  };
  const CAMERA = 'android.permission.CAMERA';
  const WAKE = 'android.permission.WAKE_LOCK';

  // Each row gives the app's entries, one library's entries and the permissions expected after the
  // merge. A removal counts for its own element only: WAKE removed as uses-permission still comes
  // through as uses-permission-sdk-23. Duplicates collapse into one.
  it.each([
    [
      'a library adds one the app does not block',
      [{ name: CAMERA }],
      [{ name: WAKE }],
      [CAMERA, WAKE],
    ],
    ['the app blocks what a library adds', [{ name: WAKE, node: 'remove' }], [{ name: WAKE }], []],
    [
      'a block does not reach the Android 6 element of the same name',
      [{ name: WAKE, node: 'remove' }],
      [{ name: WAKE, element: 'uses-permission-sdk-23' }],
      [WAKE],
    ],
    ['a blocked entry is no grant of the app itself', [{ name: WAKE, node: 'remove' }], [], []],
    ['two libraries asking for one permission', [], [{ name: WAKE }, { name: WAKE }], [WAKE]],
  ] as [string, Entry[], Entry[], string[]][])('when %s', (_, app, library, expected) => {
    expect(mergedPermissions(manifest(...app), [manifest(...library)])).toEqual(expected);
  });
});

describe('the merged file providers', () => {
  // Single quotes on purpose: the placeholder stays as written, and both libraries and the app are
  // compared by that unexpanded text.
  const AUTHORITY = '${applicationId}.fileprovider';
  // The providers made here name no paths file, so the resource folder need not exist.
  const placed = (
    source: string,
    namespace: string,
    providers: Record<string, string | undefined>[],
  ) => ({
    manifest: {
      manifest: { $: {}, application: [{ provider: providers.map(($) => ({ $ })) }] },
    } as never,
    namespace,
    res: '/nowhere',
    source,
  });
  // The leading dot makes the name relative to the library's namespace, so this provider's full
  // name is com.web.WebFileProvider.
  const webview = placed('webview', 'com.web', [
    { 'android:name': '.WebFileProvider', 'android:authorities': AUTHORITY },
  ]);
  const viewer = placed('viewer', 'com.viewer', [
    { 'android:name': '.ViewerFileProvider', 'android:authorities': AUTHORITY },
  ]);

  // In the second row both library providers are removed by full name and the app adds its own: 2
  // - 2 + 1 = 1. In the third, .WebFileProvider resolves in the app's namespace to
  // org.app.WebFileProvider, which matches neither library, so 2 remain.
  it.each([
    ['both libraries keep theirs: two providers under one authority', [], 2],
    [
      "the app removes the libraries' and declares one",
      [
        { 'android:name': 'androidx.core.content.FileProvider', 'android:authorities': AUTHORITY },
        { 'android:name': 'com.web.WebFileProvider', 'tools:node': 'remove' },
        { 'android:name': 'com.viewer.ViewerFileProvider', 'tools:node': 'remove' },
      ],
      1,
    ],
    [
      'a removal by the short name does not reach the library',
      [{ 'android:name': '.WebFileProvider', 'tools:node': 'remove' }],
      2,
    ],
  ])('when %s', (_, own, count) => {
    const { merged } = mergedProviders(placed('app', 'org.app', own), [webview, viewer]);
    expect(merged.filter((p) => p.authority === AUTHORITY)).toHaveLength(count);
  });

  it('reads a paths file past its comments', () => {
    // The external-path entry sits inside an XML comment and must not count. Each remaining entry
    // is reduced to its tag and path, without its name.
    expect(
      filePathEntries(
        '<paths><files-path name="f" path="/" /><!-- <external-path name="e" path="." /> --><cache-path name="c" path="/"/></paths>',
      ),
    ).toEqual(['files-path /', 'cache-path /']);
  });
});

describe('plain http is found', () => {
  const withApplication = (attributes: Record<string, string>) =>
    ({ manifest: { $: {}, application: [{ $: attributes }] } }) as never;

  // Attribute values are text, so 'false' is a non-empty string and has to be told apart from
  // 'true' by its content.
  it.each([
    ['nowhere in a plain application', {}, []],
    [
      'in the cleartext switch',
      { 'android:usesCleartextTraffic': 'true' },
      ['usesCleartextTraffic'],
    ],
    ['not in a switch that is off', { 'android:usesCleartextTraffic': 'false' }, []],
    [
      'in a security config the project lacks',
      { 'android:networkSecurityConfig': '@xml/missing' },
      ['networkSecurityConfig @xml/missing'],
    ],
  ])('on Android %s', (_, attributes, expected) => {
    // With no project at this path, the config named in the last row cannot be read, and it is
    // reported instead of being taken as harmless.
    expect(androidCleartext('/nowhere', withApplication(attributes))).toEqual(expected);
  });

  // A finding inside an exception domain carries the domain as its prefix. Local networking is no
  // finding here; the release build's check above looks at it separately.
  it.each([
    ['nowhere in the strict default', { NSAllowsArbitraryLoads: false }, []],
    ['in arbitrary loads', { NSAllowsArbitraryLoads: true }, ['NSAllowsArbitraryLoads']],
    [
      'in arbitrary loads of web content',
      { NSAllowsArbitraryLoadsInWebContent: true },
      ['NSAllowsArbitraryLoadsInWebContent'],
    ],
    [
      'in one domain',
      { NSExceptionDomains: { 'pay.test': { NSExceptionAllowsInsecureHTTPLoads: true } } },
      ['pay.test: NSExceptionAllowsInsecureHTTPLoads'],
    ],
    ['not in local networking alone', { NSAllowsLocalNetworking: true }, []],
  ])('on iOS %s', (_, ats, expected) => {
    expect(insecureTransport({ NSAppTransportSecurity: ats })).toEqual(expected);
  });
});
