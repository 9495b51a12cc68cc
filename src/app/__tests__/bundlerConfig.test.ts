/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The bundler's two resolution rules, checked on Metro's own resolver hook.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../../metro.config.js');

/**
 * Results are expressed relative to this folder, which is why the app's own replacements appear as
 * `../src/vendor/...` in the expectations.
 */
const NODE_MODULES = path.join(__dirname, '..', '..', '..', 'node_modules');
/**
 * The importing file matters as much as the module name: the same import may be replaced for one
 * origin and left alone for another. These constants are the origins used repeatedly.
 */
const fromDropdown = path.join(
  NODE_MODULES,
  'react-native-element-dropdown/src/components/Dropdown/index.tsx',
);
const fromApp = path.join(__dirname, '..', 'App.tsx');
const ANIMATED = path.join(NODE_MODULES, 'react-native-web/dist/vendor/react-native/Animated');
const TAB_BAR = path.join(NODE_MODULES, 'react-native-tab-view/lib/module/TabBar.js');
const HEADER = path.join(NODE_MODULES, '@react-navigation/elements/lib/module/Header/Header.js');

/** The app's own modules (tests left out), each with its text. */
function appSources(): [file: string, text: string][] {
  // Two levels up from the tests is the source root; the file names returned below are relative to
  // it.
  const sources = path.join(__dirname, '..', '..');
  return readdirSync(sources, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !file.includes('__tests__'))
    .map((file) => [file, readFileSync(path.join(sources, file), 'utf8')]);
}

/**
 * Calls the configured resolver hook as Metro would, with a fallback that answers 'default'. A
 * result of 'default' therefore means that the hook left the request to Metro's normal resolution,
 * and a path means that it chose the file itself.
 */
function resolve(moduleName: string, origin: string, platform: string) {
  const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: 'default' }));
  const result = config.resolver.resolveRequest(
    { originModulePath: origin, resolveRequest: fallback },
    moduleName,
    platform,
  );
  // An absolute path is cut to its part relative to node_modules, so one ending in
  // `node_modules/expo-file-system/src/File.ts` becomes `expo-file-system/src/File.ts`. The text
  // 'default' has no leading separator and passes unchanged.
  return result.filePath.startsWith(path.sep)
    ? path.relative(NODE_MODULES, result.filePath)
    : result.filePath;
}

