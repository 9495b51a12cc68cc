// Two projects: the phones' platform (the default one, loading `x.ts` before `x.web.ts`), and the
// browser's, which loads the web files as the web build does and runs the tests named
// `*.test.web.ts(x)` in jsdom.
const shared = {
  setupFilesAfterEnv: ['<rootDir>/test/afterEnv.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/bench/',
    '/dist/',
    '/server/.*\\.node\\.test\\.ts$',
  ],
  // Generated native projects (npm run prebuild) hold no tests, and CocoaPods' copies of
  // packages would collide with node_modules.
  modulePathIgnorePatterns: ['<rootDir>/android/', '<rootDir>/ios/'],
  // The bundles build the popup menu from its sources (metro.config.js): so do the tests.
  moduleNameMapper: {
    '^react-native-popup-menu$': '<rootDir>/src/vendor/popupMenu.js',
    // The bundles give React Navigation's imports of `color` the app's own (nothing else here
    // imports it): so do the tests.
    '^color$': '<rootDir>/src/vendor/color.js',
    // The scanner worker's bundle takes ZXing's ES modules; the tests load the same files built
    // as CommonJS.
    '^@zxing/library/esm/(.*)$': '<rootDir>/node_modules/@zxing/library/cjs/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-popup-menu|react-native-element-dropdown|react-native-confirmation-code-field|react-native-toast-message)',
  ],
};

const webPreset = require('jest-expo/web/jest-preset');
const [sourceFiles, [babelJest, babelOptions]] = Object.entries(webPreset.transform).find(
  ([pattern]) => pattern === '\\.[jt]sx?$',
);

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'phone',
      preset: 'jest-expo',
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.test\\.web\\.[jt]sx?$'],
      setupFiles: ['<rootDir>/test/setup.ts'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/test/setup.ts', '<rootDir>/test/web/setup.ts'],
      testMatch: ['**/__tests__/**/*.test.web.[jt]s?(x)'],
      transform: {
        ...webPreset.transform,
        [sourceFiles]: [
          babelJest,
          { ...babelOptions, plugins: [require.resolve('./test/web/dynamicImportToRequire.js')] },
        ],
      },
    },
  ],
};
