/*
 * Fixes which settings a release build accepts and at which points a bad set stops the build. The
 * first group alters a complete set that passes and compares the whole list of problems, so an
 * unexpected extra line fails as surely as a missing one. The second reaches the same check
 * through the bundle guard, which also weighs the dev flag and the build switches; the third
 * reaches it through the app config, with process.env replaced for each test and put back
 * afterwards. Setting names come from the guard's own table, so a required setting added there
 * needs a value in COMPLETE too.
 */
import appConfig, { config } from '../../app.config';
import { settings } from '../../src/config/settings';

const {
  releaseSettingProblems,
  RELEASE_SETTINGS,
  assertBundleSettings,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
} = require('../releaseGuard');

/**
 * The gateway address is the gateway's own and not a relay under the server, so both credentials
 * are required. With a relay address, the tests below that unset them would find no problem to
 * report.
 */
const COMPLETE: Record<string, string> = {
  EXPO_PUBLIC_SERVER_URL: 'https://docs.veldara.edu/api/',
  EXPO_PUBLIC_API_KEY: 'Vq7#kLm2$pXz9!rT4@wY6&nB3*dF8%',
  EXPO_PUBLIC_PAYMENT_SITE_URL: 'https://pay.veldara.edu',
  EXPO_PUBLIC_PAYMENT_RESULT_SITE_URL: 'https://result.veldara.edu',
  EXPO_PUBLIC_GATEWAY_API_URL: 'https://api.gateway.in',
  EXPO_PUBLIC_GATEWAY_API_KEY: 'live_4f1c9a2b7e6d5c3a1b0f9e8d7c6b5a4',
  EXPO_PUBLIC_GATEWAY_AUTH_TOKEN: 'live_9e8d7c6b5a4f1c9a2b7e6d5c3a1b0f',
  EXPO_PUBLIC_ABOUT_TEXT: 'Veldara Systems builds document software for institutes.',
  EXPO_PUBLIC_CONTACT_EMAIL: 'sales@veldara.edu',
  EXPO_PUBLIC_WEB_ADDRESS: 'https://www.veldara.edu',
  EXPO_PUBLIC_WEB_APP_URL: 'https://app.veldara.edu',
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '30000',
};
/**
 * Each entry of the guard's table starts with the setting's name. The list serves twice: as the
 * cases for unset settings, and to strip the caller's own values from the environment in the app
 * config tests.
 */
const NAMES: string[] = RELEASE_SETTINGS.map(([name]: [string]) => name);

