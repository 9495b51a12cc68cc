// The gateway's merchant credentials and where they end up. A phone build calls the gateway
// itself and carries them; a web build is read by anyone who opens the page, so there the
// gateway address should be the institute's relay (src/config/gatewayRelay.ts: an address under
// the document server's), which adds them on the server and leaves them out of the bundle.
// Plain CommonJS, like the release guard that calls it.

const CREDENTIALS = ['EXPO_PUBLIC_GATEWAY_API_KEY', 'EXPO_PUBLIC_GATEWAY_AUTH_TOKEN'];

/** @param {string} address */
function parsed(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * The rule of src/config/gatewayRelay.ts: the gateway address is on the document server's origin,
 * its path inside the server's.
 * @param {string | undefined} gatewayApiUrl
 * @param {string | undefined} serverUrl
 */
function isGatewayRelay(gatewayApiUrl, serverUrl) {
  const gateway = parsed(gatewayApiUrl?.trim() ?? '');
  const server = parsed(serverUrl?.trim() ?? '');
  if (!gateway || !server || gateway.origin !== server.origin) return false;
  const base = server.pathname.replace(/\/*$/, '/');
  return `${gateway.pathname.replace(/\/*$/, '')}/`.startsWith(base);
}

/** @param {Record<string, string | undefined>} env */
function usesGatewayRelay(env) {
  return isGatewayRelay(env.EXPO_PUBLIC_GATEWAY_API_URL, env.EXPO_PUBLIC_SERVER_URL);
}

/**
 * What a web release export should be told about the gateway credentials, or null: set, they
 * are written into the bundle, relay or not.
 * @param {Record<string, string | undefined>} env
 * @returns {string | null}
 */
function webCredentialsWarning(env) {
  const carried = CREDENTIALS.filter((name) => (env[name]?.trim() ?? '') !== '');
  if (carried.length === 0) return null;
  const advice = usesGatewayRelay(env)
    ? 'The gateway address is the relay, which needs none of them: leave them unset for the web.'
    : 'Point EXPO_PUBLIC_GATEWAY_API_URL at the relay on the document server and leave them unset for the web (README, "Gateway credentials").';
  return `This web build carries ${carried.join(' and ')}: anyone who opens the page can read them. ${advice}`;
}

let warned = false;

/**
 * Prints the warning once per build, for a release bundle for the browser (the release guard
 * calls this for every bundle it holds to a release's settings).
 * @param {Record<string, string | undefined>} env
 * @param {string | null | undefined} platform
 * @param {(line: string) => void} [print]
 */
function warnOfWebCredentials(env, platform, print = console.warn) {
  if (warned || platform !== 'web') return;
  const warning = webCredentialsWarning(env);
  if (warning === null) return;
  warned = true;
  print(`\nWarning: ${warning}\n`);
}

module.exports = { isGatewayRelay, usesGatewayRelay, webCredentialsWarning, warnOfWebCredentials };