describe('bundler resolution', () => {
  // Each row gives a title, the requested module, the importing file, the platform and the
  // expected result. Most replacements are paired with a near miss that must stay 'default'. For
  // example, `./NetworkTasks` is replaced when `File.ts` imports it but not when `index.ts` does,
  // and the header's search bar is replaced on the web but not on ios.
  it.each([
    [
      'lodash for the drop-down, on a phone',
      'lodash',
      fromDropdown,
      'android',
      '../src/vendor/lodashDebounce.js',
    ],
    [
      'lodash for the drop-down, in the browser',
      'lodash',
      fromDropdown,
      'web',
      '../src/vendor/lodashDebounce.js',
    ],
    ['lodash for anything else', 'lodash', fromApp, 'android', 'default'],
    [
      'one lodash function for the drop-down',
      'lodash/get',
      fromDropdown,
      'ios',
      '../src/vendor/lodash/get.js',
    ],
    ['one lodash function for anything else', 'lodash/get', fromApp, 'android', 'default'],
    [
      'a lodash function the drop-down does not take',
      'lodash/memoize',
      fromDropdown,
      'ios',
      'default',
    ],
    [
      'the popup menu in the browser',
      'react-native-popup-menu',
      fromApp,
      'web',
      '../src/vendor/popupMenu.js',
    ],
    [
      'the popup menu on a phone',
      'react-native-popup-menu',
      fromApp,
      'ios',
      '../src/vendor/popupMenu.js',
    ],
    [
      'the drop-down package for the country list',
      'react-native-element-dropdown',
      fromApp,
      'android',
      '../src/vendor/elementDropdown.js',
    ],
    [
      'react-native-blob-util for the PDF viewer',
      'react-native-blob-util',
      path.join(NODE_MODULES, 'react-native-pdf/index.js'),
      'android',
      '../src/vendor/blobUtilCore.js',
    ],
    [
      'react-native-blob-util for the PDF cache',
      'react-native-blob-util',
      fromApp,
      'ios',
      '../src/vendor/blobUtilCore.js',
    ],
    [
      'expo-file-system for the downloads',
      'expo-file-system',
      path.join(__dirname, '..', '..', 'platform', 'fileDownload.ts'),
      'android',
      '../src/vendor/fileSystemCore.js',
    ],
    [
      'expo-file-system for a library',
      'expo-file-system',
      path.join(NODE_MODULES, 'expo-asset/build/index.js'),
      'ios',
      'default',
    ],
    [
      "one of expo-file-system's files for its core",
      'expo-file-system/src/File',
      path.join(__dirname, '..', '..', 'vendor', 'fileSystemCore.js'),
      'android',
      'expo-file-system/src/File.ts',
    ],
    [
      "react-native-pdf's SHA-1",
      'crypto-js/sha1',
      path.join(NODE_MODULES, 'react-native-pdf/index.js'),
      'android',
      '../src/vendor/sha1.js',
    ],
    ['crypto-js for anything else', 'crypto-js/sha1', fromApp, 'ios', 'default'],
    ['expo-file-system/legacy', 'expo-file-system/legacy', fromApp, 'ios', 'default'],
    [
      "react-native-blob-util's Blob for its download answers",
      '../polyfill/Blob',
      path.join(NODE_MODULES, 'react-native-blob-util/class/ReactNativeBlobUtilBlobResponse.js'),
      'android',
      '../src/vendor/blobUtilNoBlob.js',
    ],
    [
      "react-native-blob-util's Blob for another of its files",
      '../polyfill/Blob',
      path.join(NODE_MODULES, 'react-native-blob-util/class/ReactNativeBlobUtilReadStream.js'),
      'android',
      'default',
    ],
    [
      "expo-file-system's network tasks for its File",
      './NetworkTasks',
      path.join(NODE_MODULES, 'expo-file-system/src/File.ts'),
      'ios',
      '../src/vendor/fileSystemAbsent.js',
    ],
    [
      "expo-file-system's watcher for its Directory",
      './internal/FileSystemWatcher',
      path.join(NODE_MODULES, 'expo-file-system/src/Directory.ts'),
      'android',
      '../src/vendor/fileSystemAbsent.js',
    ],
    [
      "expo-file-system's network tasks for its main entry",
      './NetworkTasks',
      path.join(NODE_MODULES, 'expo-file-system/src/index.ts'),
      'android',
      'default',
    ],
    [
      "expo-file-system's Paths for its File",
      './Paths',
      path.join(NODE_MODULES, 'expo-file-system/src/File.ts'),
      'android',
      'default',
    ],
    [
      'expo-font for the icon font',
      'expo-font',
      path.join(__dirname, '../../platform/iconFont.ts'),
      'android',
      '../src/vendor/fontCore.js',
    ],
    [
      'expo-font for a library',
      'expo-font',
      path.join(NODE_MODULES, '@expo/vector-icons/build/createIconSet.js'),
      'android',
      'default',
    ],
    [
      "color for React Navigation's header, in the browser",
      'color',
      HEADER,
      'web',
      '../src/vendor/color.js',
    ],
    [
      "color for React Navigation's top tabs, on a phone",
      'color',
      path.join(
        NODE_MODULES,
        '@react-navigation/material-top-tabs/lib/module/views/MaterialTopTabBar.js',
      ),
      'android',
      '../src/vendor/color.js',
    ],
    ['color for the app', 'color', fromApp, 'ios', 'default'],
    [
      'color for another library',
      'color',
      path.join(NODE_MODULES, 'react-native-tab-view/lib/module/TabBar.js'),
      'android',
      'default',
    ],
    [
      "one of color's own files for React Navigation",
      'color-string',
      path.join(NODE_MODULES, '@react-navigation/elements/lib/module/Badge.js'),
      'web',
      'default',
    ],
    [
      "one of react-native-blob-util's own files",
      'react-native-blob-util/fs',
      fromApp,
      'android',
      'default',
    ],
    [
      "Animated's FlatList for Animated, in the browser",
      './components/AnimatedFlatList',
      path.join(ANIMATED, 'Animated.js'),
      'web',
      '../src/vendor/animatedListAbsent.js',
    ],
    [
      "Animated's SectionList for Animated, in the browser",
      './components/AnimatedSectionList',
      path.join(ANIMATED, 'Animated.js'),
      'web',
      '../src/vendor/animatedListAbsent.js',
    ],
    [
      "another of Animated's components",
      './components/AnimatedScrollView',
      path.join(ANIMATED, 'Animated.js'),
      'web',
      'default',
    ],
    [
      "Animated for the tab view's bar",
      'react-native-web/dist/exports/Animated',
      TAB_BAR,
      'web',
      '../src/vendor/animatedWithLists.js',
    ],
    [
      'Animated for the navigator',
      'react-native-web/dist/exports/Animated',
      HEADER,
      'web',
      'default',
    ],
    [
      "the header's search bar in the browser",
      './HeaderSearchBar.js',
      HEADER,
      'web',
      '../src/vendor/headerSearchBarAbsent.js',
    ],
    ["the header's search bar on a phone", './HeaderSearchBar.js', HEADER, 'ios', 'default'],
  ])('%s', (_, moduleName, origin, platform, expected) => {
    expect(resolve(moduleName, origin, platform)).toBe(expected);
  });

  // Reads the package's sources instead of trusting a fixed list, so an update that imports
  // another lodash function fails here and not in a running app.
  it("gives the drop-down every name it imports from lodash's main entry", () => {
    const sources = path.join(NODE_MODULES, 'react-native-element-dropdown', 'src');
    const imported = new Set<string>();
    for (const file of readdirSync(sources, { recursive: true, encoding: 'utf8' })) {
      if (!/\.tsx?$/.test(file)) continue;
      const text = readFileSync(path.join(sources, file), 'utf8');
      for (const [, names] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'lodash'/g)) {
        // An import such as `debounce as wait` must count under its exported name, so the part
        // before `as` is kept.
        for (const name of names.split(',')) imported.add(name.trim().split(/\s+as\s+/)[0]);
      }
      // A default or namespace import would escape the pattern above, which looks for braces, and
      // could use any lodash function unnoticed.
      expect(text).not.toMatch(/import\s+[\w*]+[^{]*from\s*'lodash'/);
    }
    // An exact list: one more name means that the replacement module has to grow with it.
    expect([...imported]).toEqual(['debounce']);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const shim = require('../../vendor/lodashDebounce.js');
    for (const name of imported) expect(typeof shim[name]).toBe('function');
  });
});

