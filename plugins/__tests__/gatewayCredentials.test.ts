/*
 * Holds the app's and the build's relay rules to one table of addresses, so that the two cannot
 * drift apart in what they call the relay. It then follows what the build makes of that answer:
 * the warning a web build gets about gateway credentials, when the release guard prints it, and
 * which credentials a release must carry. The settings records are spread into one another, so a
 * case states only what differs. The printing test relies on state kept between calls: the warning
 * comes once, so a test placed before it must not set it off.
 */
import { isGatewayRelay as appRule } from '../../src/config/gatewayRelay';

/* eslint-disable @typescript-eslint/no-require-imports */
const { isGatewayRelay: buildRule, webCredentialsWarning } = require('../gatewayCredentials');
const { releaseSettingProblems, assertBundleSettings } = require('../releaseGuard');
/* eslint-enable @typescript-eslint/no-require-imports */

const SERVER = 'https://docs.veldara.edu/api/';

// The app and the build must agree on which gateway address is the relay.
describe.each([
  ['the app', appRule],
  ['the build', buildRule],
])('the relay rule of %s', (_, isGatewayRelay: (gateway: string, server: string) => boolean) => {
  // Each address is compared with SERVER: the relay shares its scheme, host and port and lies
  // below /api/. The slash counts, since /apis/relay also starts with /api. In the row with the
  // user name, a URL parser takes docs.veldara.edu as the user and evil.example as the host, so
  // comparing the leading text with the server's origin would give the wrong answer.
  it.each<[string, string, boolean]>([
    ['a path under the document server', 'https://docs.veldara.edu/api/gateway-relay', true],
    ['the same with a closing slash', 'https://docs.veldara.edu/api/gateway-relay/', true],
    ['the stand-in relay on a port', 'http://127.0.0.1:8080/api/gateway-relay', false],
    ['the gateway itself', 'https://api.gateway.in', false],
    ['the server origin outside its path', 'https://docs.veldara.edu/gateway', false],
    ['a path that only starts like it', 'https://docs.veldara.edu/apis/relay', false],
    ['another scheme', 'http://docs.veldara.edu/api/gateway-relay', false],
    ['another port', 'https://docs.veldara.edu:8443/api/gateway-relay', false],
    ['a user name in front of the host', 'https://docs.veldara.edu@evil.example/api/x', false],
    ['a look-alike host', 'https://docs.veldara.edu.evil.example/api/x', false],
    ['no address', '', false],
  ])('%s: %s', (__, gateway, relay) => {
    expect(isGatewayRelay(gateway, SERVER)).toBe(relay);
  });

  // The rule is relative to the server passed in: the loopback address that the table refuses
  // against SERVER is the relay here, because the server has the same http origin and port.
  // Sharing the origin is not enough, as /gateway lies outside /api/.
  it('takes the stand-in relay on the stand-in server', () => {
    expect(
      isGatewayRelay('http://127.0.0.1:8080/api/gateway-relay', 'http://127.0.0.1:8080/api/'),
    ).toBe(true);
    expect(isGatewayRelay('http://127.0.0.1:8080/gateway', 'http://127.0.0.1:8080/api/')).toBe(
      false,
    );
  });
});

const RELAY = {
  EXPO_PUBLIC_SERVER_URL: SERVER,
  EXPO_PUBLIC_GATEWAY_API_URL: `${SERVER}gateway-relay`,
};
const DIRECT = {
  EXPO_PUBLIC_SERVER_URL: SERVER,
  EXPO_PUBLIC_GATEWAY_API_URL: 'https://api.gateway.in',
};
const KEYS = {
  EXPO_PUBLIC_GATEWAY_API_KEY: 'live_4f1c9a2b7e6d5c3a1b0f9e8d7c6b5a4',
  EXPO_PUBLIC_GATEWAY_AUTH_TOKEN: 'live_9e8d7c6b5a4f1c9a2b7e6d5c3a1b0f',
};

