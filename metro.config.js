// Metro settings: Expo's defaults, plus resolution rules that keep whole libraries out of the
// bundles, a cache kept apart for each set of settings, the web page with the
// Content-Security-Policy of the settings in use, and the release guard on every bundle that is
// not a development bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { assertBundleSettings } = require('./plugins/releaseGuard');
const { settingsCacheVersion } = require('./plugins/settingsCacheVersion');
const { writePageTemplate } = require('./web/pageTemplate');

writePageTemplate(__dirname);

const config = getDefaultConfig(__dirname);

// Transforms carry the settings' values: each set of settings has its own cached transforms.
config.cacheVersion = settingsCacheVersion(config.cacheVersion, process.env);

// react-native-popup-menu's published file is one pre-built bundle that requires 'react-native'
// whole. In the browser that pulls every react-native-web component into the first page (the
// pickers, switches, touchables and more, about 54 KB the app never uses). Its own ES module
// sources ship in the same package; built from them, each import names the one component it
// needs. The phones take them too: compiled for Hermes instead of old browsers, they make 8 KB
// less bytecode than the pre-built file.
// Of those, the app takes the parts it draws with (src/vendor/popupMenu.js): its one renderer,
// not all four.
const POPUP_MENU_SOURCES = path.join(__dirname, 'src', 'vendor', 'popupMenu.js');

// react-native-element-dropdown (the country list) imports `debounce` from lodash's main entry,
// which is the whole of lodash (every function, in every build). It gets a debounce of its own.
const LODASH_DEBOUNCE = path.join(__dirname, 'src', 'vendor', 'lodashDebounce.js');
const DROPDOWN_DIR = `${path.sep}react-native-element-dropdown${path.sep}`;
// Its own imports of single functions (`lodash/get` and four more) each bring a share of lodash's
// internals: its deep comparison alone takes the caches, stacks and type tags of every kind of
// value (about 20 KB of bytecode). The Dropdown compares and reads the texts of the list's rows;
// small functions of the same name do that (src/vendor/lodash/).
const DROPDOWN_LODASH_DIR = path.join(__dirname, 'src', 'vendor', 'lodash');
const DROPDOWN_LODASH = new Set(['assign', 'differenceWith', 'findIndex', 'get', 'isEqual']);
// ...and of its components, the app takes the Dropdown alone.
const DROPDOWN_ALONE = path.join(__dirname, 'src', 'vendor', 'elementDropdown.js');

// react-native-blob-util's main entry (react-native-pdf's downloads, the PDF cache) imports its
// browser-style polyfills, a JSON stream reader with a streaming parser and the media collection
// whether used or not; the phones get its fetch and files alone.
const BLOB_UTIL_CORE = path.join(__dirname, 'src', 'vendor', 'blobUtilCore.js');
// Its download answers can also turn themselves into the package's own Blob, a browser-style
// class on an event target; react-native-pdf and the PDF cache read a download by its path.
const BLOB_RESPONSE = path.join(
  'react-native-blob-util',
  'class',
  'ReactNativeBlobUtilBlobResponse.js',
);
const BLOB_UTIL_NO_BLOB = path.join(__dirname, 'src', 'vendor', 'blobUtilNoBlob.js');

// expo-file-system's main entry (the downloads) also carries the old API's functions, which only
// warn that they moved; the app's downloads get its `File` and `Paths`.
const FILE_SYSTEM_CORE = path.join(__dirname, 'src', 'vendor', 'fileSystemCore.js');
const FILE_SYSTEM_DIR = path.dirname(require.resolve('expo-file-system/package.json'));
const NODE_MODULES = `${path.sep}node_modules${path.sep}`;
// Its File and Directory also import the upload and download tasks, the read and write streams
// and the watchers, which the downloads never use (`File.downloadFileAsync` talks to the native
// module itself): they get stand-ins that refuse when made (src/vendor/fileSystemAbsent.js).
const FILE_SYSTEM_ABSENT = path.join(__dirname, 'src', 'vendor', 'fileSystemAbsent.js');
const FILE_SYSTEM_UNUSED = new Set([
  './NetworkTasks',
  './internal/FileSystemWatcher',
  './internal/streams',
]);
const FILE_SYSTEM_CLASSES = new Set(
  ['File.ts', 'Directory.ts'].map((name) => path.join(FILE_SYSTEM_DIR, 'src', name)),
);

// expo-font's main entry (the icon font's loading) also brings the package's font hook and its
// text-to-picture helper; the app takes `loadAsync` and `isLoaded` alone.
const FONT_CORE = path.join(__dirname, 'src', 'vendor', 'fontCore.js');
const FONT_DIR = path.dirname(require.resolve('expo-font/package.json'));

// react-native-pdf names its cache files by the SHA-1 of their address, and requires crypto-js's
// hasher framework for that one call; it gets a SHA-1 of the same answers (src/vendor/sha1.js).
const PDF_DIR = `${path.sep}react-native-pdf${path.sep}`;
const SHA1 = path.join(__dirname, 'src', 'vendor', 'sha1.js');

