import { createHash } from 'node:crypto';

import type { MiddlewareHandler } from 'hono';

import type { Ctx, Env, ServerPage } from './http';

/**
 * Who may show a page in a frame. The app shows the payment pages (the in-scan payment page, the
 * gateway's page and the result pages) in its web view, which on the web is a frame of the app's
 * page: those may be framed by the app's origins only. Nothing else is ever framed.
 */
export type Framing = 'app' | 'none';

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** `frame-ancestors` for a page: the server's own origin and the app's origins, or nobody. */
export function frameAncestors(framing: Framing, appOrigins: readonly string[]): string {
  if (framing === 'none') return "frame-ancestors 'none'";
  return ["frame-ancestors 'self'", ...appOrigins].join(' ');
}

/**
 * The policy of a page of the server's own: its inline style and script by their hashes, pictures
 * inline or from here, requests and form posts to here only, and no plug-ins or base changes.
 */
export function serverPagePolicy(
  { styles, scripts }: Pick<ServerPage, 'styles' | 'scripts'>,
  framing: Framing,
  appOrigins: readonly string[],
): string {
  return [
    "default-src 'none'",
    `style-src ${styles.map(hash).join(' ') || "'none'"}`,
    `script-src ${scripts.map(hash).join(' ') || "'none'"}`,
    "img-src 'self' data:",
    "connect-src 'self'",
    "form-action 'self'",
    "base-uri 'none'",
    frameAncestors(framing, appOrigins),
  ].join('; ');
}

const ENTITIES: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? whole;
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/** The policy that a page declares in `<meta http-equiv="Content-Security-Policy">`, if any. */
export function metaPolicy(html: string): string | null {
  for (const [tag] of html.matchAll(/<meta\b[^>]*>/gi)) {
    const attributes = new Map<string, string>();
    for (const match of tag.matchAll(/([a-z-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi)) {
      attributes.set(match[1].toLowerCase(), decodeEntities(match[2] ?? match[3] ?? match[4]));
    }
    if (attributes.get('http-equiv')?.trim().toLowerCase() !== 'content-security-policy') continue;
    const content = attributes.get('content')?.trim();
    if (content) return content;
  }
  return null;
}

/**
 * The header policy of the web build's page: the very policy its meta element declares (so the
 * two never disagree), plus `frame-ancestors`, which a meta element cannot carry. The app itself
 * is never shown in a frame.
 */
export function webBuildPolicy(html: string): string {
  const declared = (metaPolicy(html) ?? '')
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '' && !/^frame-ancestors(\s|$)/i.test(directive));
  return [...declared, frameAncestors('none', [])].join('; ');
}

/** Sends a page of the server's own with its policy. */
export function sendPage(c: Ctx, served: ServerPage, status = 200, framing: Framing = 'none') {
  c.header('Content-Security-Policy', serverPagePolicy(served, framing, c.get('appOrigins') ?? []));
  return c.html(served.html, status as 200);
}

/**
 * Headers of every answer: no content sniffing, and the app's origins for the framing rules.
 * No page of another origin keeps a handle on a window of this server's (`window.opener`, or
 * the window that `window.open` returned): such a page could send the app's window to a fake
 * sign-in page. Frames are not affected, so the payment pages still show inside the app.
 */
export function securityHeaders(appOrigins: readonly string[]): MiddlewareHandler<Env> {
  return async (c, next) => {
    c.set('appOrigins', appOrigins);
    await next();
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
    c.res.headers.set('Cross-Origin-Opener-Policy', 'same-origin');
  };
}
