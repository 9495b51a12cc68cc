// A release build must not fall back on the stand-in server's settings (src/config/settings.ts):
// such an app would talk to 127.0.0.1 over plain http with keys that everyone knows.
// Plain CommonJS: app.config.ts can require only JavaScript besides itself.
const { usesGatewayRelay, warnOfWebCredentials } = require('./gatewayCredentials');

/** @typedef {'serverAddress' | 'address' | 'origin' | 'key' | 'gatewayKey' | 'text' | 'email' | 'milliseconds'} Kind */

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
  ['EXPO_PUBLIC_WEB_APP_URL', 'origin'],
  ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', 'milliseconds'],
]);

// The about text that the app shows when none is set.
const DEMO_ABOUT_TEXT =
  'Veldara Ruv Avirez checks the documents that the institute issues for authenticity.';

// Reserved names (RFC 2606, RFC 6761) and the local network's: never a public server.
const RESERVED_NAME = /(^|\.)(localhost|local|test|example|invalid|example\.(org|com|net))$/;

/** The eight 16-bit groups of an IPv6 address as the URL parser writes it ("[::ffff:7f00:1]"). */
function ipv6Groups(host) {
  const [head, tail] = host.slice(1, -1).split('::');
  const part = (text) => (text ? text.split(':').map((group) => parseInt(group, 16)) : []);
  const front = part(head);
  const back = tail === undefined ? [] : part(tail);
  return [...front, ...Array(8 - front.length - back.length).fill(0), ...back];
}

/**
 * Hosts that only ever mean the machine itself or a documentation domain, however written: the
 * URL parser has already made "127.1" and "0x7f.0.0.1" into "127.0.0.1" and an IPv4-mapped
 * IPv6 address into hex groups; a trailing dot names the same host.
 * @param {string} hostname
 */
function isDemoHost(hostname) {
  const host = hostname.toLowerCase().replace(/\.+$/, '');
  if (RESERVED_NAME.test(host)) return true;
  const ipv4 = /^(\d+)\.\d+\.\d+\.\d+$/.exec(host);
  // 127/8 is the loopback, 0/8 "this host".
  if (ipv4) return ipv4[1] === '127' || ipv4[1] === '0';
  if (!host.startsWith('[')) return false;
  const groups = ipv6Groups(host);
  const zerosBefore = (count) => groups.slice(0, count).every((group) => group === 0);
  if (zerosBefore(7) && groups[7] <= 1) return true; // "::" and "::1"
  // IPv4-mapped (::ffff:a.b.c.d) and IPv4-compatible (::a.b.c.d) forms of 127/8 and 0/8.
  const firstOctet = groups[6] >> 8;
  return (
    zerosBefore(5) &&
    (groups[5] === 0xffff || groups[5] === 0) &&
    (firstOctet === 127 || firstOctet === 0)
  );
}

/** @param {string} value */
function addressProblem(value) {
  let address;
  try {
    address = new URL(value);
  } catch {
    return 'is not a web address';
  }
  if (address.protocol !== 'https:') return 'is not an https address';
  if (isDemoHost(address.hostname)) return `points at the demo host ${address.hostname}`;
  if (address.username || address.password) return 'carries a user name or password';
  // The app appends paths to these bases: a query or a fragment would swallow them.
  if (/[?#]/.test(value)) return 'carries a query or a fragment';
  return undefined;
}

// A request that may take less than a second counts nearly every answer as none; timers past
// 2^31 - 1 ms fire at once, and five minutes is longer than anyone waits at a screen.
const TIMEOUT_RANGE = [1000, 300000];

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
    case 'origin':
      // Phones claim this host's addresses as their own links: scheme and host alone.
      return (
        addressProblem(value) ??
        (new URL(value).pathname === '/' ? undefined : 'is more than a scheme and host')
      );
    case 'key':
      return value.startsWith('standin-demo-key-') ? 'holds the demo key' : undefined;
    case 'gatewayKey':
      // The gateway's test-mode credentials start with "test_" and take no real payment.
      return value.startsWith('test_') ? 'holds a test credential of the gateway' : undefined;
    case 'email': {
      const at = value.lastIndexOf('@');
      if (at < 1 || /\s/.test(value)) return 'is not an e-mail address';
      return isDemoHost(value.slice(at + 1)) ? 'is a demo address' : undefined;
    }
    case 'milliseconds': {
      if (!/^[1-9]\d*$/.test(value)) return 'is not a positive whole number';
      const [least, most] = TIMEOUT_RANGE;
      const ms = Number(value);
      return ms < least || ms > most ? `is not between ${least} and ${most}` : undefined;
    }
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
  // Through the institute's relay the app needs no gateway credentials.
  const relay = usesGatewayRelay(env);
  return RELEASE_SETTINGS.flatMap(([name, kind]) => {
    const value = env[name] ?? '';
    if (value.trim() === '') return relay && kind === 'gatewayKey' ? [] : [`${name} is not set`];
    // The app takes a value as it stands: a blank around a key or an address breaks it.
    if (value !== value.trim()) return [`${name} has blanks around it`];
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

/**
 * The bundler's check: every bundle that is not a development bundle ships to someone (Gradle's
 * bundleRelease and Xcode's release phase run `expo export:embed --dev false` without any
 * release switch; `expo export` bundles are not development bundles either), so it must carry a
 * release's settings. The demo and test exports against the stand-in server say so with
 * VELDARA_DEMO_BUILD=1; a release switch overrides that.
 * @param {Record<string, string | undefined>} env
 * @param {{ dev: boolean, platform?: string | null }} bundle
 */
function assertBundleSettings(env, bundle) {
  if (bundle.dev) return;
  if (env.VELDARA_DEMO_BUILD === '1' && !isReleaseBuild(env)) return;
  const problems = releaseSettingProblems(env);
  if (problems.length > 0) {
    throw new Error(
      `A bundle that is not a development bundle (${bundle.platform ?? 'any platform'}) is a release and needs ` +
        `its own value for every setting (README, "Settings"); a demo or test export against the ` +
        `stand-in server sets VELDARA_DEMO_BUILD=1:\n  ${problems.join('\n  ')}`,
    );
  }
  warnOfWebCredentials(env, bundle.platform);
}

module.exports = {
  RELEASE_SETTINGS,
  releaseSettingProblems,
  assertReleaseSettings,
  assertBundleSettings,
  isDemoHost,
};
