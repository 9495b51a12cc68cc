// eslint-disable-next-line @typescript-eslint/no-require-imports
const { settingsCacheVersion } = require('../settingsCacheVersion');

/**
 * The digest drops undefined values, so this hashes the same as an empty environment.
 */
const DEMO = { EXPO_PUBLIC_SERVER_URL: undefined, EXPO_PUBLIC_API_KEY: undefined };
const RELEASE = {
  EXPO_PUBLIC_SERVER_URL: 'https://docs.veldara.edu/api/',
  EXPO_PUBLIC_API_KEY: 'Vq7kLm2pXz9rT4wY6nB3dF8',
};

describe("Metro's cache version", () => {
  // The base stays at "1.0", so two versions can differ only through their settings.
  const version = (env: Record<string, string | undefined>) => settingsCacheVersion('1.0', env);

  // The blank setting stays in the digest as a name with an empty string, while an unset one
  // leaves no entry. The moved value differs because names are hashed along with values.
  it.each([
    ['a demo and a release', DEMO, RELEASE],
    ['one value changed', RELEASE, { ...RELEASE, EXPO_PUBLIC_API_KEY: 'another-key' }],
    ['a setting set blank and one unset', { EXPO_PUBLIC_ABOUT_TEXT: '' }, {}],
    [
      'a value moved to another setting',
      { EXPO_PUBLIC_WEB_ADDRESS: 'https://a.edu' },
      { EXPO_PUBLIC_WEB_APP_URL: 'https://a.edu' },
    ],
  ])('differs between %s', (_, a, b) => {
    expect(version(a)).not.toBe(version(b));
  });

  it.each([
    ['the same settings in another order', { ...RELEASE }, { ...RELEASE }],
    ['variables that no code reads', RELEASE, { ...RELEASE, HOME: '/root', CI: '1' }],
    [
      'the demo switch, which the code never sees',
      RELEASE,
      { ...RELEASE, VELDARA_DEMO_BUILD: '1' },
    ],
  ])('stays for %s', (_, a, b) => {
    // Reversing the entries changes their insertion order, so the versions match only because the
    // digest sorts by name before hashing.
    const reversed = Object.fromEntries(Object.entries(b).reverse());
    expect(version(reversed)).toBe(version(a));
  });

  it("keeps Expo's own version and writes no setting's value into it", () => {
    const key = version(RELEASE);
    expect(key.startsWith('1.0+')).toBe(true);
    for (const value of Object.values(RELEASE)) expect(key).not.toContain(value);
  });
});
