// npm run load [-- --users 300 --seconds 60 --think-ms 100]
//
// A bounded load test of the stand-in server on this machine's loopback, and nowhere else: it
// starts its own server on 127.0.0.1 (a child process, so that the server's memory can be read),
// runs the simulated users for a fixed time, stops them, and ends the server. Reports requests
// per second, latency, errors by kind and the server's memory before, at its peak and after.
import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';

import { secretsFromEnv } from '../config';
import { isLoopback } from '../testHooks';
import { LoadClient, type Outcome } from './client';
import { mb, ms, tally } from './report';
import { ROLE_SHARES, simulateUser, type Role } from './users';

/**
 * The child starts here, so its relative script path resolves wherever the load test was called
 * from.
 */
const REPO = resolve(__dirname, '..', '..');

// The run is bounded whatever is asked: at most this many users, seconds and requests.
const LIMITS = { users: 2_000, seconds: 600, requests: 5_000_000 };
/**
 * A missed goal turns the exit code to 1; the figures themselves are printed either way.
 */
const GOAL = { p99Ms: 200, rssAfterBytes: 300 * 1024 * 1024 };

/**
 * Reads the word after the flag. An absent flag gives the fallback, while a flag with no number
 * after it becomes NaN and throws, as a negative value does. Larger values are cut down without a
 * message: `--users 5000` runs 2000.
 */
function option(name: string, fallback: number, max: number): number {
  const args = process.argv.slice(2);
  const at = args.indexOf(`--${name}`);
  const value = at >= 0 ? Number(args[at + 1]) : fallback;
  if (!Number.isFinite(value) || value < 0) throw new Error(`--${name} wants a number`);
  return Math.min(value, max);
}

type Memory = { rss: number; peak: number };

/** The server process's resident memory and its peak, from /proc. */
function memoryOf(pid: number): Memory {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel reports these fields in kB, so they are turned into bytes. A field that is not
  // found gives NaN, which fails the memory goal instead of passing it.
  const kb = (field: string) =>
    Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1]) * 1024;
  return { rss: kb('VmRSS'), peak: kb('VmHWM') };
}

/** CPU seconds the process has used so far. */
function cpuSecondsOf(pid: number): number {
  // The process name stands in parentheses and may hold spaces, so counting starts after it. Index
  // 0 is then the state, and 11 and 12 are user and system time in ticks, taken as 100 per second:
  // 250 and 50 ticks make 3 seconds.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

/**
 * Port 0 lets the system choose a free port, so the address is learnt by polling the log for the
 * server's start line. Once this returns, the caller owns the process and must call `stop`, which
 * also deletes the log.
 */
async function startStandIn(): Promise<{ url: URL; pid: number; stop: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'standin-load-'));
  const logFile = join(dir, 'server.log');
  const fd = openSync(logFile, 'w');
  // Its access log goes to a file: a pipe that the load test had to drain would slow both.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/index.ts', '--host', '127.0.0.1', '--port', '0'],
    { cwd: REPO, stdio: ['ignore', fd, fd], env: { ...process.env, STANDIN_TEST_MODE: '0' } },
  );
  // The child holds its own copy of the descriptor, so closing this one does not stop its logging.
  closeSync(fd);
  // Listens from the start, so that an exit before `stop` is called is not missed.
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await Promise.race([exited, sleep(5_000)]);
    if (child.exitCode === null) child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  };
  for (let waited = 0; waited < 30_000; waited += 100) {
    const found = /stand-in server on (http:\/\/\S+)/.exec(readFileSync(logFile, 'utf8'));
    if (found) {
      const url = new URL(found[1]);
      // Checked before any request is sent, so that the load cannot reach another machine.
      if (!isLoopback(url.hostname)) {
        await stop();
        throw new Error(`The server is not on the loopback: ${url.host}`);
      }
      return { url, pid: child.pid!, stop };
    }
    // A server that has already exited will print no address, so the rest of the 30 seconds is not
    // waited out.
    if (child.exitCode !== null) break;
    await sleep(100);
  }
  // Must be read before `stop`, which removes the directory holding it.
  const log = readFileSync(logFile, 'utf8');
  await stop();
  throw new Error(`The stand-in server did not start:\n${log.slice(-2000)}`);
}

/**
 * Rounded shares may not add up to the number of users. With 5 users they round to 1, 2, 1, 1 and
 * 1, so the cap leaves out the last role; with 1 user all round to 0 and a verifier fills the
 * place.
 */
function rolesFor(users: number): Role[] {
  const roles: Role[] = [];
  for (const [role, share] of ROLE_SHARES) {
    for (let i = Math.round(share * users); i > 0 && roles.length < users; i--) roles.push(role);
  }
  while (roles.length < users) roles.push('verifier');
  return roles;
}

function table(rows: [string, string][]): string {
  const width = Math.max(...rows.map(([name]) => name.length));
  return rows.map(([name, value]) => `  ${name.padEnd(width)}  ${value}`).join('\n');
}

