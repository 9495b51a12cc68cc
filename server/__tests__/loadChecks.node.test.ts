// The load test's users judge every answer as their own: answers that a server mixed up between
// users (here a proxy in front of the stand-in that swaps them) are failures, not successes.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { LoadClient, type Outcome } from '../load/client';
import { simulateUser, type Role } from '../load/users';
import { secretsFromEnv } from '../config';
import { startServer, type RunningServer } from '../server';

/**
 * Receives the request's path and the parsed JSON answer, and returns what the simulated user gets
 * to see. For other paths it hands the answer back unchanged.
 */
type Tamper = (path: string, answer: Record<string, unknown>) => Record<string, unknown>;

let standIn: RunningServer;
let proxy: Server;
let proxyUrl: URL;
/**
 * The proxy reads this variable at the time of each answer, so a test changes the behaviour by
 * assigning to it. The value stays until the next assignment, so each test sets its own.
 */
let tamper: Tamper = (_, answer) => answer;

before(async () => {
  standIn = await startServer({ port: 0 });
  proxy = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    // `host` is left out because it names the proxy, and `fetch` sets the right one for the server
    // behind it. Headers with several values are dropped as well.
    const headers = Object.fromEntries(
      Object.entries(req.headers).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[0] !== 'host',
      ),
    );
    // An empty body is passed as undefined, since `fetch` throws when a GET request has one.
    const answer = await fetch(standIn.url + req.url, {
      method: req.method,
      headers,
      body: chunks.length > 0 ? Buffer.concat(chunks) : undefined,
    });
    const body = Buffer.from(await answer.arrayBuffer());
    const type = answer.headers.get('content-type') ?? '';
    // Only the content type and the token go back. The original length could be wrong once the
    // answer has been changed and written out as JSON again.
    const out: Record<string, string> = { 'content-type': type };
    const token = answer.headers.get('accesstoken');
    if (token) out.accesstoken = token;
    res.writeHead(answer.status, out);
    if (!type.includes('json')) return res.end(body);
    // The base address is there only so that the relative path can be parsed. Taking `pathname`
    // drops any query, so the swaps can compare whole paths.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    res.end(JSON.stringify(tamper(path, JSON.parse(body.toString('utf8')))));
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  proxyUrl = new URL(`http://127.0.0.1:${(proxy.address() as AddressInfo).port}`);
});
after(async () => {
  // `close` waits for open connections to end, so those kept alive by the clients are cut first.
  proxy.closeAllConnections();
  await new Promise((resolve) => proxy.close(resolve));
  await standIn.close();
});

/** Users of one role for a moment, through the proxy; what came of their requests. */
async function run(role: Role, users = 4): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  const client = new LoadClient(proxyUrl, users, (outcome) => outcomes.push(outcome));
  const secrets = secretsFromEnv();
  const ctx = {
    client,
    apiKey: secrets.apiKey,
    gateway: { apiKey: secrets.gatewayApiKey, authToken: secrets.gatewayAuthToken },
    until: performance.now() + 1_500,
    thinkMs: 5,
    rampUpMs: 0,
    mayGoOn: () => true,
  };
  try {
    // All users run at once and stop on the 1.5 second deadline set in `until`. If one of them
    // throws, the client is still closed.
    await Promise.all(Array.from({ length: users }, () => simulateUser(role, ctx)));
  } finally {
    client.close();
  }
  return outcomes;
}

const mixedUp = (outcomes: Outcome[]) =>
  outcomes.filter((outcome) => outcome.kind.startsWith("not the user's own answer"));

describe("the load test's users", () => {
  // Each swap has to give a wrong answer whatever the real one was. A student's filled list
  // becomes empty, and an empty one gets a foreign document, so both cases differ from the truth.
  const swaps: [Role, string, Tamper][] = [
    [
      'student',
      "another student's document list",
      (path, answer) =>
        path === '/api/student_certificate.php' && Array.isArray(answer.Data)
          ? { ...answer, Data: answer.Data.length > 0 ? [] : [{ document_no: 'VEL-2021-0001' }] }
          : answer,
    ],
    [
      'verifier',
      "another user's sign-in",
      (path, answer) =>
        path === '/api/user-login'
          ? { ...answer, data: { ...(answer.data as object), id: '999' } }
          : answer,
    ],
    [
      'staff',
      "another scan's document",
      (path, answer) =>
        path === '/api/scan-certificate-veldara-institute'
          ? { ...answer, data: { ...(answer.data as object), serialNo: 'VEL-0000-0000' } }
          : answer,
    ],
    [
      'newcomer',
      "another user's history",
      (path, answer) =>
        path === '/api/scan-history' ? { ...answer, data: [{ document_id: 'x' }] } : answer,
    ],
  ];
  for (const [role, what, swap] of swaps) {
    it(`take ${what} for a failure (${role})`, async () => {
      tamper = swap;
      const outcomes = await run(role);
      // One mixed-up outcome is enough. The users also make calls that the swap leaves alone, and
      // those may succeed.
      assert.ok(mixedUp(outcomes).length > 0, 'the mixed-up answers passed');
    });
  }

  for (const role of ['staff', 'verifier', 'student', 'newcomer'] as const) {
    it(`pass with their own answers (${role})`, async () => {
      // Puts the honest proxy back, as the last swap would otherwise still be in force. These runs
      // show that the failures above come from the swaps and not from the proxy.
      tamper = (_, answer) => answer;
      const outcomes = await run(role);
      // Without this check a run that made no requests would pass, because an empty list has no
      // failures either. An empty `kind` marks a success.
      assert.ok(outcomes.length > 0);
      assert.deepEqual(
        outcomes.filter((outcome) => outcome.kind !== ''),
        [],
      );
    });
  }
});
