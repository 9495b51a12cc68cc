// eslint-disable-next-line @typescript-eslint/no-require-imports
const { signRelease } = require('../withReleaseSigning');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { releaseInfo } = require('../withReleaseTransportSecurity');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { pathEntries, sharedPathsXml } = require('../withSharedFileProvider');

// The signing part of Expo's template build.gradle, as it comes.
const TEMPLATE_GRADLE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}`;

/**
 * Looks for the release block only after buildTypes, because the signed file has another one
 * earlier, under signingConfigs. The slice runs to the end of the text and leaves out the debug
 * build type, which comes before it and rightly keeps the debug key.
 */
const releaseBlock = (gradle: string) =>
  gradle.slice(gradle.indexOf('release {', gradle.indexOf('buildTypes')));

describe('release signing', () => {
  it('takes the release build off the debug key, onto the upload key or none', () => {
    const signed = signRelease(TEMPLATE_GRADLE);
    expect(releaseBlock(signed)).not.toMatch(/signingConfigs\.debug/);
    expect(releaseBlock(signed)).toMatch(
      /signingConfig = findProperty\('VELDARA_UPLOAD_STORE_FILE'\) \? signingConfigs\.release : null/,
    );
    // The debug build keeps the debug key.
    expect(signed).toMatch(/debug \{\n\s+signingConfig signingConfigs\.debug/);
    // This is the block added under signingConfigs. It opens with a check of the upload property,
    // the same property by which the build type chooses between this config and null.
    expect(signed).toMatch(/release \{\n\s+if \(findProperty\('VELDARA_UPLOAD_STORE_FILE'\)\)/);
  });

  // Expo's prebuild can apply config plugins to a native project that already exists, so the edit
  // has to recognise its own result; otherwise a second run could add a second release block.
  it('changes nothing when run on its own result', () => {
    const once = signRelease(TEMPLATE_GRADLE);
    expect(signRelease(once)).toBe(once);
  });
});

describe("the release's Info.plist", () => {
  // In the last row the key is there but holds undefined, and the result must still carry an empty
  // dictionary. CFBundleName goes along in each row to show that unrelated entries pass through.
  it.each([
    [
      'drops the local-network exception and keeps the rest',
      { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
      { NSAllowsArbitraryLoads: false },
    ],
    [
      'keeps a strict one as it is',
      { NSAllowsArbitraryLoads: false },
      { NSAllowsArbitraryLoads: false },
    ],
    ['writes an empty one where there was none', undefined, {}],
  ])('%s', (_, transport, expected) => {
    const info = { CFBundleName: 'Veldara', NSAppTransportSecurity: transport };
    expect(releaseInfo(info)).toEqual({
      CFBundleName: 'Veldara',
      NSAppTransportSecurity: expected,
    });
  });
});

describe("the shared FileProvider's paths", () => {
  // VIEWER carries an external-path inside an XML comment. A search over the raw text would pick
  // it up as a third entry, so pathEntries has to leave comments out.
  const WEBVIEW = '<paths><external-path name="shared" path="." /></paths>';
  const VIEWER = `<paths>
    <files-path name="files" path="/" />
    <cache-path name="cache" path="/" />
    <!-- <external-path name="external" path="." /> -->
  </paths>`;

  it('serves every path of both libraries, once each, past comments', () => {
    // Five entries go in (one, two and the same two again) and three come out, in the order first
    // seen. Reading the XML back through pathEntries keeps the test independent of its layout.
    const xml = sharedPathsXml([pathEntries(WEBVIEW), pathEntries(VIEWER), pathEntries(VIEWER)]);
    expect(pathEntries(xml)).toEqual([
      { kind: 'external-path', name: 'shared', path: '.' },
      { kind: 'files-path', name: 'files', path: '/' },
      { kind: 'cache-path', name: 'cache', path: '/' },
    ]);
  });

  // Here the name is equal but the kind and path differ, so neither entry may be dropped as a
  // duplicate. Android's FileProvider puts the name into the content address to find the folder
  // again, which is why it must stand for one place. The first entry keeps its name and the later
  // one becomes shared_2.
  it('gives a name that two libraries use for different places a suffix', () => {
    const other = '<paths><files-path name="shared" path="docs/" /></paths>';
    const xml = sharedPathsXml([pathEntries(WEBVIEW), pathEntries(other)]);
    expect(pathEntries(xml).map((entry: { name: string }) => entry.name)).toEqual([
      'shared',
      'shared_2',
    ]);
  });
});