describe('the release settings', () => {
  it('pass when every setting has an https address or a value of its own', () => {
    expect(releaseSettingProblems(COMPLETE)).toEqual([]);
  });

  it.each(NAMES)('are refused while %s is unset or blank', (name) => {
    expect(releaseSettingProblems({ ...COMPLETE, [name]: undefined })).toEqual([
      `${name} is not set`,
    ]);
    // A value of blanks alone counts as unset; the complaint about blanks around a value is for
    // one that has other text as well.
    expect(releaseSettingProblems({ ...COMPLETE, [name]: '  ' })).toEqual([`${name} is not set`]);
  });

  it.each([
    ['EXPO_PUBLIC_SERVER_URL', 'http://docs.veldara.edu/api/', 'is not an https address'],
    ['EXPO_PUBLIC_PAYMENT_SITE_URL', 'http://pay.veldara.edu', 'is not an https address'],
    ['EXPO_PUBLIC_PAYMENT_RESULT_SITE_URL', 'HTTP://result.veldara.edu', 'is not an https address'],
    ['EXPO_PUBLIC_GATEWAY_API_URL', 'http://api.gateway.in', 'is not an https address'],
    ['EXPO_PUBLIC_WEB_ADDRESS', 'www.veldara.edu', 'is not a web address'],
    ['EXPO_PUBLIC_SERVER_URL', 'https://127.0.0.1:8080/api/', 'points at the demo host 127.0.0.1'],
    ['EXPO_PUBLIC_PAYMENT_SITE_URL', 'https://localhost', 'points at the demo host localhost'],
    ['EXPO_PUBLIC_WEB_ADDRESS', 'https://example.org', 'points at the demo host example.org'],
    ['EXPO_PUBLIC_SERVER_URL', 'https://docs.veldara.edu/api', 'does not end in /api/'],
    ['EXPO_PUBLIC_API_KEY', 'standin-demo-key-0000000000000', 'holds the demo key'],
    [
      'EXPO_PUBLIC_GATEWAY_API_KEY',
      'test_00000000000000000000000000a',
      'holds a test credential of the gateway',
    ],
    [
      'EXPO_PUBLIC_GATEWAY_AUTH_TOKEN',
      'test_1234567890abcdef1234567890a',
      'holds a test credential of the gateway',
    ],
    ['EXPO_PUBLIC_CONTACT_EMAIL', 'contact@example.org', 'is a demo address'],
    ['EXPO_PUBLIC_CONTACT_EMAIL', 'sales at veldara.edu', 'is not an e-mail address'],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '0', 'is not a positive whole number'],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '30s', 'is not a positive whole number'],
    // Loopback and demo hosts written differently.
    ['EXPO_PUBLIC_SERVER_URL', 'https://localhost./api/', 'points at the demo host localhost.'],
    [
      'EXPO_PUBLIC_PAYMENT_SITE_URL',
      'https://app.localhost',
      'points at the demo host app.localhost',
    ],
    [
      'EXPO_PUBLIC_SERVER_URL',
      'https://[::ffff:127.0.0.1]/api/',
      'points at the demo host [::ffff:7f00:1]',
    ],
    ['EXPO_PUBLIC_GATEWAY_API_URL', 'https://[::1]', 'points at the demo host [::1]'],
    ['EXPO_PUBLIC_GATEWAY_API_URL', 'https://127.1', 'points at the demo host 127.0.0.1'],
    ['EXPO_PUBLIC_GATEWAY_API_URL', 'https://0x7f.0.0.1', 'points at the demo host 127.0.0.1'],
    ['EXPO_PUBLIC_WEB_ADDRESS', 'https://example.org.', 'points at the demo host example.org.'],
    [
      'EXPO_PUBLIC_WEB_ADDRESS',
      'https://WWW.Example.COM',
      'points at the demo host www.example.com',
    ],
    ['EXPO_PUBLIC_WEB_APP_URL', 'https://pay.test', 'points at the demo host pay.test'],
    ['EXPO_PUBLIC_CONTACT_EMAIL', 'contact@example.org.', 'is a demo address'],
    ['EXPO_PUBLIC_CONTACT_EMAIL', 'me@localhost', 'is a demo address'],
    // Bases that the app appends paths to.
    [
      'EXPO_PUBLIC_SERVER_URL',
      'https://docs.veldara.edu/api/?x=1',
      'carries a query or a fragment',
    ],
    [
      'EXPO_PUBLIC_SERVER_URL',
      'https://docs.veldara.edu/api/#top',
      'carries a query or a fragment',
    ],
    ['EXPO_PUBLIC_PAYMENT_SITE_URL', 'https://pay.veldara.edu?', 'carries a query or a fragment'],
    [
      'EXPO_PUBLIC_SERVER_URL',
      'https://a:b@docs.veldara.edu/api/',
      'carries a user name or password',
    ],
    ['EXPO_PUBLIC_WEB_APP_URL', 'https://app.veldara.edu/web', 'is more than a scheme and host'],
    // Timeouts that make every request fail.
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '5', 'is not between 1000 and 300000'],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '999', 'is not between 1000 and 300000'],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '2147483648', 'is not between 1000 and 300000'],
    // A blank the app would send along.
    ['EXPO_PUBLIC_API_KEY', 'Vq7#kLm2$pXz9!rT4@wY6&nB3*dF8% ', 'has blanks around it'],
    ['EXPO_PUBLIC_SERVER_URL', 'https://docs.veldara.edu/api/\t', 'has blanks around it'],
    ['EXPO_PUBLIC_ABOUT_TEXT', ' Veldara Systems.', 'has blanks around it'],
  ])('refuse %s=%s: it %s', (name, value, problem) => {
    // Exactly one line is expected, so the guard has to stop at the first problem of a setting: a
    // timeout of 0 is reported as not positive, and not also as out of range.
    expect(releaseSettingProblems({ ...COMPLETE, [name]: value })).toEqual([`${name} ${problem}`]);
  });

  it('refuse every value the app itself falls back on', () => {
    // The fallbacks in src/config/settings.ts, by setting; the timeout's is a production value.
    const fallbacks: Record<string, string> = {
      EXPO_PUBLIC_SERVER_URL: settings.serverUrl,
      EXPO_PUBLIC_API_KEY: settings.apiKey,
      EXPO_PUBLIC_PAYMENT_SITE_URL: settings.paymentSiteUrl,
      EXPO_PUBLIC_PAYMENT_RESULT_SITE_URL: settings.paymentResultSiteUrl,
      EXPO_PUBLIC_GATEWAY_API_URL: settings.gatewayApiUrl,
      EXPO_PUBLIC_GATEWAY_API_KEY: settings.gatewayApiKey,
      EXPO_PUBLIC_GATEWAY_AUTH_TOKEN: settings.gatewayAuthToken,
      EXPO_PUBLIC_ABOUT_TEXT: settings.aboutText,
      EXPO_PUBLIC_CONTACT_EMAIL: settings.contactEmail,
      EXPO_PUBLIC_WEB_ADDRESS: settings.webAddress,
      EXPO_PUBLIC_WEB_APP_URL: settings.webAppUrl,
    };
    // A problem line starts with the setting's name, so its first word tells which setting was
    // refused. The timeout keeps its value from COMPLETE and must not appear.
    const refused = releaseSettingProblems({ ...COMPLETE, ...fallbacks }).map(
      (line: string) => line.split(' ')[0],
    );
    // The comparison includes order and count: each fallback gives one line, and the guard must
    // report them in the order of the record above. Moving an entry in only one of the two lists
    // fails here.
    expect(refused).toEqual(Object.keys(fallbacks));
  });

  // These values sit just on the accepted side of a rule. Both timeout limits are inclusive, while
  // 999 is refused above. A demo name counts at the end of a host, so app.localhost is refused and
  // localhost.veldara.edu passes. A lone closing slash is still only an origin, because the parser
  // gives the path / with or without it.
  it.each([
    ['a timeout of one second', 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '1000'],
    ['a timeout of five minutes', 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '300000'],
    [
      'a host that only starts like a demo one',
      'EXPO_PUBLIC_WEB_ADDRESS',
      'https://localhost.veldara.edu',
    ],
    ['a public IPv6 address', 'EXPO_PUBLIC_GATEWAY_API_URL', 'https://[2001:4860::8888]'],
    ['an origin with a closing slash', 'EXPO_PUBLIC_WEB_APP_URL', 'https://app.veldara.edu/'],
  ])('accept %s', (_, name, value) => {
    expect(releaseSettingProblems({ ...COMPLETE, [name]: value })).toEqual([]);
  });
});

