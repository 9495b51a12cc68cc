const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Logging calls must never carry a secret: refuse any whose arguments name one.
const SECRET_NAMES = '/(password|passwd|token|otp|apikey|api_key|secret|sesskey|auth)/i';
const noSecretLogs = {
  selector: `CallExpression[callee.object.name='console'] :matches(Identifier[name=${SECRET_NAMES}], Literal[value=${SECRET_NAMES}])`,
  message: 'Do not log passwords, tokens, OTPs or keys.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'public/*',
      'bench/baseline/dist/*',
      'bench/results/*',
      'bench/.build/*',
      '.expo/*',
    ],
  },
  {
    files: ['scripts/**/*.js', 'plugins/**/*.js', '*.config.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  {
    rules: {
      'no-restricted-syntax': ['error', noSecretLogs],
    },
  },
]);