it("gives the Dropdown a function of the app's own for each lodash function it imports", () => {
  const dropdown = readFileSync(fromDropdown, 'utf8');
  // Captures the whole module name, such as `lodash/get`, which is both the request to resolve and
  // the path below `src/vendor`.
  const imported = [...dropdown.matchAll(/from\s*'(lodash\/\w+)'/g)].map((m) => m[1]!);
  // Without this, a pattern that stopped matching would leave the loop empty and the test would
  // pass without checking anything.
  expect(imported.length).toBeGreaterThan(0);
  for (const name of imported) {
    const resolved = resolve(name, fromDropdown, 'android');
    // The name is part of both sides so that a failure tells which function was resolved wrongly.
    // The same habit appears in the loops further down.
    expect([name, resolved]).toEqual([name, `../src/vendor/${name}.js`]);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(typeof require(path.join(NODE_MODULES, resolved)).default).toBe('function');
  }
});

describe("the popup menu's parts", () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const full = jest.requireActual('react-native-popup-menu/src/index.js');
  // Loaded by its path, so what is compared is the app's reduced entry itself, whatever the test
  // resolver does with the package's name.
  const parts = require('../../vendor/popupMenu.js');
  /* eslint-enable @typescript-eslint/no-require-imports */

  it("are the package's own", () => {
    // Functions are equal here only when they are the same function, so a copy or a wrapper of a
    // menu part would fail.
    for (const name of Object.keys(parts)) expect([name, parts[name]]).toEqual([name, full[name]]);
  });

  it('hold every name the app takes from the package', () => {
    const sources = path.join(__dirname, '..', '..');
    const used = new Set<string>();
    for (const file of readdirSync(sources, { recursive: true, encoding: 'utf8' })) {
      // Test files are skipped, since they may use parts of the package that the app does not
      // ship.
      if (!/\.tsx?$/.test(file) || file.includes('__tests__')) continue;
      const text = readFileSync(path.join(sources, file), 'utf8');
      // A file may reach the parts without naming the package, through the module that loads the
      // menu library later, so both spellings qualify.
      if (!/react-native-popup-menu|menuLibrary/.test(text)) continue;
      const named = /import\s*\{([^}]*)\}\s*from\s*'react-native-popup-menu'/g;
      // The browser's menus take the parts from the library once it has come.
      const fromLibrary = /const\s*\{([^}]*)\}\s*=\s*(?:\w+\.)?library\b/g;
      // Two ways of taking parts are collected together: a braced import from the package, and a
      // braced destructuring of the loaded `library` object.
      for (const [, names] of [...text.matchAll(named), ...text.matchAll(fromLibrary)]) {
        for (const name of names!.split(',')) used.add(name.trim().split(/\s+as\s+/)[0]!);
      }
      // The third way is a direct call on the loaded object, such as `library.name(`, which has no
      // braces to read.
      for (const [, name] of text.matchAll(/\blibrary\.(\w+)\(/g)) used.add(name!);
    }
    // Shows that the patterns still find names the app is known to take; more names are allowed,
    // fewer are not.
    expect([...used].sort()).toEqual(
      expect.arrayContaining(['Menu', 'MenuProvider', 'MenuTrigger', 'withMenuContext']),
    );
    // `expect.anything()` rejects null and undefined, so each used name must have a value in the
    // reduced entry.
    for (const name of used) expect([name, parts[name]]).toEqual([name, expect.anything()]);
  });
});

