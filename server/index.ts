// The stand-in for every outside service of the app, on one origin:
//   npm run server                      (HOST=127.0.0.1 PORT=8080 by default)
//   npx tsx server/index.ts --host 0.0.0.0 --port 9000 --static dist
// Settings: HOST, PORT, STANDIN_STATIC_DIR, STANDIN_TEST_MODE=1 (loopback hosts only),
// STANDIN_APP_ORIGINS, STANDIN_TLS_CERT and STANDIN_TLS_KEY (PEM files: serves https),
// STANDIN_API_KEY, STANDIN_GATEWAY_API_KEY, STANDIN_GATEWAY_AUTH_TOKEN.
import { readFileSync } from 'node:fs';

import { StandInState } from './state';
import { startServer } from './server';

export { createApp, startServer } from './server';
export type { RecordedRequest, RunningServer, ServerOptions } from './server';

function flag(args: string[], name: string): string | undefined {
  const at = args.indexOf(`--${name}`);
  if (at >= 0) return args[at + 1];
  return args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
}

// Demo accounts are public demo values, printed so that people can sign in; tokens, keys and
// request fields never reach the console.
function say(line = ''): void {
  process.stdout.write(`${line}\n`);
}

function demoAccounts(state: StandInState): string[] {
  const pad = (text: string, width: number) => text.padEnd(width);
  return [
    'Demo accounts (user name / password):',
    ...state.staff.map(
      (s) => `  staff      ${pad(s.institute_username, 12)} ${pad(s.password, 14)} ${s.fullname}`,
    ),
    ...state.verifiers.map(
      (v) =>
        `  individual ${pad(v.username, 12)} ${pad(v.password, 14)} ${v.fullname}${v.note ? ` (${v.note})` : ''}`,
    ),
    ...state.students.map(
      (s) =>
        `  student    ${pad(s.enrollment_no, 12)} ${pad(s.password, 14)} ${s.name} (${s.note ?? ''})`,
    ),
  ];
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const host = flag(args, 'host') ?? process.env.HOST ?? '127.0.0.1';
  const port = Number(flag(args, 'port') ?? process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${port}`);
  const staticDir = flag(args, 'static') ?? process.env.STANDIN_STATIC_DIR;
  const testMode = args.includes('--test-mode') || process.env.STANDIN_TEST_MODE === '1';
  const appOrigins = (flag(args, 'app-origins') ?? process.env.STANDIN_APP_ORIGINS ?? '')
    .split(',')
    .map((origin: string) => origin.trim())
    .filter(Boolean);
  const certFile = flag(args, 'tls-cert') ?? process.env.STANDIN_TLS_CERT;
  const keyFile = flag(args, 'tls-key') ?? process.env.STANDIN_TLS_KEY;
  if ((certFile === undefined) !== (keyFile === undefined))
    throw new Error('https needs both a certificate (--tls-cert) and its key (--tls-key).');
  const tls =
    certFile !== undefined && keyFile !== undefined
      ? { cert: readFileSync(certFile, 'utf8'), key: readFileSync(keyFile, 'utf8') }
      : undefined;
  const server = await startServer({ host, port, staticDir, testMode, appOrigins, tls, log: say });
  say(`Veldara stand-in server on ${server.url}`);
  say(`  the app:          ${server.url}/`);
  say(`  sample codes:     ${server.url}/samples`);
  say(`  document server:  ${server.url}/api/`);
  if (server.testToken) {
    // The hooks' token is this run's alone; test scripts on this machine read it here.
    say('  test hooks:       /__test/requests, /__test/outbox, /__test/reset');
    say(`  test token:       ${server.testToken} (header x-test-token)`);
  }
  say();
  for (const line of demoAccounts(server.state)) say(line);
  say();
  say('Texts and e-mails the server sends appear here.');
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Run when started as a program; importing the module (tests) only gives startServer.
if (/server[\\/]index\.[cm]?[jt]s$/.test(process.argv[1] ?? '')) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