// Metro asks this of every bundle (metro.config.js), with the bundle's own dev flag.
describe('the bundle guard', () => {
  const DEMO = { VELDARA_DEMO_BUILD: '1' };
  // The columns are the environment, the dev flag and whether the bundle is refused. The demo
  // switch lifts the check only when it is exactly 1, and either release switch outweighs it.
  it.each([
    ['a development bundle on the stand-in', {}, true, false],
    ['a release bundle (Gradle, Xcode, expo export) on the stand-in', {}, false, true],
    ['a release bundle with a complete set', COMPLETE, false, false],
    ['a demo or test export on the stand-in', DEMO, false, false],
    ['a demo switch that is not "1"', { VELDARA_DEMO_BUILD: 'yes' }, false, true],
    ['a demo switch under a release switch', { ...DEMO, VELDARA_RELEASE: '1' }, false, true],
    [
      'a demo switch under EAS production',
      { ...DEMO, EAS_BUILD_PROFILE: 'production' },
      false,
      true,
    ],
  ])('for %s', (_, env, dev, refused) => {
    // The environment is passed as an argument, so process.env plays no part in these cases. The
    // call is wrapped because toThrow needs a function to run.
    const check = () => assertBundleSettings(env, { dev, platform: 'android' });
    // The refused rows set no release settings at all, so the server address is sure to be among
    // those the message names.
    if (refused) expect(check).toThrow(/EXPO_PUBLIC_SERVER_URL is not set/);
    else expect(check).not.toThrow();
  });
});

describe('the app config', () => {
  // Keeps the original object itself. The tests replace process.env as a whole and never write
  // into it, so assigning this back undoes everything.
  const saved = process.env;
  // The caller's own settings and release switches play no part here.
  const outside = Object.fromEntries(
    Object.entries(saved).filter(
      ([name]) =>
        !NAMES.includes(name) && name !== 'VELDARA_RELEASE' && name !== 'EAS_BUILD_PROFILE',
    ),
  );
  afterEach(() => {
    process.env = saved;
  });
  // The environment is replaced at once, but the config is evaluated only when the returned
  // function runs, so a test can hand that function to toThrow or call it directly. A plain object
  // also keeps undefined as it is, where assigning undefined to a variable of Node's own
  // process.env would store the text "undefined".
  const withEnv = (env: Record<string, string | undefined>) => {
    process.env = { ...outside, ...env } as NodeJS.ProcessEnv;
    return () => appConfig();
  };

  it.each([
    ['VELDARA_RELEASE', '1'],
    ['EAS_BUILD_PROFILE', 'production'],
  ])('refuses to evaluate for a release (%s=%s), naming the setting', (switchName, value) => {
    // The undefined key comes last so that it overrides the one spread in from COMPLETE, leaving a
    // single fault in the set.
    const evaluate = withEnv({ ...COMPLETE, [switchName]: value, EXPO_PUBLIC_API_KEY: undefined });
    // Without the m flag, $ matches only the end of the whole message, so the API key's line,
    // indented by two spaces, must be the last one.
    expect(evaluate).toThrow(/\n {2}EXPO_PUBLIC_API_KEY is not set$/);
  });

  it.each([
    ['a development build', {}],
    ['an EAS preview build', { EAS_BUILD_PROFILE: 'preview' }],
    ['a release with a complete https set', { ...COMPLETE, VELDARA_RELEASE: '1' }],
  ])('evaluates as usual for %s', (_, env) => {
    // toBe asks for the very object that app.config exports, not an equal copy. The first two
    // cases carry no release settings, which shows that the check is skipped for them; the third
    // is checked and passes.
    expect(withEnv(env)()).toBe(config);
  });
});
