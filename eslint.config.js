const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Logging calls must never carry a secret: refuse any whose arguments name one.
const SECRET_NAMES = '/(password|passwd|token|otp|apikey|api_key|secret|sesskey|auth)/i';
const noSecretLogs = {
  selector: `CallExpression[callee.object.name='console'] :matches(Identifier[name=${SECRET_NAMES}], Literal[value=${SECRET_NAMES}])`,
  message: 'Do not log passwords, tokens, OTPs or keys.',
};

// On the web, keyboardType "email-address" and inputMode "email" both become
// <input type="email">, and the browser then hands back what was typed without its blanks: an
// address typed with a trailing blank would be sent instead of being refused.
const noEmailInputType = {
  selector:
    'JSXAttribute[name.name=/^(keyboardType|inputMode)$/][value.value=/^email(-address)?$/]',
  message: 'Spread emailKeyboard (src/platform/emailKeyboard): the web would strip blanks.',
};

// react-native-web has no counterpart for these; importing one of them from 'react-native' makes
// the web build take react-native-web whole (every component, into the first page). They belong
// in a platform file with a web twin.
const NATIVE_ONLY_APIS = {
  paths: [
    {
      name: 'react-native',
      importNames: [
        'ToastAndroid',
        'PermissionsAndroid',
        'DrawerLayoutAndroid',
        'ActionSheetIOS',
        'Settings',
        'PlatformColor',
        'DynamicColorIOS',
      ],
      message: 'Not in react-native-web: wrap it in src/platform/ with a .web twin.',
    },
  ],
};

// What each folder of src/ may import (docs/architecture.md, "Layers"). From the bottom: config/
// (build-time settings), platform/, api/, the app's core (app/ without its shell), components/,
// screens/, and the shell that puts the app together. A folder imports only from below itself.
const APP_SHELL = [
  './src/app/App.tsx',
  './src/app/AppNavigator.tsx',
  './src/app/screenRegistry.tsx',
  './src/app/screenRegistry.web.tsx',
  './src/app/deferredScreens.ts',
  './src/app/deferredScreens.web.ts',
];
const APP_CORE = [
  './src/app/!(App|AppNavigator|screenRegistry|deferredScreens)*.{ts,tsx}',
  './src/app/session/**',
];
const layer = (target, from, message, except) => ({ target, from, message, except });
const LAYERS = [
  layer(
    './src/config',
    ['./src/api', './src/app', './src/components', './src/screens'],
    'config/ imports nothing of the app.',
  ),
  // The gateway-relay rule compares origins with the platform's address parser (which imports nothing).
  layer('./src/config', './src/platform', 'config/ imports only the address parser of platform/.', [
    './WebPageOrigin.ts',
  ]),
  layer(
    './src/platform',
    ['./src/api', './src/app', './src/components', './src/screens'],
    'platform/ depends on nothing of the app: pass what it needs in.',
  ),
  layer(
    './src/api',
    ['./src/components', './src/screens', ...APP_SHELL],
    'api/ knows no screens or kit.',
  ),
  layer(
    APP_CORE,
    ['./src/components', './src/screens'],
    "Only the app's shell files put screens and kit together.",
  ),
  layer(
    './src/components',
    ['./src/screens', ...APP_SHELL],
    'The kit serves screens: it imports none of them, nor the shell.',
  ),
  layer('./src/screens', APP_SHELL, 'Screens are registered by the shell; they do not import it.'),
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'public/zxing/*',
      'public/pdfjs/*',
      'bench/baseline/dist/*',
      'bench/results/*',
      'bench/.build/*',
      '.expo/*',
      'android/*',
      'ios/*',
      // Broken on purpose: test/lintRules.test.ts lints them and expects the errors.
      'test/lintFixtures/*',
    ],
  },
  {
    files: ['scripts/**/*.js', 'plugins/**/*.js', 'web/**/*.js', '*.config.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
      },
    },
  },
  {
    // The scanner's worker runs in a worker scope, as a classic script.
    files: ['public/scanner/*.js'],
    languageOptions: {
      sourceType: 'script',
      globals: {
        self: 'readonly',
        importScripts: 'readonly',
        OffscreenCanvas: 'readonly',
        URL: 'readonly',
      },
    },
  },
  {
    rules: {
      'no-restricted-syntax': ['error', noSecretLogs, noEmailInputType],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'test/lintFixtures/**'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      // This rule skips type-only imports and follows the web half of a pair (the resolver's
      // order); test/importCycles.test.ts walks both platforms, types included.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: LAYERS }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.native.{ts,tsx}', 'src/platform/systemToast.ts', 'src/**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', NATIVE_ONLY_APIS] },
  },
]);
