import { randomBytes } from 'node:crypto';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { documentServer } from './api';
import { gatewayRelay, RELAY_PATH } from './gatewayRelay';
import { secretsFromEnv, type Secrets } from './config';
import { pushBounded } from './bounded';
import { json, type Env, type Fields } from './http';
import { appLinkFiles } from './appLinks';
import { bodyLimits, closeSilentConnections, SERVER_TIMEOUTS } from './limits';
import { peoplePages } from './pages';
import { paymentSites } from './payments';
import { certificatePdf } from './pdfs';
import { securityHeaders } from './security';
import { StandInState, type OutboxMessage } from './state';
import { webBuild } from './static';
import { isLoopback, testHooks } from './testHooks';

export type RecordedRequest = {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  /** The multipart fields in the order they were sent, or null when there was no form. */
  fields: Fields | null;
  /** The HTTP status, the answer's headers and, for JSON answers, the answer itself. */
  httpStatus: number;
  responseHeaders: Record<string, string>;
  answer: unknown;
  at: string;
};

export type ServerOptions = {
  port?: number;
  host?: string;
  /** The app's web build; `dist/` of the repository unless given. */
  staticDir?: string;
  /**
   * Adds /__test/requests, /__test/outbox and /__test/reset, which need the run's `testToken`.
   * Off unless asked for; only on a loopback host.
   */
  testMode?: boolean;
  /**
   * Origins other than this server's that serve the app's web build (a development server, say):
   * they may show the payment pages in a frame, as the app's own origin here may.
   */
  appOrigins?: string[];
  secrets?: Secrets;
  /**
   * Serves https with this certificate and key (PEM texts): a browser on another device grants
   * Web Crypto, and with it the app's protected storage, only to https pages.
   */
  tls?: { cert: string; key: string };
  /** Shorter HTTP timeouts than the usual few seconds (tests of the timeouts themselves). */
  timeouts?: Partial<Record<keyof typeof SERVER_TIMEOUTS, number>>;
  /** Where the access log and the SMS and e-mail stand-ins go; silent unless given. */
  log?: (line: string) => void;
};

export type RunningServer = {
  url: string;
  state: StandInState;
  /** In test mode, the token that the /__test/ hooks want in their x-test-token header. */
  testToken?: string;
  close(): Promise<void>;
};

/** How many requests test mode keeps for /__test/requests: the newest. */
const RECORDED_REQUESTS = 2_000;

// Paths of the servers the app talks to: they never fall back to the web build's index.html.
const SERVICE_PREFIXES = [
  '/api/',
  '/files/',
  '/easypay/',
  '/gateway/',
  '/services/',
  '/WebApp/',
  '/__test/',
  '/.well-known/',
];

function describe(message: OutboxMessage): string {
  return message.channel === 'sms'
    ? `[SMS to ${message.to}] ${message.text}`
    : `[e-mail to ${message.to}] ${message.text}`;
}