async function main(): Promise<void> {
  const users = Math.max(1, Math.floor(option('users', 300, LIMITS.users)));
  const seconds = option('seconds', 60, LIMITS.seconds);
  const thinkMs = option('think-ms', 100, 10_000);
  const maxRequests = Math.floor(option('max-requests', LIMITS.requests, LIMITS.requests));

  const load = (label: string) =>
    `${label} ${loadavg()
      .map((n) => n.toFixed(2))
      .join(' ')} (1, 5, 15 min; ${cpus().length} cores)`;
  process.stdout.write(
    `Load test: ${users} users for ${seconds} s (arriving over the first ${Math.min(5, seconds / 4)} s), ` +
      `pauses of ${thinkMs} ms ±50 % between steps\n` +
      `${load('load average before:')}\n`,
  );

  const server = await startStandIn();
  const outcomes: Outcome[] = [];
  // Each user awaits one request before sending the next, so a socket per user keeps waiting for a
  // free one out of the latencies.
  const client = new LoadClient(server.url, users + 16, (outcome) => outcomes.push(outcome));
  const loopDelay = monitorEventLoopDelay({ resolution: 10 });
  try {
    // Lets the start-up work settle before the baseline is taken.
    await sleep(1_000);
    const before = memoryOf(server.pid);
    const cpuBefore = cpuSecondsOf(server.pid);
    loopDelay.enable();
    const started = performance.now();
    const secrets = secretsFromEnv();
    const ctx = {
      client,
      apiKey: secrets.apiKey,
      gateway: { apiKey: secrets.gatewayApiKey, authToken: secrets.gatewayAuthToken },
      until: started + seconds * 1000,
      thinkMs,
      rampUpMs: Math.min(5_000, (seconds * 1000) / 4),
      // Users ask this between steps; it counts the exchanges recorded so far.
      mayGoOn: () => outcomes.length < maxRequests,
    };
    // Failed requests do not reject here, since the client records them as outcomes.
    await Promise.all(rolesFor(users).map((role) => simulateUser(role, ctx)));
    // Users finish their last steps after `until`, so rates use the time really taken, not the
    // time asked for.
    const elapsed = (performance.now() - started) / 1000;
    loopDelay.disable();
    const peak = memoryOf(server.pid);
    const cpu = cpuSecondsOf(server.pid) - cpuBefore;
    // Closed before the pause, so that the later memory reading does not include this client's
    // idle connections.
    client.close();
    // Give the server a moment with nothing to do, as after any busy spell.
    await sleep(5_000);
    const after = memoryOf(server.pid);

    const t = tally(outcomes);
    const rps = outcomes.length / elapsed;
    const failedGood = [...t.failures.values()].reduce((a, b) => a + b, 0);
    // Matches the wording `tally` puts in its keys. Changing it there alone would leave this list
    // empty and the goal met.
    const wrongBad = [...t.badOutcomes].filter(([kind]) => kind.includes('NOT REFUSED'));
    // CPU seconds over elapsed seconds give cores: 30 s in 60 s is 0.50. The loop delay comes in
    // nanoseconds, hence the division by 1e6; a high one means this process was itself late, which
    // inflates the latencies.
    const lines: [string, string][] = [
      ['requests', `${outcomes.length} in ${elapsed.toFixed(1)} s: ${rps.toFixed(0)} per second`],
      ['good requests', `${t.good.count}, failed ${failedGood}`],
      [
        '  latency',
        `p50 ${ms(t.good.p50)}, p90 ${ms(t.good.p90)}, p99 ${ms(t.good.p99)}, max ${ms(t.good.max)}`,
      ],
      ['bad requests', `${t.bad.count}, not refused as expected ${wrongBad.length}`],
      ['  latency', `p50 ${ms(t.bad.p50)}, p99 ${ms(t.bad.p99)}, max ${ms(t.bad.max)}`],
      [
        'server memory (RSS)',
        `before ${mb(before.rss)}, peak ${mb(peak.peak)}, after ${mb(after.rss)}`,
      ],
      ['server CPU', `${cpu.toFixed(1)} s (${(cpu / elapsed).toFixed(2)} cores on average)`],
      [
        'load test event loop delay',
        `p99 ${ms(loopDelay.percentile(99) / 1e6)}, max ${ms(loopDelay.max / 1e6)}`,
      ],
    ];
    process.stdout.write(`\n${table(lines)}\n`);
    process.stdout.write(`\nLatency by request:\n`);
    process.stdout.write(
      `${table(
        [...t.byLabel]
          .sort(([a], [b]) => a.localeCompare(b))
          .map(([label, l]) => [
            label,
            `${String(l.count).padStart(7)}  p50 ${ms(l.p50)}, p99 ${ms(l.p99)}, max ${ms(l.max)}`,
          ]),
      )}\n`,
    );
    if (t.failures.size) {
      process.stdout.write(`\nFailed good requests, by kind:\n`);
      process.stdout.write(`${table([...t.failures].map(([k, n]) => [k, String(n)]))}\n`);
    }
    process.stdout.write(`\nBad requests, by kind:\n`);
    process.stdout.write(`${table([...t.badOutcomes].sort().map(([k, n]) => [k, String(n)]))}\n`);
    process.stdout.write(`\n${load('load average after:')}\n`);

    // Without any good request the p99 is NaN, and the comparison counts that goal as missed.
    const goals: [string, boolean][] = [
      ['no failed good request', failedGood === 0],
      ['every bad request refused as expected', wrongBad.length === 0],
      [`p99 of good requests under ${GOAL.p99Ms} ms`, t.good.p99 < GOAL.p99Ms],
      [`server memory after under ${mb(GOAL.rssAfterBytes)}`, after.rss < GOAL.rssAfterBytes],
    ];
    process.stdout.write(
      `\n${goals.map(([goal, met]) => `${met ? 'met   ' : 'MISSED'} ${goal}`).join('\n')}\n`,
    );
    // Sets the code without exiting, so that the cleanup below still runs.
    if (goals.some(([, met]) => !met)) process.exitCode = 1;
  } finally {
    // Also reached when the run throws; after a normal run this second close changes nothing.
    client.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
