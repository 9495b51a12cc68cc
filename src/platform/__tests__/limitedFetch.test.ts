/**
 * @jest-environment ./test/realFetchEnvironment.js
 */
import { createServer, type ServerResponse, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { installNodeFetch } from '../../../test/installNodeFetch';
import { FetchLimitError, FetchStatusError, fetchWithinLimits } from '../limitedFetch';

// This runs while the module loads, ahead of the hooks and tests below, whose requests go over
// real sockets to the local server.
installNodeFetch();

// What the server does with each path; `closed` collects the paths whose connection the client
// closed before the answer was complete.
type Behaviour = (res: ServerResponse) => void;
let behaviours: Record<string, Behaviour> = {};
let closed: string[] = [];
let server: Server;
let base: string;
/**
 * Handles of the ticks that trickle schedules, kept so that afterAll can clear what is still
 * pending.
 */
const timers: ReturnType<typeof setTimeout>[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '';
    // The close event also follows an answer that was sent in full, so writableFinished tells the
    // two apart. It stays false for a response that was never ended, which is how the silent,
    // stalled and trickling cases are counted.
    res.once('close', () => {
      if (!res.writableFinished) closed.push(path);
    });
    behaviours[path]?.(res);
  });
  // Port 0 lets the system choose a free port, so the base address can only be built once
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  timers.forEach(clearTimeout);
  // close() waits for open connections to end, so they are cut first; one left hanging could hold
  // up the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  behaviours = {};
  closed = [];
});

/** Sends `part` every `everyMs` until the connection closes. */
function trickle(res: ServerResponse, part: string, everyMs: number) {
  res.writeHead(200, { 'content-type': 'application/pdf' });
  const tick = () => {
    // The client hanging up is what ends the chain of ticks; without this check it would keep
    // writing and scheduling.
    if (res.destroyed) return;
    res.write(part);
    timers.push(setTimeout(tick, everyMs));
  };
  tick();
}

async function until(check: () => boolean) {
  // Checks every 20 ms, for about two seconds at most. Running out of time raises no error, so the
  // caller's next expectation has to do the failing.
  for (let waited = 0; !check() && waited < 2000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('a file fetched within the limits', () => {
  it('comes whole, in as many parts as it is sent', async () => {
    behaviours['/a.pdf'] = (res) => {
      res.writeHead(200);
      res.write('%PDF-1.7 ');
      res.end('the rest');
    };
    const bytes = await fetchWithinLimits(`${base}/a.pdf`, { timeoutMs: 1000 });
    expect(new TextDecoder().decode(bytes)).toBe('%PDF-1.7 the rest');
  });

  it('reports an answer that is not a success with its status', async () => {
    behaviours['/missing.pdf'] = (res) => {
      res.writeHead(404);
      res.end('<html>not here</html>');
    };
    await expect(fetchWithinLimits(`${base}/missing.pdf`)).rejects.toEqual(
      new FetchStatusError(404),
    );
  });

  it.each<[string, Behaviour, 'time' | 'size']>([
    ['an answer that never comes', () => undefined, 'time'],
    [
      'a body that stops half-way',
      (res) => {
        res.writeHead(200, { 'content-length': '1000' });
        res.write('%PDF-1.7 half');
      },
      'time',
    ],
    ['a body that keeps trickling past the whole limit', (res) => trickle(res, 'x', 100), 'time'],
    [
      'a declared length over the limit',
      (res) => {
        // Only 8 of the 5000 bytes are sent and the answer is left open, so a client that ignored
        // the declared length would end with 'time' instead of 'size'.
        res.writeHead(200, { 'content-length': '5000' });
        res.write('%PDF-1.7');
      },
      'size',
    ],
    ['a body sent in parts past the limit', (res) => trickle(res, 'x'.repeat(600), 10), 'size'],
  ])('gives up on %s and cancels it', async (_, behaviour, limit) => {
    behaviours['/f.pdf'] = behaviour;
    // One byte per 100 ms makes about three bytes in 300 ms, far below 4000, so the clock must
    // cover the whole body and not restart with each part. Parts of 600 pass the limit at the
    // seventh, 7 × 600 = 4200, after roughly 60 ms and so well before the time limit.
    await expect(
      fetchWithinLimits(`${base}/f.pdf`, { timeoutMs: 300, maxBytes: 4000 }),
    ).rejects.toEqual(new FetchLimitError(limit));
    // The promise can reject before the server notices the closed socket, hence the wait.
    await until(() => closed.length > 0);
    expect(closed).toEqual(['/f.pdf']);
  });
});
