import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { documentServer } from './api';
import { secretsFromEnv, type Secrets } from './config';
import { json, type Env, type Fields } from './http';
import { peoplePages } from './pages';
import { paymentSites } from './payments';
import { certificatePdf } from './pdfs';
import { StandInState, type OutboxMessage } from './state';
import { webBuild } from './static';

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
  /** Adds /__test/requests, /__test/outbox and /__test/reset. Off unless asked for. */
  testMode?: boolean;
  secrets?: Secrets;
  /** Where the access log and the SMS and e-mail stand-ins go; silent unless given. */
  log?: (line: string) => void;
};

export type RunningServer = {
  url: string;
  state: StandInState;
  close(): Promise<void>;
};

// Paths of the servers the app talks to: they never fall back to the web build's index.html.
const SERVICE_PREFIXES = [
  '/api/',
  '/files/',
  '/easypay/',
  '/gateway/',
  '/services/',
  '/WebApp/',
  '/__test/',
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

  const pdfs = new Map<string, Uint8Array>();
  for (const doc of state.documents) {
    pdfs.set(doc.file, await certificatePdf(doc, state.seed.institute.name));
  }

  const app = new Hono<Env>();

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
    requests.push({
      method: c.req.method,
      path,
      query: url.search,
      headers: Object.fromEntries(c.req.raw.headers.entries()),
      fields: c.get('fields') ?? null,
      httpStatus: c.res.status,
      responseHeaders: Object.fromEntries(c.res.headers.entries()),
      answer: answer ?? null,
      at: new Date().toISOString(),
    });
  });

  // The web build may be served from another origin than this server, so every answer allows it;
  // the browser must also be allowed to read the token header of the sign-in answers.
  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: [
        'Accept',
        'Content-Type',
        'apikey',
        'accesstoken',
        'X-Api-Key',
        'X-Auth-Token',
      ],
      exposeHeaders: ['accesstoken'],
      maxAge: 600,
    }),
  );

  app.route('/api', documentServer(state, secrets));
  app.route('/', paymentSites(state, secrets));
  app.route('/', peoplePages(state));

  app.get('/files/:name', (c) => {
    const pdf = pdfs.get(c.req.param('name'));
    if (!pdf) return c.text('Not found', 404);
    return c.body(new Uint8Array(pdf), 200, {
      'Content-Type': 'application/pdf',
      'Cache-Control': 'no-cache',
    });
  });

  if (options.testMode) {
    app.get('/__test/requests', (c) => c.json(requests));
    app.get('/__test/outbox', (c) => c.json(state.outbox));
    app.post('/__test/reset', (c) => {
      state.reset();
      requests.length = 0;
      return c.json({ reset: true });
    });
  }

  app.all('*', (c, next) => {
    if (SERVICE_PREFIXES.some((prefix) => c.req.path.startsWith(prefix))) {
      return c.req.path.startsWith('/api/')
        ? json(c, { status: 404, message: 'Unknown request.' }, 404)
        : c.text('Not found', 404);
    }
    return next();
  });
  app.get('*', webBuild(staticDir));

  return { app, state, requests };
}

/** Starts the stand-in on `host:port` (port 0: any free port) and resolves once it listens. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { app, state } = await createApp(options);
  const host = options.host ?? '127.0.0.1';
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: options.port ?? 8080, hostname: host }, () =>
      resolve(s),
    );
    s.once('error', reject);
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        if ('closeAllConnections' in server) server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