/** Builds the whole stand-in: document server, payment sites, gateway, pages and the web build. */
export async function createApp(options: ServerOptions = {}) {
  const log = options.log ?? (() => {});
  const secrets = options.secrets ?? secretsFromEnv();
  const state = new StandInState((message) => log(describe(message)));
  const staticDir = options.staticDir ?? join(__dirname, '..', 'dist');
  const requests: RecordedRequest[] = [];
  const testToken = options.testMode ? randomBytes(24).toString('hex') : undefined;

  const pdfs = new Map<string, Uint8Array>();
  for (const doc of state.documents) {
    pdfs.set(doc.file, await certificatePdf(doc, state.seed.institute.name));
  }

  const app = new Hono<Env>();

  // A broken escape or another odd address is the caller's mistake, never the server's.
  app.onError((error, c) => {
    const bad = error instanceof URIError;
    log(`${c.req.method} ${c.req.path}: ${bad ? 'bad address' : error.message}`);
    const message = bad ? 'Bad request.' : 'Something went wrong.';
    return c.req.path.startsWith('/api/')
      ? json(c, { status: bad ? 400 : 500, message }, bad ? 400 : 500)
      : c.text(message, bad ? 400 : 500);
  });

  app.use('*', securityHeaders(options.appOrigins ?? []));

  app.use('*', async (c, next) => {
    await next();
    const path = c.req.path;
    if (c.get('staticFile') || path.startsWith('/__test/')) return;
    const answer = c.get('answer');
    const envelope =
      answer && typeof answer === 'object' && 'status' in answer
        ? ` (status ${JSON.stringify((answer as { status: unknown }).status)})`
        : '';
    // Payment pages are opened by unguessable addresses: those stay out of the log.
    const shown = path.replace(/[0-9a-f]{24,}/g, '…');
    log(`${c.req.method} ${shown} -> ${c.res.status}${envelope}`);
    if (!options.testMode) return;
    const url = new URL(c.req.url);
    pushBounded(
      requests,
      {
        method: c.req.method,
        path,
        query: url.search,
        headers: Object.fromEntries(c.req.raw.headers.entries()),
        fields: c.get('fields') ?? null,
        httpStatus: c.res.status,
        responseHeaders: Object.fromEntries(c.res.headers.entries()),
        answer: answer ?? null,
        at: new Date().toISOString(),
      },
      RECORDED_REQUESTS,
    );
  });

  // The web build may be served from another origin than this server, so every answer allows it;
  // the browser must also be allowed to read the token header of the sign-in answers. The test
  // hooks are for this machine's test runs, never for a page.
  const allowAnyOrigin = cors({
    origin: '*',
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    allowHeaders: ['Accept', 'Content-Type', 'apikey', 'accesstoken', 'X-Api-Key', 'X-Auth-Token'],
    exposeHeaders: ['accesstoken'],
    maxAge: 600,
  });
  app.use('*', (c, next) => (c.req.path.startsWith('/__test/') ? next() : allowAnyOrigin(c, next)));

  app.use('*', bodyLimits());

  // Ahead of the document server, whose routes take forms only: the relay passes gateway calls
  // on to the gateway, through this very server.
  app.route(
    RELAY_PATH,
    gatewayRelay(state, secrets, (request) => Promise.resolve(app.fetch(request))),
  );
  app.route('/api', documentServer(state, secrets));
  app.route('/', paymentSites(state, secrets));
  app.route('/', peoplePages(state));
  app.route('/', appLinkFiles());

  app.get('/files/:name', (c) => {
    const pdf = pdfs.get(c.req.param('name'));
    if (!pdf) return c.text('Not found', 404);
    return c.body(new Uint8Array(pdf), 200, {
      'Content-Type': 'application/pdf',
      'Cache-Control': 'no-cache',
    });
  });

  if (testToken) app.route('/__test', testHooks(state, requests, testToken));

  app.all('*', (c, next) => {
    if (SERVICE_PREFIXES.some((prefix) => c.req.path.startsWith(prefix))) {
      return c.req.path.startsWith('/api/')
        ? json(c, { status: 404, message: 'Unknown request.' }, 404)
        : c.text('Not found', 404);
    }
    return next();
  });
  app.get('*', webBuild(staticDir));

  return { app, state, requests, testToken };
}

/** Starts the stand-in on `host:port` (port 0: any free port) and resolves once it listens. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  // The hooks hand out every password, token and key the server saw: never on a network.
  if (options.testMode && !isLoopback(host)) {
    throw new Error(`Test mode listens on a loopback address only, not on ${host}.`);
  }
  const { app, state, testToken } = await createApp(options);
  const timeouts = { ...SERVER_TIMEOUTS, ...options.timeouts };
  const listen = { fetch: app.fetch, port: options.port ?? 8080, hostname: host };
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = options.tls
      ? serve(
          {
            ...listen,
            createServer: createTlsServer,
            // A handshake is held to the headers' time too.
            serverOptions: {
              ...timeouts,
              ...options.tls,
              handshakeTimeout: timeouts.headersTimeout,
            },
          },
          () => resolve(s),
        )
      : serve({ ...listen, serverOptions: timeouts }, () => resolve(s));
    s.once('error', reject);
  });
  closeSilentConnections(server, timeouts.headersTimeout);
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `${options.tls ? 'https' : 'http'}://${shownHost}:${port}`,
    state,
    testToken,
    close: () =>
      new Promise<void>((resolve, reject) => {
        if ('closeAllConnections' in server) server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
