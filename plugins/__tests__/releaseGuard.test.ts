import appConfig, { config } from '../../app.config';
import { settings } from '../../src/app/settings';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { releaseSettingProblems, RELEASE_SETTINGS } = require('../releaseGuard');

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
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '30000',
};
const NAMES: string[] = RELEASE_SETTINGS.map(([name]: [string]) => name);

describe('the release settings', () => {
  it('pass when every setting has an https address or a value of its own', () => {
    expect(releaseSettingProblems(COMPLETE)).toEqual([]);
  });

  it.each(NAMES)('are refused while %s is unset or blank', (name) => {
    expect(releaseSettingProblems({ ...COMPLETE, [name]: undefined })).toEqual([
      `${name} is not set`,
    ]);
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
  ])('refuse %s=%s: it %s', (name, value, problem) => {
    expect(releaseSettingProblems({ ...COMPLETE, [name]: value })).toEqual([`${name} ${problem}`]);
  });

  it('refuse every value the app itself falls back on', () => {
    // The fallbacks in src/app/settings.ts, by setting; the timeout's is a production value.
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
    };
    const refused = releaseSettingProblems({ ...COMPLETE, ...fallbacks }).map(
      (line: string) => line.split(' ')[0],
    );
    expect(refused).toEqual(Object.keys(fallbacks));
  });
});

describe('the app config', () => {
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
  const withEnv = (env: Record<string, string | undefined>) => {
    process.env = { ...outside, ...env } as NodeJS.ProcessEnv;
    return () => appConfig();
  };

  it.each([
    ['VELDARA_RELEASE', '1'],
    ['EAS_BUILD_PROFILE', 'production'],
  ])('refuses to evaluate for a release (%s=%s), naming the setting', (switchName, value) => {
    const evaluate = withEnv({ ...COMPLETE, [switchName]: value, EXPO_PUBLIC_API_KEY: undefined });
    expect(evaluate).toThrow(/\n {2}EXPO_PUBLIC_API_KEY is not set$/);
  });

  it.each([
    ['a development build', {}],
    ['an EAS preview build', { EAS_BUILD_PROFILE: 'preview' }],
    ['a release with a complete https set', { ...COMPLETE, VELDARA_RELEASE: '1' }],
  ])('evaluates as usual for %s', (_, env) => {
    expect(withEnv(env)()).toBe(config);
  });
});
