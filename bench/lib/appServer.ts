import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { join } from 'node:path';

import { REPO } from './build';
import { startStaticServer } from './staticServer';

/** One request as seen by the server: when it arrived and when the answer had been sent. */
export type Exchange = { path: string; method: string; receivedAt: number; answeredAt?: number };

export type AppServer = {
  url: string;
  /** true when the stand-in server runs; false when only the static files are served */
  standIn: boolean;
  exchanges: Exchange[];
  close: () => Promise<void>;
  /** whatever startServer returned, for seed data and test-mode records */
  handle?: unknown;
};

// Wall-clock milliseconds with sub-millisecond precision, on the same clock as the page's
// performance.timeOrigin + performance.now().
export const epochNow = () => performance.timeOrigin + performance.now();

type StartServer = (options: {
  port: number;
  host: string;
  staticDir: string;
  testMode: boolean;
}) => Promise<unknown> | unknown;

async function loadStartServer(): Promise<StartServer | null> {
  try {
    const mod = (await import(join(REPO, 'server', 'index.ts'))) as { startServer?: StartServer };
    return typeof mod.startServer === 'function' ? mod.startServer : null;
  } catch {
    return null;
  }
}

function findHttpServer(handle: unknown): Server | null {
  const seen = new Set<unknown>();
  const visit = (value: unknown, depth: number): Server | null => {
    if (!value || typeof value !== 'object' || seen.has(value) || depth > 2) return null;
    seen.add(value);
    const candidate = value as Partial<Server>;
    if (typeof candidate.on === 'function' && typeof candidate.address === 'function') {
      return value as Server;
    }
    for (const inner of Object.values(value)) {
      const found = visit(inner, depth + 1);
      if (found) return found;
    }
    return null;
  };
  return visit(handle, 0);
}

function urlOf(handle: unknown, server: Server | null): string {
  const record = handle as { url?: unknown; origin?: unknown } | null;
  if (record && typeof record.url === 'string') return record.url.replace(/\/$/, '');
  if (record && typeof record.origin === 'string') return record.origin.replace(/\/$/, '');
  const address = server?.address();
  if (address && typeof address === 'object') return `http://127.0.0.1:${address.port}`;
  throw new Error('cannot tell the stand-in server address');
}

/**
 * Starts the stand-in server (test mode) over the app's web export, and records on its HTTP
 * server when each request arrived and when its answer was sent. Without a stand-in server yet,
 * serves the export statically so that the figures that need no requests can still be taken.
 */
export async function startAppServer(staticDir: string): Promise<AppServer> {
  const exchanges: Exchange[] = [];
  const startServer = await loadStartServer();
  if (!startServer) {
    const fallback = await startStaticServer([{ prefix: '/', dir: staticDir }]);
    return { ...fallback, standIn: false, exchanges };
  }
  const handle = await startServer({ port: 0, host: '127.0.0.1', staticDir, testMode: true });
  const http = findHttpServer(handle);
  if (http) {
    // Runs before the server's own listener, so the arrival time is taken first.
    http.prependListener('request', (req: IncomingMessage, res: ServerResponse) => {
      const exchange: Exchange = {
        path: (req.url ?? '').split('?')[0],
        method: req.method ?? '',
        receivedAt: epochNow(),
      };
      exchanges.push(exchange);
      res.on('finish', () => {
        exchange.answeredAt = epochNow();
      });
    });
  }
  const close = async () => {
    const closable = handle as { close?: () => unknown } | null;
    if (closable && typeof closable.close === 'function') await closable.close();
    else if (http) await new Promise<void>((resolve) => http.close(() => resolve()));
  };
  return { url: urlOf(handle, http), standIn: true, exchanges, close, handle };
}
