// Origins of web addresses, for deciding which pages may speak to the app and which may receive
// its credentials. React Native's own URL class does not parse hosts the way browsers do (it
// takes "https://a.example\@b.example" to be on b.example, a browser loads a.example), so the
// origin is read here by the browsers' rules for http and https, and anything unusual has no
// origin at all: it then matches nothing.

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * A host whose last label is a number is an IPv4 address to a browser, which rewrites short,
 * octal and hexadecimal forms and refuses numbers out of range: only the usual four decimal parts
 * are taken as written.
 */
function plainOrDottedQuad(host: string): boolean {
  const last = host.replace(/\.$/, '').split('.').at(-1) ?? '';
  if (!/^(0x[0-9a-f]*|\d+)$/i.test(last)) return true;
  const quad = host.split('.');
  return (
    quad.length === 4 &&
    quad.every((part) => /^(0|[1-9]\d{0,2})$/.test(part) && Number(part) <= 255)
  );
}

/** "scheme://host[:port]" of an http or https address, lower case; null for anything else. */
export function originOf(address: string | null | undefined): string | null {
  if (typeof address !== 'string') return null;
  // Browsers drop tabs and line breaks anywhere and spaces at the ends; refuse rather than guess.
  if (/[\u0000-\u001f\u007f]/.test(address) || address !== address.trim()) return null;
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):[/\\]{2}([^/\\?#]*)/.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (!(scheme in DEFAULT_PORTS)) return null;
  const authority = match[2];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const parts = /^(\[[0-9a-fA-F:.]+\]|[a-zA-Z0-9.-]+)(?::(\d*))?$/.exec(hostAndPort);
  if (!parts) return null;
  const host = parts[1].toLowerCase();
  if (host === '' || host.startsWith('.') || host.includes('..')) return null;
  if (!host.startsWith('[') && !plainOrDottedQuad(host)) return null;
  let port = parts[2] ?? '';
  if (port !== '') {
    const number = Number(port);
    if (number > 65535) return null;
    port = String(number);
  }
  if (port === DEFAULT_PORTS[scheme]) port = '';
  return `${scheme}://${host}${port === '' ? '' : `:${port}`}`;
}

/** Whether a message from `origin` may reach the app: only from one of the allowed origins. */
export function acceptsMessage(
  origin: string | null | undefined,
  allowed: readonly string[] | undefined,
): boolean {
  const from = originOf(origin);
  if (from === null || !allowed) return false;
  return allowed.some((entry) => originOf(entry) === from);
}

export type NavigationDecision = 'load' | 'openOutside' | 'block';

/**
 * What the embedded page does with a navigation of its own frame: a page of the allowed origins
 * (and the empty page) loads there, another web page opens in the system's browser, where its
 * address shows, and anything else (app links, scripts, files) goes nowhere. Frames inside the
 * page load what they load: they cannot take the embedded page's place.
 */
export function navigationDecision(
  address: string,
  isTopFrame: boolean,
  allowed: readonly string[] | undefined,
): NavigationDecision {
  if (!allowed || !isTopFrame || address === 'about:blank') return 'load';
  const origin = originOf(address);
  if (origin === null) return 'block';
  return allowed.some((entry) => originOf(entry) === origin) ? 'load' : 'openOutside';
}
