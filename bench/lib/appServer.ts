import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { serve } from '@hono/node-server';

import { REPO } from './build';
import { precompressAll, precompressed } from '../../server/precompressed';
import { startStaticServer } from './staticServer';

/** One request as seen by the server: when it arrived and when the answer had been sent. */
export type Exchange = {
  path: string;
  method: string;
  receivedAt: number;
  answeredAt?: number;
  httpStatus?: number;
};

/** The stand-in's seed data that the staff session uses. */
export type StandInSeed = {
  staff: { institute_username: string; password: string }[];
  documents: { serialNo: string; key: string; active: boolean; file: string; price: number }[];
  codeText: (serialNo: string) => string;
};

export type AppServer = {
  url: string;
  /** true when the stand-in server runs; false when only the static files are served */
  standIn: boolean;
  exchanges: Exchange[];
  seed?: StandInSeed;
  close: () => Promise<void>;
};

// Wall-clock milliseconds with sub-millisecond precision, on the same clock as the page's
// performance.timeOrigin + performance.now().
export const epochNow = () => performance.timeOrigin + performance.now();

type Doc = StandInSeed['documents'][number];
type ServerModule = {
  createApp: (options: { staticDir: string; testMode: boolean }) => Promise<{
    app: { fetch: (request: Request) => Response | Promise<Response> };
    state: { staff: StandInSeed['staff']; documents: Doc[]; seed: { institute: { name: string } } };
  }>;
};
type CodesModule = { securedCodeText: (doc: Doc, instituteName: string) => string };

async function loadStandIn(): Promise<{ server: ServerModule; codes: CodesModule } | null> {
  try {
    const server = (await import(join(REPO, 'server', 'index.ts'))) as ServerModule;
    const codes = (await import(join(REPO, 'server', 'codes.ts'))) as CodesModule;
    return typeof server.createApp === 'function' ? { server, codes } : null;
  } catch {
    return null;
  }
}

/**
 * Serves the stand-in server (test mode) over the app's web export on a free loopback port, and
 * notes on its HTTP server when each request arrived and when its answer had been sent. Without a
 * stand-in server, serves the export statically so that the figures that need no requests can
 * still be taken.
 */
export async function startAppServer(staticDir: string): Promise<AppServer> {
  const exchanges: Exchange[] = [];
  const standIn = await loadStandIn();
  if (!standIn) {
    const fallback = await startStaticServer([{ prefix: '/', dir: staticDir }]);
    return { ...fallback, standIn: false, exchanges };
  }
  // The stand-in compresses the build as it starts; the copies are made here first, so that no
  // start waits for them (they are kept on disk, where the stand-in finds them).
  await precompressAll(staticDir, precompressed());
  const { app, state } = await standIn.server.createApp({ staticDir, testMode: true });
  const http = await new Promise<Server>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
      resolve(s as Server),
    ) as Server;
    s.once('error', reject);
  });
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
      exchange.httpStatus = res.statusCode;
    });
  });
  const { port } = http.address() as AddressInfo;
  const instituteName = state.seed.institute.name;
  return {
    url: `http://127.0.0.1:${port}`,
    standIn: true,
    exchanges,
    seed: {
      staff: state.staff,
      documents: state.documents,
      codeText: (serialNo) =>
        standIn.codes.securedCodeText(
          state.documents.find((doc) => doc.serialNo === serialNo)!,
          instituteName,
        ),
    },
    close: () =>
      new Promise<void>((resolve) => {
        http.closeAllConnections();
        http.close(() => resolve());
      }),
  };
}
