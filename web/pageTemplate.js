// The web build's page: web/index.html with the Content-Security-Policy for the configured
// servers, written to public/index.html, which `expo export -p web` takes as its page. Metro's
// configuration writes it, so every export carries the policy of the settings it was built with.
// The launch picture's logo goes into the page as a drawing (src/images/logoDrawing.json).
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { Buffer } = require('node:buffer');
const { createHash } = require('node:crypto');
const { dirname, join } = require('node:path');

/**
 * "scheme://host[:port]" of an address setting, or null when it is unset or not http(s).
 * @param {string | undefined} address
 */
function originOf(address) {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * 'self' (the stand-in server serves the page and plays every service) and the set origins.
 * @param {Record<string, string | undefined>} env
 * @param {string[]} names
 */
function sources(env, names) {
  const origins = names.map((name) => originOf(env[name])).filter(Boolean);
  return ["'self'", ...new Set(origins)].join(' ');
}

/**
 * The texts of the page's inline scripts (those without a src), as the browser hashes them.
 * @param {string} html
 */
function inlineScripts(html) {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , text]) => text);
}

/** @param {string} text */
const scriptHash = (text) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The page's policy. Scripts, workers and the decoder's wasm come from the app's own origin;
 * requests (the API, the PDFs the server names, the gateway) go to the configured origins;
 * frames show only the payment site, the payment-result site and the gateway. Styles may be
 * inline, because react-native-web writes every style as a style rule at run time. The
 * frame-ancestors directive has no effect in a meta element: the server that serves the page
 * must send it as a header. The page's own inline scripts run by their hashes, never as inline
 * script at large.
 * @param {Record<string, string | undefined>} [env]
 * @param {string[]} [scripts] the texts of the page's inline scripts
 */
function contentSecurityPolicy(env = process.env, scripts = []) {
  const api = sources(env, [
    'EXPO_PUBLIC_SERVER_URL',
    'EXPO_PUBLIC_PAYMENT_SITE_URL',
    'EXPO_PUBLIC_GATEWAY_API_URL',
  ]);
  const frames = sources(env, [
    'EXPO_PUBLIC_PAYMENT_SITE_URL',
    'EXPO_PUBLIC_PAYMENT_RESULT_SITE_URL',
    'EXPO_PUBLIC_GATEWAY_API_URL',
  ]);
  return [
    "default-src 'none'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...new Set(scripts.map(scriptHash))].join(' '),
    "worker-src 'self'",
    `connect-src ${api}`,
    `frame-src ${frames}`,
    "img-src 'self' data: blob:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "media-src 'self' blob: mediastream:",
    "manifest-src 'self'",
    "form-action 'none'",
    "base-uri 'none'",
    "object-src 'none'",
  ].join('; ');
}

/**
 * @param {string} template
 * @param {Record<string, string | undefined>} [env]
 * @param {string} [logo] the launch picture's logo: an address the page's policy allows as an image
 */
function renderPage(template, env = process.env, logo = logoDrawing().uri) {
  // The template's comments are for its readers: every start would download them.
  const page = template.replace(/[ \t]*<!--[\s\S]*?-->\n?/g, '');
  return page
    .replace('%LAUNCH_LOGO%', () => logo)
    .replace('%CONTENT_SECURITY_POLICY%', () => contentSecurityPolicy(env, inlineScripts(page)));
}

/** @returns {{ uri: string, width: number, height: number }} */
function logoDrawing() {
  return JSON.parse(
    readFileSync(join(__dirname, '..', 'src', 'images', 'logoDrawing.json'), 'utf8'),
  );
}

/**
 * Writes `content` to `target` when it differs (a rewrite would make every build look stale).
 * @param {string} target
 * @param {string | Buffer} content
 */
function writeWhenChanged(target, content) {
  if (existsSync(target) && readFileSync(target).equals(Buffer.from(content))) return;
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, content);
}

/**
 * Writes public/index.html.
 * @param {string} root
 * @param {Record<string, string | undefined>} [env]
 */
function writePageTemplate(root, env = process.env) {
  const page = renderPage(readFileSync(join(root, 'web', 'index.html'), 'utf8'), env);
  writeWhenChanged(join(root, 'public', 'index.html'), page);
}

module.exports = { contentSecurityPolicy, inlineScripts, renderPage, writePageTemplate };
