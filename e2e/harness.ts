// Browser tests of the web build: the export, the stand-in server in test mode on a free
// loopback port, and Debian's Chromium through playwright-core, with outside hosts blocked.
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer, type RecordedRequest, type RunningServer } from '../server/server';
import { TEST_TOKEN_HEADER } from '../server/testHooks';
import { axeFindings, describeFindings, type Finding } from './accessibility';

export type { RecordedRequest };
export { makeCodeVideo } from './media';

export const ROOT = resolve(__dirname, '..');
/** The web build under test; `E2E_WEB_BUILD_DIR` picks another folder (built there when stale). */
export const WEB_BUILD_DIR = resolve(ROOT, process.env.E2E_WEB_BUILD_DIR ?? 'dist');

// What the web export is made from: a change in any of these makes the build stale.
const SOURCES = [
  'src',
  'public',
  'web',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'scripts/prerender.ts',
  'scripts/prerender',
];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    // Tests are not part of the build.
    if (entry === 'node_modules' || entry === '__tests__' || /\.test\.[jt]sx?$/.test(entry))
      continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

function buildIsStale(): boolean {
  const index = join(WEB_BUILD_DIR, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((source) => newestMtime(join(ROOT, source)) > built);
}

function runStep(args: string[]): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('npx', args, {
      cwd: ROOT,
      // The web build with the stand-in server's settings: a test build, which the release
      // guard lets through only when it says so.
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', VELDARA_DEMO_BUILD: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0
        ? done()
        : fail(
            new Error(`${args.slice(0, 2).join(' ')} failed (${code}):\n${output.slice(-4000)}`),
          ),
    );
  });
}

/** The web export, with the role chooser drawn into its page as every export step does. */
async function runExport(outputDir: string): Promise<void> {
  await runStep(['expo', 'export', '-p', 'web', '--output-dir', outputDir]);
  await runStep(['tsx', 'scripts/prerender.ts', outputDir]);
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Bundles carry their hash in their names: old ones are kept a while for pages still open. */
function pruneOldBundles(dir: string, olderThanMs: number): void {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    const info = statSync(path);
    if (info.isDirectory()) pruneOldBundles(path, olderThanMs);
    else if (Date.now() - info.mtimeMs > olderThanMs) rmSync(path, { force: true });
  }
}

function installBuild(fresh: string): void {
  mkdirSync(WEB_BUILD_DIR, { recursive: true });
  cpSync(fresh, WEB_BUILD_DIR, {
    recursive: true,
    filter: (source) => source !== join(fresh, 'index.html'),
  });
  const page = join(WEB_BUILD_DIR, `index.html.${process.pid}`);
  copyFileSync(join(fresh, 'index.html'), page);
  renameSync(page, join(WEB_BUILD_DIR, 'index.html'));
  pruneOldBundles(join(WEB_BUILD_DIR, '_expo', 'static'), 60 * 60 * 1000);
}

/**
 * Builds the web export when it is missing or older than its sources. Test files (and other
 * people's test runs) go in parallel: a lock folder lets one build while the others wait. The
 * new files are laid over the old ones and the page comes last, so a server never serves half a
 * build, and a page loaded from the old build still finds its lazily loaded bundles.
 */
async function buildWebExport(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1' || !buildIsStale()) return;
  const lock = `${WEB_BUILD_DIR}.lock`;
  const started = Date.now();
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      // A lock left by a killed run is taken over after ten minutes.
      if (existsSync(lock) && Date.now() - statSync(lock).mtimeMs > 10 * 60 * 1000)
        rmSync(lock, { recursive: true, force: true });
      if (Date.now() - started > 15 * 60 * 1000) throw new Error(`Waited too long for ${lock}`);
      await sleep(1000);
    }
  }
  try {
    if (!buildIsStale()) return;
    const fresh = `${WEB_BUILD_DIR}.build-${process.pid}`;
    rmSync(fresh, { recursive: true, force: true });
    try {
      await runExport(fresh);
      installBuild(fresh);
    } finally {
      rmSync(fresh, { recursive: true, force: true });
    }
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

let built: Promise<void> | undefined;
/** The web build, made once per test process. */
export function ensureWebBuild(): Promise<void> {
  built ??= buildWebExport();
  return built;
}

/** `CHROMIUM_PATH`, else `chromium` on the PATH, else Debian's /usr/bin/chromium. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, 'chromium'))) return join(dir, 'chromium');
  }
  return '/usr/bin/chromium';
}

export type BrowserOptions = {
  /** Absolute path of a y4m video (see makeCodeVideo) that the fake camera plays. */
  camera?: string;
  /** With a camera: grant it without asking (default), or leave the prompt (headless denies it). */
  grantCamera?: boolean;
};

