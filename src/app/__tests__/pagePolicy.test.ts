import { contentSecurityPolicy, renderPage } from '../../../web/pageTemplate';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe("the web page's policy", () => {
  it("with the stand-in defaults, allows only the page's own origin", () => {
    const policy = contentSecurityPolicy({});
    expect(directive(policy, 'default-src')).toBe("'none'");
    expect(directive(policy, 'script-src')).toBe("'self' 'wasm-unsafe-eval'");
    expect(directive(policy, 'connect-src')).toBe("'self'");
    expect(directive(policy, 'frame-src')).toBe("'self'");
    expect(directive(policy, 'object-src')).toBe("'none'");
  });

  it('names each configured service where the app reaches it, once, by its origin', () => {
    const policy = contentSecurityPolicy({
      EXPO_PUBLIC_SERVER_URL: 'https://docs.example/api/',
      EXPO_PUBLIC_PAYMENT_SITE_URL: 'https://pay.example',
      EXPO_PUBLIC_PAYMENT_RESULT_SITE_URL: 'https://results.example:8443/',
      EXPO_PUBLIC_GATEWAY_API_URL: 'https://gateway.example/api/1.1/',
      EXPO_PUBLIC_WEB_ADDRESS: 'https://maker.example',
    });
    expect(directive(policy, 'connect-src')).toBe(
      "'self' https://docs.example https://pay.example https://gateway.example",
    );
    expect(directive(policy, 'frame-src')).toBe(
      "'self' https://pay.example https://results.example:8443 https://gateway.example",
    );
    expect(policy).not.toContain('maker.example');
  });

  it.each([
    ['another scheme', 'javascript:alert(1)'],
    ['no address', 'not an address'],
    ['a policy of its own', 'https://x.example; script-src *'],
    ['the end of the page attribute', 'https://x.example"><script>'],
  ])('leaves out a setting that is %s', (_, value) => {
    const policy = contentSecurityPolicy({ EXPO_PUBLIC_SERVER_URL: value });
    expect(directive(policy, 'connect-src')).toBe("'self'");
    expect(policy).not.toMatch(/script-src \*|<script|x\.example/);
  });

  it('goes into the page template', () => {
    expect(renderPage('<meta content="%CONTENT_SECURITY_POLICY%">', {})).toBe(
      `<meta content="${contentSecurityPolicy({})}">`,
    );
  });
});