// A phone release's settings, which call the gateway itself.
const COMPLETE_DIRECT: Record<string, string> = {
  ...DIRECT,
  ...KEYS,
  EXPO_PUBLIC_API_KEY: 'Vq7#kLm2$pXz9!rT4@wY6&nB3*dF8%',
  EXPO_PUBLIC_PAYMENT_SITE_URL: 'https://pay.veldara.edu',
  EXPO_PUBLIC_PAYMENT_RESULT_SITE_URL: 'https://result.veldara.edu',
  EXPO_PUBLIC_ABOUT_TEXT: 'Veldara Systems builds document software for institutes.',
  EXPO_PUBLIC_CONTACT_EMAIL: 'sales@veldara.edu',
  EXPO_PUBLIC_WEB_ADDRESS: 'https://www.veldara.edu',
  EXPO_PUBLIC_WEB_APP_URL: 'https://app.veldara.edu',
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '30000',
};

describe('the web build and the gateway credentials', () => {
  // A null in the last column means that no warning is due. A credential of one blank counts as
  // unset, so even the direct gateway address stays quiet then. With a single credential set, the
  // pattern wants its name directly before the colon.
  it.each<[string, Record<string, string>, RegExp | null]>([
    ['the relay and no credentials', RELAY, null],
    ['the relay, with credentials still set', { ...RELAY, ...KEYS }, /needs none of them/],
    [
      'the gateway itself with credentials',
      { ...DIRECT, ...KEYS },
      /Point EXPO_PUBLIC_GATEWAY_API_URL at the relay/,
    ],
    [
      'one credential',
      { ...DIRECT, EXPO_PUBLIC_GATEWAY_AUTH_TOKEN: KEYS.EXPO_PUBLIC_GATEWAY_AUTH_TOKEN },
      /carries EXPO_PUBLIC_GATEWAY_AUTH_TOKEN: anyone/,
    ],
    ['blank credentials', { ...DIRECT, EXPO_PUBLIC_GATEWAY_API_KEY: ' ' }, null],
  ])('%s', (_, env, warning) => {
    const shown = webCredentialsWarning(env);
    if (warning === null) expect(shown).toBeNull();
    else expect(shown).toMatch(warning);
  });

  it('is said once, by the release guard, for a release bundle for the browser only', () => {
    const print = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const release = { ...COMPLETE_DIRECT };
    // Each of these four calls misses one condition for the warning: two are for phones, one is a
    // development bundle and one a demo build. They have to come before the calls that print,
    // because after the first warning their silence would prove nothing.
    assertBundleSettings(release, { dev: false, platform: 'android' });
    assertBundleSettings(release, { dev: false, platform: 'ios' });
    assertBundleSettings(release, { dev: true, platform: 'web' });
    assertBundleSettings({ ...release, VELDARA_DEMO_BUILD: '1' }, { dev: false, platform: 'web' });
    expect(print).not.toHaveBeenCalled();
    assertBundleSettings(release, { dev: false, platform: 'web' });
    // The same call again must add nothing, which keeps the count below at 1.
    assertBundleSettings(release, { dev: false, platform: 'web' });
    expect(print).toHaveBeenCalledTimes(1);
    expect(print.mock.calls[0][0]).toMatch(
      /EXPO_PUBLIC_GATEWAY_API_KEY and EXPO_PUBLIC_GATEWAY_AUTH_TOKEN: anyone who opens the page/,
    );
    // The warning names the settings, never their values.
    expect(print.mock.calls[0][0]).not.toContain(KEYS.EXPO_PUBLIC_GATEWAY_API_KEY);
    print.mockRestore();
  });

  it('a release through the relay needs no gateway credentials; one to the gateway does', () => {
    // These sets lack other release settings too, and the filter drops those lines. GATEWAY_A
    // matches the key and the token, but also EXPO_PUBLIC_GATEWAY_API_URL, so a complaint about
    // the address itself would show up here as well.
    const gatewayProblems = (env: Record<string, string>) =>
      releaseSettingProblems(env).filter((line: string) => line.includes('GATEWAY_A'));
    expect(gatewayProblems(RELAY)).toEqual([]);
    expect(gatewayProblems(DIRECT)).toEqual([
      'EXPO_PUBLIC_GATEWAY_API_KEY is not set',
      'EXPO_PUBLIC_GATEWAY_AUTH_TOKEN is not set',
    ]);
    // Set, they still may not be the gateway's test credentials.
    expect(
      gatewayProblems({
        ...RELAY,
        EXPO_PUBLIC_GATEWAY_API_KEY: 'test_00000000000000000000000000a',
      }),
    ).toEqual(['EXPO_PUBLIC_GATEWAY_API_KEY holds a test credential of the gateway']);
  });
});