export async function launchBrowser({
  camera,
  grantCamera = true,
}: BrowserOptions = {}): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
  ];
  if (camera) {
    if (!camera.startsWith('/') || !existsSync(camera)) throw new Error(`No such video: ${camera}`);
    args.push('--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${camera}`);
    if (grantCamera) args.push('--use-fake-ui-for-media-stream');
  }
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

export type App = {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  server: { url: string; state: RunningServer['state'] };
  /** Opens a path of the server (the app's routes are /<RouteName>), and waits for the app. */
  open(path?: string): Promise<void>;
  /** Requests the server has received so far (not the web build's own files), oldest first. */
  requests(): Promise<RecordedRequest[]>;
  /** Texts and e-mails the server has sent (OTPs, confirmation and reset links). */
  outbox(): Promise<{ channel: 'sms' | 'email'; to: string; text: string; at: string }[]>;
  /** Page errors (uncaught exceptions) so far. */
  pageErrors: Error[];
  /** Requests the page tried to make to any host but 127.0.0.1. */
  offLoopback: string[];
  /** What the page's Content-Security-Policy refused so far ("directive blocked-address"). */
  cspViolations: string[];
};

export type AppOptions = BrowserOptions & {
  /** Let the test pass despite uncaught page errors (for tests about such errors). */
  allowPageErrors?: boolean;
  /** Let the test pass despite refusals of the page's policy (for tests of the policy). */
  allowCspViolations?: boolean;
  /** The page's size; a phone by default. */
  viewport?: { width: number; height: number };
  /** Skip the accessibility check of every screen reached (for tests of broken pages). */
  skipAxe?: boolean;
};

// Long enough for fades (menus closing, tab headings crossing) to end: mid-fade text is too pale.
const AXE_SETTLE_MS = 1500;

/**
 * Runs the accessibility check on each screen the page reaches, once it has settled. A check
 * that meets a page already gone (the test moved on or ended) is dropped.
 */
function watchScreens(page: Page) {
  const findings: Finding[] = [];
  const checked = new Set<string>();
  let pending: Promise<void> = Promise.resolve();
  const check = () => {
    pending = pending.then(async () => {
      await new Promise((done) => setTimeout(done, AXE_SETTLE_MS));
      try {
        const path = new URL(page.url()).pathname;
        if (checked.has(path)) return;
        checked.add(path);
        findings.push(...(await axeFindings(page)));
      } catch {
        // The page navigated or closed while the check ran.
      }
    });
  };
  page.on('framenavigated', (frame) => frame === page.mainFrame() && check());
  return {
    check,
    /** Waits for the checks under way and gives what they found. */
    async results(): Promise<Finding[]> {
      await pending;
      return findings;
    },
  };
}

function isOffLoopback(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return true;
  }
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) return false;
  return url.hostname !== '127.0.0.1';
}

/**
 * Runs `fn` with a fresh stand-in server (seeded, test mode) serving the web build, and a fresh
 * Chromium. The test fails if the page tried to reach any other host, threw an uncaught error,
 * or did anything that its Content-Security-Policy refused.
 */
export async function withApp<T>(
  fn: (app: App) => Promise<T>,
  options: AppOptions = {},
): Promise<T> {
  await ensureWebBuild();
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    staticDir: WEB_BUILD_DIR,
    testMode: true,
  });
  // The hooks want this run's token; the page never sees it.
  const hook = async (name: string) => {
    const response = await fetch(`${server.url}/__test/${name}`, {
      headers: { [TEST_TOKEN_HEADER]: server.testToken ?? '' },
    });
    if (!response.ok) throw new Error(`/__test/${name}: ${response.status}`);
    return response.json();
  };
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser(options);
    const context = await browser.newContext({
      viewport: options.viewport ?? { width: 412, height: 860 },
    });
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    const offLoopback: string[] = [];
    const cspViolations: string[] = [];
    // Every refusal of the policy, in any frame: the event, and Chromium's console line (which
    // also reports what the event does not, such as a refused worker).
    await context.exposeBinding('__reportCspViolation', (_, text: string) => {
      cspViolations.push(text);
    });
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { __reportCspViolation?: (text: string) => void })
          .__reportCspViolation;
        report?.(`${event.effectiveDirective} ${event.blockedURI}`);
      });
    });
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) cspViolations.push(message.text());
    });
    context.on('request', (request) => {
      if (isOffLoopback(request.url())) offLoopback.push(request.url());
    });
    page.on('pageerror', (error) => pageErrors.push(error));
    const screens = options.skipAxe ? null : watchScreens(page);
    const app: App = {
      page,
      context,
      browser,
      server: { url: server.url, state: server.state },
      open: async (path = '/') => {
        await page.goto(server.url + path);
        await waitForApp(page);
      },
      requests: () => hook('requests'),
      outbox: () => hook('outbox'),
      pageErrors,
      offLoopback,
      cspViolations,
    };
    const result = await fn(app);
    const findings = (await screens?.results()) ?? [];
    if (findings.length) throw new Error(`Accessibility findings:\n${describeFindings(findings)}`);
    if (offLoopback.length)
      throw new Error(`The page left the loopback: ${offLoopback.join(', ')}`);
    if (cspViolations.length && !options.allowCspViolations) {
      throw new Error(`The page's policy refused:\n${[...new Set(cspViolations)].join('\n')}`);
    }
    if (pageErrors.length && !options.allowPageErrors) {
      throw new Error(
        `Uncaught page errors:\n${pageErrors.map((e) => e.stack ?? e.message).join('\n')}`,
      );
    }
    return result;
  } finally {
    await browser?.close();
    await server.close();
  }
}

/**
 * Waits until the app has taken the page over (the page carries the role chooser drawn before
 * any script runs; the app marks the page once its own drawing is live). Pages that are not the
 * app's (the server's own) have no root element and need no wait.
 */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.getElementById('root') || document.documentElement.hasAttribute('data-app-live'),
  );
}

/** The recorded requests to one path (for example '/api/user-login'). */
export function sentTo(requests: RecordedRequest[], path: string): RecordedRequest[] {
  return requests.filter((request) => request.path === path);
}
