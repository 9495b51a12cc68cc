// The web view and the document viewer each declare a FileProvider under the one authority
// "${applicationId}.fileprovider", and each hard-codes that authority where it hands out a file,
// so neither can be moved to an authority of its own. Android keeps only one provider per
// authority; the other library's files then fail ("Failed to find configured root"). The app
// declares that provider itself, with the paths of both libraries, and removes theirs.
const { readFileSync, mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod, AndroidConfig } = require('expo/config-plugins');

const AUTHORITY = '${applicationId}.fileprovider';
const PATHS_RESOURCE = 'shared_file_provider_paths';

/** The libraries' providers: the class each declares and the paths file it points at. */
const LIBRARY_PROVIDERS = [
  {
    library: 'react-native-webview',
    name: 'com.reactnativecommunity.webview.RNCWebViewFileProvider',
    paths: 'android/src/main/res/xml/file_provider_paths.xml',
  },
  {
    library: '@react-native-documents/viewer',
    name: 'com.reactnativedocumentviewer.DocumentViewerFileProvider',
    paths: 'android/src/main/res/xml/file_paths.xml',
  },
];

/** The path entries of a FileProvider paths file, e.g. `<files-path name="files" path="/"/>`. */
function pathEntries(xml) {
  const body = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...body.matchAll(/<([a-z-]+-path|root-path)\b([^>]*?)\/?>/g)].map((match) => {
    const attribute = (name) => new RegExp(`\\b${name}="([^"]*)"`).exec(match[2])?.[1] ?? '';
    return { kind: match[1], name: attribute('name'), path: attribute('path') };
  });
}

/** One paths file serving every entry of the given ones; a name taken twice gets a suffix. */
function sharedPathsXml(entryLists) {
  const seen = new Set();
  const names = new Set();
  const lines = [];
  for (const entry of entryLists.flat()) {
    const key = `${entry.kind} ${entry.path}`;
    if (seen.has(key)) continue;
    seen.add(key);
    let name = entry.name;
    for (let n = 2; names.has(name); n++) name = `${entry.name}_${n}`;
    names.add(name);
    lines.push(`  <${entry.kind} name="${name}" path="${entry.path}" />`);
  }
  return `<?xml version="1.0" encoding="utf-8"?>\n<paths>\n${lines.join('\n')}\n</paths>\n`;
}

function libraryPaths(projectRoot) {
  return LIBRARY_PROVIDERS.map(({ library, paths }) => {
    const root = path.dirname(require.resolve(`${library}/package.json`, { paths: [projectRoot] }));
    return pathEntries(readFileSync(path.join(root, paths), 'utf8'));
  });
}

function withSharedFileProvider(config) {
  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults;
    manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const removed = new Set(LIBRARY_PROVIDERS.map(({ name }) => name));
    const others = (application.provider ?? []).filter(
      (provider) =>
        !removed.has(provider.$['android:name']) && provider.$['android:authorities'] !== AUTHORITY,
    );
    application.provider = [
      ...others,
      {
        $: {
          'android:name': 'androidx.core.content.FileProvider',
          'android:authorities': AUTHORITY,
          'android:exported': 'false',
          'android:grantUriPermissions': 'true',
        },
        'meta-data': [
          {
            $: {
              'android:name': 'android.support.FILE_PROVIDER_PATHS',
              'android:resource': `@xml/${PATHS_RESOURCE}`,
            },
          },
        ],
      },
      ...LIBRARY_PROVIDERS.map(({ name }) => ({
        $: { 'android:name': name, 'tools:node': 'remove' },
      })),
    ];
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      const xml = sharedPathsXml(libraryPaths(mod.modRequest.projectRoot));
      writeFileSync(path.join(dir, `${PATHS_RESOURCE}.xml`), xml);
      return mod;
    },
  ]);
}

module.exports = withSharedFileProvider;
module.exports.pathEntries = pathEntries;
module.exports.sharedPathsXml = sharedPathsXml;
