module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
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
  testTimeout: 30000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-popup-menu|react-native-element-dropdown|react-native-confirmation-code-field|react-native-toast-message)',
  ],
};
