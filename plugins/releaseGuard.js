// A release build must not fall back on the stand-in server's settings (src/app/settings.ts):
// such an app would talk to 127.0.0.1 over plain http with keys that everyone knows.
// Plain CommonJS: app.config.ts can require only JavaScript besides itself.

/** @typedef {'serverAddress' | 'address' | 'key' | 'gatewayKey' | 'text' | 'email' | 'milliseconds'} Kind */

/** Every setting of the README's table, with what a release value must look like. */
const RELEASE_SETTINGS = /** @type {const} */ ([
  ['EXPO_PUBLIC_SERVER_URL', 'serverAddress'],
  ['EXPO_PUBLIC_API_KEY', 'key'],
  ['EXPO_PUBLIC_PAYMENT_SITE_URL', 'address'],
  ['EXPO_PUBLIC_PAYMENT_RESULT_SITE_URL', 'address'],
  ['EXPO_PUBLIC_GATEWAY_API_URL', 'address'],
  ['EXPO_PUBLIC_GATEWAY_API_KEY', 'gatewayKey'],
  ['EXPO_PUBLIC_GATEWAY_AUTH_TOKEN', 'gatewayKey'],
  ['EXPO_PUBLIC_ABOUT_TEXT', 'text'],
  ['EXPO_PUBLIC_CONTACT_EMAIL', 'email'],
  ['EXPO_PUBLIC_WEB_ADDRESS', 'address'],
  ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', 'milliseconds'],
]);

// The about text that the app shows when none is set.
const DEMO_ABOUT_TEXT =
  'Veldara Ruv Avirez checks the documents that the institute issues for authenticity.';

// Hosts that only ever mean the machine itself, and the documentation domains the defaults use.
const DEMO_HOST = /^(localhost|127(\.\d+){3}|\[::1\]|0\.0\.0\.0|(.+\.)?example\.(org|com|net))$/i;

/** @param {string} value */
function addressProblem(value) {
  let address;
  try {
    address = new URL(value);
  } catch {
    return 'is not a web address';
  }
  if (address.protocol !== 'https:') return 'is not an https address';
  if (DEMO_HOST.test(address.hostname)) return `points at the demo host ${address.hostname}`;
  return undefined;
}

/**
 * @param {Kind} kind
 * @param {string} value
 * @returns {string | undefined}
 */
function problemOf(kind, value) {
  switch (kind) {
    case 'serverAddress':
      // Every request address is this base followed directly by the request's path.
      return (
        addressProblem(value) ??
        (new URL(value).pathname.endsWith('/api/') ? undefined : 'does not end in /api/')
      );
    case 'address':
      return addressProblem(value);
    case 'key':
      return value.startsWith('standin-demo-key-') ? 'holds the demo key' : undefined;
    case 'gatewayKey':
      // The gateway's test-mode credentials start with "test_" and take no real payment.
      return value.startsWith('test_') ? 'holds a test credential of the gateway' : undefined;
    case 'email': {
      const at = value.lastIndexOf('@');
      if (at < 1 || /\s/.test(value)) return 'is not an e-mail address';
      return DEMO_HOST.test(value.slice(at + 1)) ? 'is a demo address' : undefined;
    }
    case 'milliseconds':
      return /^[1-9]\d*$/.test(value) ? undefined : 'is not a positive whole number';
    case 'text':
      return value === DEMO_ABOUT_TEXT ? 'holds the demo text' : undefined;
  }
}

/**
 * What keeps these settings out of a release: one line a setting, naming it; empty when every
 * setting holds a value of its own.
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
function releaseSettingProblems(env) {
  return RELEASE_SETTINGS.flatMap(([name, kind]) => {
    const value = env[name]?.trim() ?? '';
    if (value === '') return [`${name} is not set`];
    const problem = problemOf(kind, value);
    return problem ? [`${name} ${problem}`] : [];
  });
}

/**
 * A release build: asked for by hand, or EAS's production profile.
 * @param {Record<string, string | undefined>} env
 */
function isReleaseBuild(env) {
  return env.VELDARA_RELEASE === '1' || env.EAS_BUILD_PROFILE === 'production';
}

/**
 * Throws, naming every setting that is missing or still holds a demo value, when the build is a
 * release; does nothing otherwise.
 * @param {Record<string, string | undefined>} env
 */
function assertReleaseSettings(env) {
  if (!isReleaseBuild(env)) return;
  const problems = releaseSettingProblems(env);
  if (problems.length > 0) {
    throw new Error(
      `A release build needs its own value for every setting (README, "Settings"):\n  ${problems.join('\n  ')}`,
    );
  }
}

module.exports = { RELEASE_SETTINGS, releaseSettingProblems, assertReleaseSettings };