// In the browser, react-native-web's Animated imports its FlatList and SectionList, and with them
// the whole list machinery (VirtualizedList and its helpers, about 60 KB of the first page's
// script), for the top tabs' bar alone, which only screens loaded later draw. Animated's own
// module gets stand-ins for the two (src/vendor/animatedListAbsent.js); the tab view's files get
// Animated with the real ones (src/vendor/animatedWithLists.js), which then load with them.
// The rule names the tab view's folder, not its bar's file (the bar's indicator, beside it, imports
// Animated too).
const ANIMATED_DIR = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const ANIMATED_LISTS = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const ANIMATED_LIST_ABSENT = path.join(__dirname, 'src', 'vendor', 'animatedListAbsent.js');
const ANIMATED_WITH_LISTS = path.join(__dirname, 'src', 'vendor', 'animatedWithLists.js');
const TAB_VIEW_DIR = `${path.sep}react-native-tab-view${path.sep}`;

// React Navigation's header imports its search bar, which it draws in the browser only once
// its search button (there only with `headerSearchBarOptions`, which no screen sets) is pressed;
// the bar brings react-native-web's TextInput and three pictures into the first page.
const HEADER_DIR = path.join('@react-navigation', 'elements', 'lib', 'module', 'Header');
const HEADER_SEARCH_BAR_ABSENT = path.join(__dirname, 'src', 'vendor', 'headerSearchBarAbsent.js');

// React Navigation's header, button, badge and top tabs take a few shades of their colours from
// the `color` package, with a dozen colour models and its own table of names; they get the same
// sums on React Native's colour parser (src/vendor/color.js).
const NAVIGATION_COLOR = path.join(__dirname, 'src', 'vendor', 'color.js');

// The vendor files above that take a package's own modules import them as `<package>/<file>`,
// resolved here to the package's file (their exports name none of them).
const PACKAGE_FILES_OF = new Map([
  [FONT_CORE, { name: 'expo-font', dir: FONT_DIR, extension: '.js' }],
  [FILE_SYSTEM_CORE, { name: 'expo-file-system', dir: FILE_SYSTEM_DIR, extension: '.ts' }],
]);

// Metro keeps one resolution of a name for all the files of a folder: a rule that picks by the
// importing file holds only where the folder's other files that import the name (if any are
// bundled) are meant to get the same.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-popup-menu') {
    return { type: 'sourceFile', filePath: POPUP_MENU_SOURCES };
  }
  if (moduleName === 'react-native-element-dropdown') {
    return { type: 'sourceFile', filePath: DROPDOWN_ALONE };
  }
  if (moduleName === 'react-native-blob-util') {
    return { type: 'sourceFile', filePath: BLOB_UTIL_CORE };
  }
  if (moduleName === '../polyfill/Blob' && context.originModulePath.endsWith(BLOB_RESPONSE)) {
    return { type: 'sourceFile', filePath: BLOB_UTIL_NO_BLOB };
  }
  if (FILE_SYSTEM_UNUSED.has(moduleName) && FILE_SYSTEM_CLASSES.has(context.originModulePath)) {
    return { type: 'sourceFile', filePath: FILE_SYSTEM_ABSENT };
  }
  if (moduleName === 'expo-font' && !context.originModulePath.includes(NODE_MODULES)) {
    return { type: 'sourceFile', filePath: FONT_CORE };
  }
  const ownPackage = PACKAGE_FILES_OF.get(context.originModulePath);
  if (ownPackage && moduleName.startsWith(`${ownPackage.name}/`)) {
    const file = moduleName.slice(ownPackage.name.length + 1) + ownPackage.extension;
    return { type: 'sourceFile', filePath: path.join(ownPackage.dir, file) };
  }
  if (moduleName === 'crypto-js/sha1' && context.originModulePath.includes(PDF_DIR)) {
    return { type: 'sourceFile', filePath: SHA1 };
  }
  if (
    moduleName === 'color' &&
    context.originModulePath.includes(`${NODE_MODULES}@react-navigation${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: NAVIGATION_COLOR };
  }
  if (moduleName === 'expo-file-system' && !context.originModulePath.includes(NODE_MODULES)) {
    return { type: 'sourceFile', filePath: FILE_SYSTEM_CORE };
  }
  if (moduleName.startsWith('lodash') && context.originModulePath.includes(DROPDOWN_DIR)) {
    if (moduleName === 'lodash') return { type: 'sourceFile', filePath: LODASH_DEBOUNCE };
    const name = moduleName.slice('lodash/'.length);
    if (moduleName.startsWith('lodash/') && DROPDOWN_LODASH.has(name)) {
      return { type: 'sourceFile', filePath: path.join(DROPDOWN_LODASH_DIR, `${name}.js`) };
    }
  }
  if (
    moduleName === 'react-native-web/dist/exports/Animated' &&
    context.originModulePath.includes(TAB_VIEW_DIR)
  ) {
    return { type: 'sourceFile', filePath: ANIMATED_WITH_LISTS };
  }
  if (
    ANIMATED_LISTS.has(moduleName) &&
    path.dirname(context.originModulePath).endsWith(ANIMATED_DIR)
  ) {
    return { type: 'sourceFile', filePath: ANIMATED_LIST_ABSENT };
  }
  if (
    platform === 'web' &&
    moduleName === './HeaderSearchBar.js' &&
    path.dirname(context.originModulePath).endsWith(HEADER_DIR)
  ) {
    return { type: 'sourceFile', filePath: HEADER_SEARCH_BAR_ABSENT };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Every bundle passes through here with its own dev flag, whichever command asked for it (the
// release phases of Gradle and Xcode, `expo export`, the development server), and Metro asks on
// every build, cached transforms or not: a bundle that is not a development bundle must carry a
// release's settings (plugins/releaseGuard.js).
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  assertBundleSettings(process.env, options);
  return getTransformOptions(entryPoints, options, getDependenciesOf);
};

module.exports = config;
