import type { Server, Socket } from 'node:net';

import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { json, type Env } from './http';

/**
 * The largest body each route takes. Every form of the app is small: the largest is a scan, whose
 * key is the text of one QR code (a few kilobytes at most). A body over its route's limit is
 * refused with 413 as soon as its declared length or its first bytes past the limit show it, so
 * nothing larger is ever held in memory.
 */
export const BODY_LIMITS: readonly (readonly [prefix: string, bytes: number])[] = [
  ['/api/', 64 * 1024],
  ['/easypaywebapp.php', 16 * 1024],
  ['/reset-password', 4 * 1024],
  ['/gateway/pay/', 1024],
];
/** Any other route: its body is never read, so a stray one needs no room. */
export const DEFAULT_BODY_LIMIT = 1024;

export function bodyLimitFor(path: string): number {
  return BODY_LIMITS.find(([prefix]) => path.startsWith(prefix))?.[1] ?? DEFAULT_BODY_LIMIT;
}

/** Refuses oversized bodies; the connection is closed so that the rest is not sent in vain. */
export function bodyLimits(): MiddlewareHandler<Env> {
  const limiters = new Map<number, MiddlewareHandler<Env>>();
  const limiter = (maxSize: number) => {
    let handler = limiters.get(maxSize);
    if (!handler) {
      handler = bodyLimit({
        maxSize,
        onError: (c) => {
          c.header('Connection', 'close');
          const message = 'The request body is too large.';
          return c.req.path.startsWith('/api/') || c.req.path === '/easypaywebapp.php'
            ? json(c, { status: 413, message }, 413)
            : c.text(message, 413);
        },
      });
      limiters.set(maxSize, handler);
    }
    return handler;
  };
  return (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
    const maxSize = bodyLimitFor(c.req.path);
    // A declared length settles it at once, without touching the body; only a body sent in
    // chunks of unknown total is counted as it arrives.
    const declared = c.req.header('content-length');
    if (declared !== undefined && c.req.header('transfer-encoding') === undefined) {
      return Number(declared) > maxSize ? limiter(maxSize)(c, next) : next();
    }
    return limiter(maxSize)(c, next);
  };
}

/**
 * Timeouts of the HTTP server: a client has a few seconds to send its headers and its whole
 * request, so half-sent requests do not hold connections. Node checks them once a second.
 */
export const SERVER_TIMEOUTS = {
  headersTimeout: 5_000,
  requestTimeout: 10_000,
  keepAliveTimeout: 5_000,
  connectionsCheckingInterval: 1_000,
} as const;

/**
 * Node's `headersTimeout` starts with a request's first byte, so a connection that never sends one
 * would stay open for good (a port scan, a stalled phone, many of them at once). Such a
 * connection is closed once the headers' time has passed without a byte.
 */
export function closeSilentConnections(server: Server, ms: number): void {
  server.on('connection', (socket: Socket) => {
    // Checked after the loop's next poll for input: a server that was too busy to read for a
    // while reads what has come before it judges the connection silent.
    const timer = setTimeout(() => {
      setImmediate(() => {
        if (socket.bytesRead === 0) socket.destroy();
      });
    }, ms);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
  });
}
