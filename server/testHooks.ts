import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono } from 'hono';

import { json, type Ctx, type Env } from './http';
import { sameSecret, type StandInState } from './state';

/** The header that carries the run's test token. */
export const TEST_TOKEN_HEADER = 'x-test-token';

/** 127.0.0.0/8, ::1 and the IPv4 loopback written as IPv6, or the name localhost. */
export function isLoopback(host: string | undefined): boolean {
  if (!host) return false;
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (bare === 'localhost' || bare === '::1' || bare === '0:0:0:0:0:0:0:1') return true;
  const v4 = bare.replace(/^::ffff:/, '');
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4) && v4.split('.').every((n) => Number(n) < 256);
}

function remoteAddress(c: Ctx): string | undefined {
  try {
    return getConnInfo(c).remote.address;
  } catch {
    return undefined;
  }
}

/**
 * The hooks of test mode: what the server received (passwords, tokens and the API key among it),
 * what it "sent", and a reset. They answer only callers on this machine that show the run's token,
 * and carry no CORS header, so no web page can read them.
 */
export function testHooks(state: StandInState, requests: unknown[], testToken: string): Hono<Env> {
  const hooks = new Hono<Env>();
  hooks.use('*', async (c, next) => {
    if (!isLoopback(remoteAddress(c)))
      return json(c, { message: 'Test hooks answer this machine only.' }, 403);
    if (!sameSecret(c.req.header(TEST_TOKEN_HEADER), testToken))
      return json(c, { message: `Test hooks need the ${TEST_TOKEN_HEADER} header.` }, 401);
    return next();
  });
  hooks.get('/requests', (c) => c.json(requests));
  hooks.get('/outbox', (c) => c.json(state.outbox));
  hooks.post('/reset', (c) => {
    state.reset();
    requests.length = 0;
    return c.json({ reset: true });
  });
  return hooks;
}