// The reduced module re-exports directly from the package's source files. Comparing the export
// lines as text shows that each name comes from the same file as in the main entry, without
// loading native code in the test.
it("gives the app's downloads expo-file-system's own File and Paths, as its main entry does", () => {
  const entry = readFileSync(path.join(NODE_MODULES, 'expo-file-system/src/index.ts'), 'utf8');
  const core = readFileSync(path.join(__dirname, '../../vendor/fileSystemCore.js'), 'utf8');
  const exported = [...core.matchAll(/export \{ (\w+) \} from 'expo-file-system\/src\/(\w+)'/g)];
  // The order is that of the export lines in the reduced module, so swapping those lines also
  // changes this result.
  expect(exported.map(([, name]) => name)).toEqual(['Paths', 'File']);
  for (const [, name, file] of exported) {
    expect(entry).toContain(`export { ${name} } from './${file}';`);
  }
  const app = readFileSync(path.join(__dirname, '../../platform/fileDownload.ts'), 'utf8');
  // Only the first braced import of the package in this file is read; if there is none, the
  // destructuring throws and the test fails.
  const [, names] = /import \{([^}]*)\} from 'expo-file-system'/.exec(app)!;
  for (const name of names!.split(',').map((one) => one.trim())) {
    expect(exported.map(([, one]) => one)).toContain(name);
  }
});

