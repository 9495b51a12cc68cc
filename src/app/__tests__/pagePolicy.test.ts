/*
 * Checks the content security policy built from the service settings and the page rendered around
 * it. Policies are read back one directive at a time through the directive helper, so an
 * expectation covers a directive's whole source list. The later tests render small templates as
 * well as the real web/index.html, because the script hashes depend on the page that carries the
 * policy.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import drawing from '../../images/logoDrawing.json';
import { contentSecurityPolicy, inlineScripts, renderPage } from '../../../web/pageTemplate';

/**
 * Returns a directive's sources without its name, or undefined when the policy lacks it. The space
 * after the name keeps script-src from matching a longer name such as script-src-elem. For
 * "default-src 'none'; img-src data:" and img-src it gives "data:".
 */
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

  it("carries the launch picture's logo drawn in the page, as an address its policy lets show", () => {
    const template = readFileSync(join(__dirname, '../../../web/index.html'), 'utf8');
    const page = renderPage(template, {});
    // Searching from the policy's own meta tag skips the content attributes of any tags before it.
    const policy = /content="([^"]*)"/.exec(page.slice(page.indexOf('Content-Security-Policy')))!;
    const [, logo] = /<main id="launch">\s*<h1>\s*<img src="([^"]*)"/.exec(page)!;
    expect(logo).toBe(drawing.uri);
    expect(logo.startsWith('data:image/svg+xml,')).toBe(true);
    // The logo is a data: address, so without this source the browser would refuse to draw it.
    expect(directive(policy[1], 'img-src')!.split(' ')).toContain('data:');
    expect(page).not.toContain('%LAUNCH_LOGO%');
  });

  it("leaves the template's comments out of the page, and its scripts as they are", () => {
    const template = `<head><meta content="%CONTENT_SECURITY_POLICY%">
    <!-- about the check,
         on two lines -->
    <script>check()</script>
    <!-- about the style --><style>a{}</style>
</head>`;
    const page = renderPage(template, {});
    expect(page).not.toMatch(/<!--|about the/);
    // A comment goes together with the white space before it: the style moves to the line start,
    // while the script keeps its indentation and text.
    expect(page).toContain('\n    <script>check()</script>\n<style>a{}</style>\n</head>');
    expect(inlineScripts(page)).toEqual(['check()']);
  });

  describe('inline scripts', () => {
    // Builds the source expression a browser compares with an inline script: the base64 SHA-256 of
    // its exact text, in single quotes.
    const sha256 = (text: string) =>
      `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

    it('allows each inline script of the page by its hash, never inline script at large', () => {
      const page = renderPage(
        `<meta content="%CONTENT_SECURITY_POLICY%"><script>one()</script>
<script type="module">\n two();\n</script><script src="/x.js"></script><script>one()</script>`,
        {},
      );
      const scriptSrc = directive(/content="([^"]*)"/.exec(page)![1], 'script-src')!;
      // Four scripts give two hashes: the repeated one() counts once, the script with a src has no
      // inline text, and the module's line breaks are part of what is hashed.
      expect(scriptSrc.split(' ')).toEqual([
        "'self'",
        "'wasm-unsafe-eval'",
        sha256('one()'),
        sha256('\n two();\n'),
      ]);
      expect(scriptSrc).not.toContain('unsafe-inline');
    });

    it("the page's own start check is allowed by its exact text", () => {
      const template = readFileSync(join(__dirname, '../../../web/index.html'), 'utf8');
      const [check, ...others] = inlineScripts(template);
      // The template holds exactly one inline script; a second one fails here until this test
      // accounts for it.
      expect(others).toEqual([]);
      expect(check).toContain("localStorage.getItem('veldara.USERDATA') !== null");
      expect(directive(renderPage('%CONTENT_SECURITY_POLICY%', {}), 'script-src')).toBe(
        "'self' 'wasm-unsafe-eval'",
      );
      // The hash is taken from the raw template, so this also fails if rendering changes even one
      // character of the script.
      expect(renderPage(template, {})).toContain(sha256(check));
    });
  });
});