// Walks the installed navigation packages for files that import `color` and asks the resolver
// about each of them on all three platforms, so that a newly importing file cannot slip past the
// rule.
it("gives every import of color in React Navigation's files the app's own", () => {
  const importing: string[] = [];
  for (const name of readdirSync(path.join(NODE_MODULES, '@react-navigation'))) {
    const dir = path.join(NODE_MODULES, '@react-navigation', name);
    for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
      // Declaration files are left out: they hold types only and are never bundled.
      if (!/\.(js|tsx?)$/.test(file) || file.endsWith('.d.ts')) continue;
      const text = readFileSync(path.join(dir, file), 'utf8');
      // Matches both `from 'color'` and `require('color')`; the closing quote keeps longer names
      // such as `color-string` out.
      if (!/(from|require\()\s*['"]color['"]/.test(text)) continue;
      importing.push(path.join(name, file));
      for (const platform of ['web', 'android', 'ios']) {
        const resolved = resolve('color', path.join(dir, file), platform);
        expect([file, platform, resolved]).toEqual([file, platform, '../src/vendor/color.js']);
      }
    }
  }
  // As built (lib/module, which the bundles take) and as written (src), the same files.
  const built = importing.filter((file) => file.includes('/lib/module/'));
  // The exact list makes a change in the packages visible even when the resolver already covers
  // it. `sort` reorders `built` in place, and the comparison at the end of this test depends on
  // that order.
  expect(built.sort()).toEqual([
    'elements/lib/module/Badge.js',
    'elements/lib/module/Button.js',
    'elements/lib/module/Header/Header.js',
    'elements/lib/module/Header/HeaderSearchBar.js',
    'material-top-tabs/lib/module/views/MaterialTopTabBar.js',
    'native-stack/lib/module/views/useHeaderConfigProps.js',
  ]);
  const written = importing.filter((file) => !built.includes(file));
  // Source paths are rewritten to their built form before comparing: `elements/src/Badge.tsx`
  // becomes `elements/lib/module/Badge.js`. Both sets must then agree file by file.
  expect(
    written.map((file) => file.replace('/src/', '/lib/module/').replace(/\.tsx$/, '.js')).sort(),
  ).toEqual(built);
});

// The package reads its folders from the native module as it loads.
jest.mock('react-native-blob-util/utils/nativeModule', () => {
  // Just enough of the native side for the package to load: constants without any folders, two
  // fetch functions that do nothing, and an emitter whose subscriptions can be removed.
  const native = { getConstants: () => ({}), fetchBlob: () => {}, fetchBlobForm: () => {} };
  return {
    getNativeModule: () => native,
    requireNativeModule: () => native,
    getEventEmitter: () => ({ addListener: () => ({ remove: () => {} }) }),
  };
});

it('gives the app every name it imports from the drop-down package', () => {
  const imported = new Set<string>();
  // Gathers the imported names over all app modules, because the reduced entry has to satisfy
  // every one of them together.
  for (const [, text] of appSources()) {
    const from = /import\s*\{([^}]*)\}\s*from\s*'react-native-element-dropdown'/g;
    for (const [, names] of text.matchAll(from)) {
      for (const name of names.split(',')) imported.add(name.trim().split(/\s+as\s+/)[0]!);
    }
    // Default and namespace imports are barred for the same reason as with lodash: the names they
    // use could not be read from the braces.
    expect(text).not.toMatch(/import\s+[\w*]+[^{]*from\s*'react-native-element-dropdown'/);
  }
  // At least one import must have been found, or the loop below would check nothing.
  expect(imported.size).toBeGreaterThan(0);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const only = require('../../vendor/elementDropdown.js');
  for (const name of imported) expect([name, only[name]]).toEqual([name, expect.anything()]);
});

describe("react-native-blob-util's core", () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const full = jest.requireActual('react-native-blob-util').default;
  // The reduced entry keeps a default export like the package, so importing code needs no change.
  const core = require('../../vendor/blobUtilCore.js').default;
  /* eslint-enable @typescript-eslint/no-require-imports */

  it('is the main entry without its polyfills, JSON stream and media collection', () => {
    // Lists what the package offers and the reduced entry lacks; exactly three members may be
    // absent.
    const left = Object.keys(full).filter((name) => !(name in core));
    expect(left.sort()).toEqual(['JSONStream', 'MediaCollection', 'polyfill']);
    // The members that remain must be the package's own, not lookalikes under the same name.
    for (const name of Object.keys(core)) expect([name, core[name]]).toEqual([name, full[name]]);
  });

  it.each([
    ['react-native-pdf', path.join(NODE_MODULES, 'react-native-pdf/index.js')],
    ['the PDF cache', path.join(__dirname, '../../platform/pdfCache.ts')],
  ])('has every member that %s uses', (_, file) => {
    const text = readFileSync(file, 'utf8');
    // Whitespace is allowed around the dot, so a call chain broken over two lines is found as
    // well.
    const used = [...text.matchAll(/ReactNativeBlobUtil\s*\.\s*(\w+)/g)].map((m) => m[1]!);
    expect(used.length).toBeGreaterThan(0);
    for (const name of used) expect([name, core[name]]).toEqual([name, expect.anything()]);
  });
});

describe("react-native-blob-util's download answers without its Blob", () => {
  type Answer = Record<'blob' | 'path', () => unknown>;
  // Builds a download answer from the package's real class, but with its Blob import replaced as
  // the bundler would do it. The class is loaded in an isolated module registry, so other tests
  // keep the copy they have already loaded.
  const answerOf = (encoding: string, data: string): Answer => {
    let answerClass: new (...args: unknown[]) => Answer = class {} as never;
    jest.isolateModules(() => {
      // The mock has to be registered before the class is required, as the class picks up its Blob
      // while loading.
      jest.doMock(path.join(NODE_MODULES, 'react-native-blob-util/polyfill/Blob.js'), () =>
        jest.requireActual('../../vendor/blobUtilNoBlob.js'),
      );
      answerClass = jest.requireActual(
        'react-native-blob-util/class/ReactNativeBlobUtilBlobResponse',
      ).FetchBlobResponse;
    });
    // `rnfbEncode` tells the answer how to read its data: as a file path, as base64 or as text.
    const info = { rnfbEncode: encoding, headers: { 'Content-Type': 'application/pdf' } };
    return new answerClass('task-1', info, data);
  };

  it.each([
    ['a download to a file', 'path', '/cache/a.pdf'],
    ['an answer in base64', 'base64', 'JVBERi0='],
    ['an answer as text', 'utf8', '%PDF-'],
  ])('refuse a Blob of %s instead of never answering', async (_, encoding, data) => {
    // What matters is that the promise rejects. One that never settled would leave a caller
    // waiting without an error.
    await expect(answerOf(encoding, data).blob()).rejects.toThrow(/not part of this app/);
  });

  it('still give the file a download went to', () => {
    const answer = answerOf('path', '/cache/a.pdf');
    expect(answer.path()).toBe('/cache/a.pdf');
    // Only an answer with the 'path' encoding has a file; for base64 data the path is null.
    expect(answerOf('base64', 'JVBERi0=').path()).toBeNull();
  });

  it.each([
    ['react-native-pdf', path.join(NODE_MODULES, 'react-native-pdf/index.js')],
    ['the PDF cache', path.join(__dirname, '../../platform/pdfCache.ts')],
  ])('are never asked for a Blob by %s', (_, file) => {
    // A check on the text of the two users: neither calls `.blob(`, so the refusal tested above is
    // not reached through them.
    expect(readFileSync(file, 'utf8')).not.toMatch(/\.blob\s*\(/);
  });
});

describe("expo-file-system's parts that the downloads do not use", () => {
  const sources = path.join(NODE_MODULES, 'expo-file-system/src');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const absent = require('../../vendor/fileSystemAbsent.js');
  // Collects the names that the two classes import from modules the resolver replaces. Imports
  // that resolve to 'default' are dropped first, and then names marked `type`, which do not exist
  // at run time. What is left is what the replacement module must export.
  const fromClasses = ['File.ts', 'Directory.ts'].flatMap((file) => {
    const text = readFileSync(path.join(sources, file), 'utf8');
    return [...text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)]
      .filter(([, , from]) => resolve(from!, path.join(sources, file), 'android') !== 'default')
      .flatMap(([, names, from]) =>
        names!
          .split(',')
          .map((name) => name.trim())
          .filter((name) => name && !name.startsWith('type '))
          .map((name) => ({ file, from: from!, name })),
      );
  });

  it('stand in for every name that File and Directory import from them', () => {
    // Names the replaced modules exactly, so a resolver rule that stopped applying shows here
    // rather than silently shortening the list.
    expect(new Set(fromClasses.map(({ from }) => from))).toEqual(
      new Set(['./NetworkTasks', './internal/FileSystemWatcher', './internal/streams']),
    );
    // A function is required because these names are used as classes; `undefined` would already
    // break a class that extends one while its file loads.
    for (const { file, name } of fromClasses) {
      expect([file, name, typeof absent[name]]).toEqual([file, name, 'function']);
    }
  });

  // The cases come from the module's own exports, so a name added there is covered without editing
  // this test.
  it.each(Object.keys(absent))('%s refuses to be made', (name) => {
    expect(() => new absent[name]()).toThrow(`expo-file-system: ${name} is not part of this app`);
  });

  it('are not what a download to a file takes', () => {
    const file = readFileSync(path.join(sources, 'File.ts'), 'utf8');
    const start = file.indexOf('File.downloadFileAsync = ');
    // Cuts out the text of one function, from its assignment to the first closing brace that
    // stands at the start of a line.
    const download = file.slice(start, file.indexOf('\n};\n', start));
    // Also guards the cut itself: if the function had been renamed, the slice would not contain
    // this call and the test would fail.
    expect(download).toContain('ExpoFileSystem.downloadFileAsync(');
    for (const name of Object.keys(absent)) expect(download).not.toContain(name);
  });

  it('are asked for nowhere in the app', () => {
    for (const [file, text] of appSources()) {
      // Covers the ways into the absent parts: creating transfer tasks, uploading, opening streams
      // and watching. It matches plain text, so an unrelated `.watch(` in the app would be
      // reported too.
      const used = /create(Download|Upload)Task|\.upload\(|(readable|writable)Stream\(|\.watch\(/;
      expect([file, used.test(text)]).toEqual([file, false]);
    }
  });
});

it("gives the app every name it imports from expo-font, as the package's own", () => {
  const fontCore = path.join(__dirname, '../../vendor/fontCore.js');
  // Reads from the reduced module both the names it passes on and the file it takes them from, so
  // neither is repeated here.
  const [, names, from] = /export \{ ([\w, ]+) \} from '(expo-font\/[\w/]+)'/.exec(
    readFileSync(fontCore, 'utf8'),
  )!;
  // Resolved with the reduced module as the origin, to show that its own import reaches the
  // package's file and is not sent back to itself.
  const file = resolve(from!, fontCore, 'android');
  expect(file).toBe('expo-font/build/Font.js');
  /* eslint-disable @typescript-eslint/no-require-imports */
  const full = require(path.join(NODE_MODULES, 'expo-font/build/index.js'));
  const core = require(path.join(NODE_MODULES, file));
  /* eslint-enable @typescript-eslint/no-require-imports */
  const taken = names!.split(',').map((name) => name.trim());
  // Taken from the package's inner file, each name must equal what the main entry exports, so both
  // routes lead to the same function.
  for (const name of taken) expect([name, core[name]]).toEqual([name, full[name]]);
  const imported = new Set<string>();
  for (const [, text] of appSources()) {
    for (const [, list] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'expo-font'/g)) {
      for (const name of list!.split(',')) imported.add(name.trim().split(/\s+as\s+/)[0]!);
    }
    expect(text).not.toMatch(/import\s+[\w*]+[^{]*from\s*'expo-font'/);
  }
  // Shows that the search found the imports known to be in use before the loop relies on its
  // result.
  expect([...imported].sort()).toEqual(expect.arrayContaining(['isLoaded', 'loadAsync']));
  for (const name of imported) expect(taken).toContain(name);
});

describe("the browser's Animated lists", () => {
  // A file that draws Animated.FlatList or Animated.SectionList, in any installed package or in
  // the app: each must be given the Animated that carries them.
  function readersOfLists(): string[] {
    // The first alternative finds `Animated.FlatList` and the like; the second finds a
    // destructuring such as `{ FlatList } = Animated`.
    const pattern = String.raw`Animated\.(FlatList|SectionList)\b|\{[^}]*\b(FlatList|SectionList)\b[^}]*\}\s*=\s*Animated\b`;
    const roots = [NODE_MODULES, path.join(__dirname, '..', '..')];
    try {
      // `-l` prints only file names, and the output limit is raised to 1 << 24, which is
      // 16,777,216 bytes, as searching every installed package could print many of them.
      const found = execFileSync(
        'grep',
        ['-rlE', pattern, '--include=*.js', '--include=*.ts', '--include=*.tsx', ...roots],
        { encoding: 'utf8', maxBuffer: 1 << 24 },
      );
      // The output ends with a line break, so splitting it leaves one empty entry that has to go.
      return found.split('\n').filter((file) => file !== '' && !file.endsWith('.d.ts'));
    } catch (error) {
      // grep exits with 1 when nothing matched, which is a valid empty answer; any other failure
      // is thrown again so that it cannot pass for "no readers".
      if ((error as { status?: number }).status === 1) return [];
      throw error;
    }
  }

  it("go to every file that draws them, and those files are the tab view's", () => {
    // (The stand-in's own comment names them.)
    const readers = readersOfLists().filter(
      (file) =>
        !file.includes(`${path.sep}__tests__${path.sep}`) &&
        !file.endsWith('animatedListAbsent.js'),
    );
    // Both the built file and its source are expected; a further reader in any package would have
    // to be given the lists before it could be added here.
    expect(readers.map((file) => path.relative(NODE_MODULES, file)).sort()).toEqual([
      'react-native-tab-view/lib/module/TabBar.js',
      'react-native-tab-view/src/TabBar.tsx',
    ]);
    for (const file of readers) {
      expect(resolve('react-native-web/dist/exports/Animated', file, 'web')).toBe(
        '../src/vendor/animatedWithLists.js',
      );
    }
  });
});

it("sets the header's search bar on no screen, which the browser build goes without", () => {
  const setting = appSources().filter(([, text]) => text.includes('headerSearchBarOptions'));
  // Comparing file names with an empty list, rather than counting, makes a failure say which
  // screen sets the option.
  expect(setting.map(([file]) => file)).toEqual([]);
});

describe('the release guard in the bundler', () => {
  // The tests replace the whole environment object with a copy, so restoring this reference undoes
  // every change at once.
  const saved = process.env;
  afterEach(() => {
    process.env = saved;
  });
  // Calls the configuration's hook directly, with no entry points and a dependency lookup that
  // finds nothing; only `dev` differs between the cases.
  const ask = (dev: boolean) =>
    config.transformer.getTransformOptions([], { dev, hot: false, platform: 'ios' }, () => []);

  it('refuses a bundle that is not a development bundle, on demo settings', async () => {
    // In a plain object the value really is undefined, so a release flag set in the surrounding
    // shell does not leak into the case.
    process.env = { ...saved, VELDARA_DEMO_BUILD: '0', VELDARA_RELEASE: undefined };
    await expect(ask(false)).rejects.toThrow(/not a development bundle \(ios\)/);
  });

  it("passes a development bundle on to Expo's own options", async () => {
    process.env = { ...saved, VELDARA_DEMO_BUILD: '0' };
    // Expecting a `transform` object shows that the call went on to return usable options and did
    // not merely avoid the error.
    await expect(ask(true)).resolves.toMatchObject({ transform: expect.any(Object) });
  });
});
